// `npm run backend`: the local backend (see backend/local/main.ts for the options).
import { main } from '../backend/local/main.ts';

main(process.argv.slice(2)).catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
