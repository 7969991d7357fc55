// Stops an npm command in one line when the Node running it is older than the project's (package.json's
// `engines`, the floor of .nvmrc's major). Plain old syntax: it has to run on any Node to say so.
// `--quiet`: no line, only the exit status (scripts/node24.sh asks it whether the machine's Node will do).
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const range = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;
const floor = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range);
if (!floor) throw new Error(`package.json: engines.node should read ">=X.Y.Z", not "${range}"`);
const want = floor.slice(1).map(Number);
const have = process.versions.node.split('.').map(Number);
let older = false;
for (let i = 0; i < 3; i++) {
  if (have[i] !== want[i]) {
    older = have[i] < want[i];
    break;
  }
}
if (older) {
  if (!process.argv.includes('--quiet')) {
    console.error(
      `Nirva needs Node ${want.join('.')} or later (this is ${process.version}): run export PATH="$(scripts/node24.sh):$PATH" and try again.`,
    );
  }
  process.exit(1);
}
