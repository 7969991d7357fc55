// Browser tests against a throw-away local backend and the built app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, run as runChild, startAndWait as startChild } from './children.mjs';
import { findChromium } from './find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const children = [];
const dir = mkdtempSync(join(tmpdir(), 'nirva-e2e-'));

function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

const run = (cmd, args, env) => runChild(cmd, args, { cwd: root, env });
const startAndWait = (cmd, args, pattern, env) => startChild(cmd, args, pattern, { cwd: root, env, children });

let failed = false;
try {
  findChromium();
  // The app's address is fixed before the backend starts, whose dev routes answer that page alone.
  const appPort = await freePort();
  const [, backendUrl] = await startAndWait(
    process.execPath,
    ['--import', 'tsx', 'scripts/backend.ts', '--port', '0', '--data', join(dir, 'db')],
    /backend ready at (\S+)/,
    { NIRVA_APP_ORIGIN: `http://127.0.0.1:${appPort}` },
  );
  const { anonKey } = JSON.parse(readFileSync(join(dir, 'backend.json'), 'utf8'));
  // Staff-side set-up in tests (editions, early-access mode) acts with the service key, never through the app.
  const serviceKey = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/service-key.mts', join(dir, 'db')], {
    cwd: root,
    encoding: 'utf8',
  });
  const env = { VITE_BACKEND: 'local', VITE_BACKEND_URL: backendUrl, VITE_BACKEND_KEY: anonKey };
  await run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], env);
  const [, appUrl] = await startAndWait(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(appPort), '--strictPort'],
    /(http:\/\/127\.0\.0\.1:\d+)/,
    env,
  );
  await run(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: appUrl,
    E2E_BACKEND_URL: backendUrl,
    E2E_ANON_KEY: anonKey,
    E2E_SERVICE_KEY: serviceKey,
  });
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  failed = true;
} finally {
  stopAll();
}
process.exit(failed ? 1 : 0);
