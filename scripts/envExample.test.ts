import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUTH_LIMIT_VARIABLES, DEFAULT_AUTH_LIMITS } from '../backend/local/auth/limits.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.(ts|tsx|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const example = readFileSync('.env.example', 'utf8');
const listed = new Map([...example.matchAll(/^#?\s*((?:VITE|NIRVA)_[A-Z_]+)=(.*)$/gm)].map((m) => [m[1], m[2]]));

describe('.env.example', () => {
  // A setting the code reads but the example leaves out is one a newcomer can't find.
  it.each([
    ['the app', ['src', 'vite.config.ts'], 'VITE_'],
    ['the local backend', ['backend/local', 'scripts'], 'NIRVA_'],
  ])('lists every setting %s reads', (_what, roots, prefix) => {
    const files = roots.flatMap((r) => (statSync(r).isDirectory() ? filesUnder(r) : [r]));
    const read = new Set(
      files.flatMap((f) => readFileSync(f, 'utf8').match(new RegExp(`\\b${prefix}[A-Z_]+`, 'g')) ?? []),
    );
    expect([...read].filter((name) => !listed.has(name)).sort()).toEqual([]);
  });

  it('gives the sign-in limits their real defaults', () => {
    for (const [key, name] of Object.entries(AUTH_LIMIT_VARIABLES)) {
      expect(listed.get(name), name).toBe(String(DEFAULT_AUTH_LIMITS[key as keyof typeof DEFAULT_AUTH_LIMITS]));
    }
  });
});
