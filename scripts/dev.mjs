// `npm start`: the local backend first, then the app pointed at it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { portTaken } from './children.mjs';
import { DATABASE_NODE_FLAGS } from './databaseNode.ts';

const root = new URL('..', import.meta.url).pathname;
// Off by default, so a plain run matches the shipped build, which trusts no data key.
const publishedData = process.argv.includes('--published-data');
// `--app-port N` is the app's; everything else goes to the backend (`--port N`, `--data DIR`, ...).
const args = process.argv.slice(2).filter((a) => a !== '--published-data');
const appPortAt = args.indexOf('--app-port');
const appPort = appPortAt >= 0 ? Number(args.splice(appPortAt, 2)[1]) : 5173;
const backendPortAt = args.indexOf('--port');
const backendPort = backendPortAt >= 0 ? Number(args[backendPortAt + 1]) : 54321;
const passThrough = args;
const children = [];
// Where Vite serves the app (its `server` settings); the backend's dev routes answer this page alone.
const APP_ORIGIN = process.env.NIRVA_APP_ORIGIN || `http://127.0.0.1:${appPort}`;

function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startBackend() {
  const entry = join(root, 'scripts/backend.ts');
  if (!existsSync(entry)) return Promise.resolve({});
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...DATABASE_NODE_FLAGS, '--import', 'tsx', entry, ...passThrough], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, NIRVA_APP_ORIGIN: APP_ORIGIN },
    });
    children.push(child);
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      const m = /backend ready at (\S+)/.exec(seen);
      if (m) {
        seen = '';
        const info = JSON.parse(readFileSync(join(root, '.local/backend.json'), 'utf8'));
        resolve({
          VITE_BACKEND: 'local',
          VITE_AUTH_DEEPLINK: '0',
          VITE_AUTH_GOOGLE: '0',
          VITE_BACKEND_URL: info.url ?? m[1],
          VITE_BACKEND_KEY: info.anonKey,
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

/** The public key the backend signs its data packages with, as the app's key setting. */
async function publishedDataKeys(url) {
  const res = await fetch(`${url}/_dev/published-data-keys.json`);
  if (!res.ok) throw new Error(`published-data keys: ${res.status}`);
  return res.text();
}

/** Both ports are checked before any work, so a clash is named at once and not after the migrations. */
async function checkPorts() {
  const clashes = [];
  for (const [what, port, flag] of [
    ['the local backend', backendPort, '--port'],
    ['the app', appPort, '--app-port'],
  ]) {
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      clashes.push(`${flag} needs a port number from 1 to 65535`);
    else if (await portTaken(port))
      clashes.push(
        `port ${port}, which ${what} uses, is taken; stop what holds it or choose another: npm start -- ${flag} N`,
      );
  }
  return clashes;
}

try {
  const clashes = await checkPorts();
  if (clashes.length > 0) {
    for (const line of clashes) console.error(line);
    process.exit(1);
  }
  const env = await startBackend();
  if (publishedData && env.VITE_BACKEND_URL) {
    env.VITE_PUBLISHED_DATA_KEYS = await publishedDataKeys(env.VITE_BACKEND_URL);
    env.VITE_PUBLISHED_DATA_ORIGIN = env.VITE_BACKEND_URL;
    console.log("published data: the app reads the local backend's signed data and trusts its key");
  }
  // A taken port is an error, not a quiet move to the next one the backend's settings know nothing of.
  const vite = spawn(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), '--port', String(appPort), '--strictPort'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  children.push(vite);
  vite.on('exit', (code) => stopAll(code ?? 0));
} catch (err) {
  console.error(String(err));
  stopAll(1);
}
