// The owner account a new local backend is seeded with. Both values are settings; the defaults are for a
// first local run only and are meant to be changed (see the README).
import { hashPassword } from './passwords.ts';

export const DEFAULT_OWNER_EMAIL = 'owner@example.com';
export const DEFAULT_OWNER_PASSWORD = 'change this owner password';

export interface OwnerSettings {
  email: string;
  password: string;
}

export function ownerSettings(env: NodeJS.ProcessEnv = process.env): OwnerSettings {
  return {
    email: (env.NIRVA_OWNER_EMAIL ?? DEFAULT_OWNER_EMAIL).trim().toLowerCase(),
    password: env.NIRVA_OWNER_PASSWORD ?? DEFAULT_OWNER_PASSWORD,
  };
}

/** What the seed files read: the e-mail and the password's hash, never the password itself. */
export async function ownerSeedValues(env: NodeJS.ProcessEnv = process.env): Promise<[string, string]> {
  const { email, password } = ownerSettings(env);
  if (!email || !password) return ['', ''];
  return [email, await hashPassword(password)];
}
