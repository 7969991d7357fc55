// Values the seed files read with current_setting(): the local staff accounts' e-mails, names and password
// hashes. Defaults come from backend/seed/staff-accounts.json; the environment overrides each of them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './passwords.ts';

interface Account {
  email: string;
  password: string;
  name: string;
}

type Accounts = Record<'translator' | 'translationStaff', Account>;

/** The environment variables that override the defaults, per account. */
export const ACCOUNT_ENV = {
  translator: { email: 'NIRVA_TRANSLATOR_EMAIL', password: 'NIRVA_TRANSLATOR_PASSWORD' },
  translationStaff: { email: 'NIRVA_TR_STAFF_EMAIL', password: 'NIRVA_TR_STAFF_PASSWORD' },
} as const;

export function staffAccounts(seedDir: string, env: NodeJS.ProcessEnv = process.env): Accounts {
  const file = join(seedDir, 'staff-accounts.json');
  const defaults = (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}) as Partial<Accounts>;
  const out = {} as Accounts;
  for (const kind of Object.keys(ACCOUNT_ENV) as (keyof Accounts)[]) {
    const names = ACCOUNT_ENV[kind];
    const base = defaults[kind];
    out[kind] = {
      email: (env[names.email] ?? base?.email ?? '').trim().toLowerCase(),
      password: env[names.password] ?? base?.password ?? '',
      name: base?.name ?? '',
    };
  }
  return out;
}

/** Settings for one seeding run; an account whose e-mail is set empty is not made. */
export async function seedSettings(seedDir: string, env: NodeJS.ProcessEnv = process.env) {
  const accounts = staffAccounts(seedDir, env);
  const settings: Record<string, string> = {};
  for (const [kind, key] of [
    ['translator', 'translator'],
    ['translationStaff', 'tr_staff'],
  ] as const) {
    const a = accounts[kind];
    if (!a.email || a.password.length < 8) continue;
    settings[`nirva.seed_${key}_email`] = a.email;
    settings[`nirva.seed_${key}_name`] = a.name;
    settings[`nirva.seed_${key}_hash`] = await hashPassword(a.password);
  }
  return settings;
}
