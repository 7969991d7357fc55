import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Each generator, run afresh, would leave the tree as committed: its output is what the sources give, already
// as the formatter leaves it. Run as package.json says. (The look-alike table has its own test, nameFolds.test.ts.)
const SCRIPTS: Record<string, string> = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

describe.concurrent('a generator run again leaves the committed files as they are', () => {
  it.each(['build:mark', 'build:assets', 'gen:facts', 'gen:unis', 'gen:guides', 'gen:paths'])('%s', (name) => {
    const [cmd, ...args] = SCRIPTS[name].split(' ');
    const bin = cmd === 'node' ? process.execPath : `node_modules/.bin/${cmd}`;
    expect(() => execFileSync(bin, [...args, '--check'], { encoding: 'utf8', stdio: 'pipe' })).not.toThrow();
  });
});
