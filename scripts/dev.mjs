// `npm start`: the local backend first, then the app pointed at it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Off by default, so a plain run matches the shipped build, which trusts no data key.
const publishedData = process.argv.includes('--published-data');
const passThrough = process.argv.slice(2).filter((a) => a !== '--published-data');
const children = [];
// Where Vite serves the app (its `server` settings); the backend's dev routes answer this page alone.
const APP_ORIGIN = process.env.NIRVA_APP_ORIGIN || 'http://127.0.0.1:5173';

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
    const child = spawn(process.execPath, ['--import', 'tsx', entry, ...passThrough], {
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
        resolve({ VITE_BACKEND: 'local', VITE_BACKEND_URL: info.url ?? m[1], VITE_BACKEND_KEY: info.anonKey });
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

try {
  const env = await startBackend();
  if (publishedData && env.VITE_BACKEND_URL) {
    env.VITE_PUBLISHED_DATA_KEYS = await publishedDataKeys(env.VITE_BACKEND_URL);
    console.log("published data: the app trusts the local backend's signing key");
  }
  const vite = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(vite);
  vite.on('exit', (code) => stopAll(code ?? 0));
} catch (err) {
  console.error(String(err));
  stopAll(1);
}
