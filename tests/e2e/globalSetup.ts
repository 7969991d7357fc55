// Brings up what the browser tests run against, for `npx playwright test` and `npm run test:e2e` alike: two
// stands, each a throw-away local backend with the app built for it and served. Tests that change
// backend-wide settings get the second stand to themselves, so they run beside the others and a failure
// in one project never skips the other's tests.
import { type ChildProcess, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  freePort,
  isRunning,
  run as runChild,
  startAndWait as startChild,
  startThrowAwayBackend,
  // @ts-expect-error plain ES module shared with the scripts
} from '../../scripts/children.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../../scripts/find-chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const vite = join(root, 'node_modules/vite/bin/vite.js');

type Backend = Awaited<ReturnType<typeof startBackend>>;

async function startBackend(runDir: string, name: string, children: ChildProcess[]) {
  const dir = join(runDir, name);
  // The app's address is fixed before the backend starts, whose dev routes answer that page alone.
  const appPort: number = await freePort();
  const backendUrl: string = await startThrowAwayBackend(['--port', '0', '--data', join(dir, 'db')], {
    cwd: root,
    children,
    env: { NIRVA_APP_ORIGIN: `http://127.0.0.1:${appPort}` },
  });
  const { anonKey } = JSON.parse(readFileSync(join(dir, 'backend.json'), 'utf8'));
  // Staff-side set-up in tests (editions, early-access mode) acts with the service key, never through the app.
  const serviceKey = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/service-key.mts', join(dir, 'db')], {
    cwd: root,
    encoding: 'utf8',
  });
  return { dir, appPort, backendUrl, anonKey, serviceKey };
}

/**
 * Builds the app for one backend and serves it. Each build has a folder of its own in the run's folder, so
 * Vite's guard against two of its commands in one project (a developer's `npm start`, the other stand) is not needed.
 */
async function serveApp(b: Backend, children: ChildProcess[]): Promise<string> {
  const env = {
    VITE_BACKEND: 'local',
    VITE_AUTH_DEEPLINK: '0',
    VITE_AUTH_GOOGLE: '0',
    VITE_BACKEND_URL: b.backendUrl,
    VITE_BACKEND_KEY: b.anonKey,
  };
  const outDir = join(b.dir, 'app');
  await runChild(process.execPath, [vite, 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    env,
    children,
  });
  const [, appUrl] = await startChild(
    process.execPath,
    [vite, 'preview', '--port', String(b.appPort), '--strictPort', '--bypass-lock', '--outDir', outDir],
    /(http:\/\/127\.0\.0\.1:\d+)/,
    { cwd: root, env, children },
  );
  return appUrl;
}

function exportStand(prefix: string, s: Backend, appUrl: string) {
  process.env[`${prefix}BASE_URL`] = appUrl;
  process.env[`${prefix}BACKEND_URL`] = s.backendUrl;
  process.env[`${prefix}ANON_KEY`] = s.anonKey;
  process.env[`${prefix}SERVICE_KEY`] = s.serviceKey;
}

export default async function globalSetup() {
  // Servers someone started by hand: use them as they are.
  if (process.env.E2E_BASE_URL) return;
  findChromium();
  mkdirSync(join(root, 'test-results'), { recursive: true });
  // The run's own folder: both backends' data, both builds and the owner's authenticator state.
  const runDir = mkdtempSync(join(root, 'test-results', 'run-'));
  process.env.E2E_RUN_DIR = runDir;
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const c of children) if (isRunning(c)) c.kill('SIGTERM');
    rmSync(runDir, { recursive: true, force: true });
  };
  // The teardown waits for the servers to end, so none writes into the folder after it is gone.
  const stopAndWait = async () => {
    const running = children.filter(isRunning);
    const ended = running.map((c) => new Promise((resolve) => c.once('exit', resolve)));
    for (const c of running) c.kill('SIGTERM');
    await Promise.race([Promise.all(ended), new Promise((resolve) => setTimeout(resolve, 10_000))]);
    stop();
  };
  // The runner stops its servers on Ctrl-C through the teardown; a runner killed outright takes them along too.
  process.once('exit', stop);
  for (const signal of ['SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  try {
    const [app, wide] = await Promise.all([
      startBackend(runDir, 'app', children),
      startBackend(runDir, 'wide', children),
    ]);
    exportStand('E2E_', app, await serveApp(app, children));
    exportStand('E2E_WIDE_', wide, await serveApp(wide, children));
  } catch (err) {
    stop();
    throw err;
  }
  return stopAndWait;
}
