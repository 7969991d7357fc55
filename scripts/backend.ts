// `npm run backend`: the local backend (see backend/local/main.ts for the options).
import { existsSync } from 'node:fs';
import { main } from '../backend/local/main.ts';

// Settings from a local file, as the app's build reads its own from it; the environment wins over the file.
// Test set-ups set NIRVA_ENV_FILE to nothing, so a developer's settings never reach a throw-away backend.
const envFile = process.env.NIRVA_ENV_FILE ?? '.env.local';
if (envFile && existsSync(envFile)) process.loadEnvFile(envFile);

main(process.argv.slice(2)).catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
