// Prints the service key of a local backend's data folder, for test set-up that acts as staff would.
import { join } from 'node:path';
import { loadOrCreateSecret, Tokens } from '../backend/local/tokens.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: service-key.ts <data dir>');
const tokens = new Tokens(loadOrCreateSecret(join(dataDir, '..', 'secret')), 'nirva-local');
process.stdout.write(await tokens.projectKey('service_role'));
