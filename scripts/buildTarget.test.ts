import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

// The app's own build settings on one small module each: what Chrome 80 cannot parse must not come out.
const dir = mkdtempSync(join(tmpdir(), 'nirva-target-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function buildModule(code: string) {
  const entry = join(dir, `m${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(entry, code);
  const out = await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, minify: false, rolldownOptions: { input: entry } },
  });
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => ('output' in o ? o.output : []))
    .map((c) => ('code' in c ? c.code : ''))
    .join('\n');
}

describe('the build for engines from Chrome 80', () => {
  it('lowers logical assignment', async () => {
    const code = await buildModule(
      'let a: number | undefined; a ??= 1; let b = 0; b ||= 2; let c = 1; c &&= 3; console.log(a, b, c);',
    );
    expect(code).not.toMatch(/\?\?=|\|\|=|&&=/);
  });

  it('refuses top-level await', async () => {
    await expect(buildModule('export const x = await Promise.resolve(1);')).rejects.toThrow(/Top-level await/);
  });
});
