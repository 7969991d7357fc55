// Browser tests: the runner's global set-up brings up the throw-away backends and the built app.
import { run } from './children.mjs';

const root = new URL('..', import.meta.url).pathname;
try {
  await run(process.execPath, [`${root}node_modules/@playwright/test/cli.js`, 'test', ...process.argv.slice(2)], {
    cwd: root,
  });
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  process.exit(1);
}
