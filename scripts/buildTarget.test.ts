import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

// The app's own build settings on one small module each: what Chrome 80 cannot parse must not come out.
const dir = mkdtempSync(join(tmpdir(), 'nirva-target-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function buildOutputs(code: string, css = '') {
  const name = `m${Math.random().toString(36).slice(2)}`;
  const entry = join(dir, `${name}.ts`);
  if (css) writeFileSync(join(dir, `${name}.css`), css);
  writeFileSync(entry, css ? `import './${name}.css';\n${code}` : code);
  const out = await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, minify: false, rolldownOptions: { input: entry } },
  });
  return (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
}

async function buildModule(code: string) {
  return (await buildOutputs(code)).map((c) => ('code' in c ? c.code : '')).join('\n');
}

async function buildCss(css: string) {
  const outputs = await buildOutputs('export {};', css);
  return outputs
    .map((c) => (c.type === 'asset' && c.fileName.endsWith('.css') ? String(c.source) : ''))
    .join('')
    .replace(/\s+/g, ' ');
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

  // Flex gap comes with Chrome 84: under the class the compatibility script sets, margins stand in for it.
  it.each([
    ['a row', '.r { display: flex; gap: 8px; }', ['.no-flex-gap .r > :not(:last-child) { margin-inline-end: 8px; }']],
    [
      'a wrapping row, both ways',
      '.w { display: inline-flex; flex-wrap: wrap; gap: 4px 12px; }',
      [
        '.no-flex-gap .w > :not(:last-child) { margin-inline-end: 12px; }',
        '.no-flex-gap .w > * { margin-block-end: 4px; }',
      ],
    ],
    [
      'a column set up by an earlier rule, its gap a variable',
      '.c, .d { display: flex; flex-direction: column; } .c { gap: var(--gap); }',
      ['.no-flex-gap .c > :not(:last-child) { margin-block-end: var(--gap); }'],
    ],
  ])('spaces the children of %s', async (_, css, rules) => {
    const out = await buildCss(css);
    for (const rule of rules) expect(out).toContain(rule);
  });

  it('leaves grid gaps alone', async () => {
    expect(await buildCss('.g { display: grid; gap: 8px; }')).not.toContain('no-flex-gap');
  });

  // The logical shorthands come with Chrome 87; with var() or env() in them only their longhands reach the page.
  it('writes a logical shorthand holding var() or env() as its longhands', async () => {
    const out = await buildCss(
      '.t { padding-block: calc(env(safe-area-inset-top, 0px) + 6px) 6px; padding-inline: var(--gap); }',
    );
    expect(out).not.toMatch(/padding-(block|inline):/);
    expect(out).toContain('padding-block-start: calc(env(safe-area-inset-top, 0px) + 6px);');
    expect(out).toContain('padding-block-end: 6px;');
    expect(out).toContain('padding-inline-start: var(--gap); padding-inline-end: var(--gap);');
  });

  it('refuses a logical shorthand it cannot split', async () => {
    await expect(buildCss('.t { margin-inline: var(--a) var(--b) var(--c); }')).rejects.toThrow(/margin-inline/);
  });
});
