import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { FEATURE_MESSAGES_EN } from './messages';

// The start-up code carries the base catalogue of every language; the feature catalogue is one module that each
// feature module imports, so whichever loads first brings it in. These tests follow the source's imports from the
// main module to every module loaded on demand and check that each one that names a feature text brings it.
const SRC = resolve(__dirname, '..');
const CATALOGUE = resolve(SRC, 'i18n/messages.ts');

const sources = new Map<string, string>();
function source(file: string): string {
  if (!sources.has(file)) {
    try {
      sources.set(file, readFileSync(file, 'utf8'));
    } catch {
      sources.set(file, '');
    }
  }
  return sources.get(file) ?? '';
}

function resolveSpec(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, `${base}.tsx`, base, `${base}/index.ts`].find((f) => /\.tsx?$/.test(f) && source(f)) ?? null;
}

function staticImports(file: string): string[] {
  const text = source(file);
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm),
    ...text.matchAll(/^\s*import\s+'(\.[^']+)'/gm),
  ].map((m) => m[1]);
  return specs.map((s) => resolveSpec(file, s)).filter((f): f is string => f !== null);
}

function dynamicImports(file: string): string[] {
  const text = source(file);
  return [...text.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)]
    .filter((m) => !/typeof\s*$/.test(text.slice(Math.max(0, (m.index ?? 0) - 20), m.index)))
    .map((m) => resolveSpec(file, m[1]))
    .filter((f): f is string => f !== null);
}

function closure(file: string): Set<string> {
  const seen = new Set<string>();
  const stack = [file];
  while (stack.length > 0) {
    const f = stack.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    stack.push(...staticImports(f));
  }
  return seen;
}

// A feature text named in code: a quoted key of the feature catalogue that the base catalogue lacks.
const FEATURE_ONLY = new Set(Object.keys(FEATURE_MESSAGES_EN).filter((k) => !Object.hasOwn(BASE_MESSAGES_EN, k)));
const featureKeysIn = (file: string): string[] =>
  [...source(file).matchAll(/'([a-z]+(?:\.[A-Za-z0-9_]+){1,3})'/g)].map((m) => m[1]).filter((k) => FEATURE_ONLY.has(k));

/** Every module loaded on demand, from the main module on: whether the catalogue is there once it has loaded
 * (its own imports bring it, or the module that loads it had it), and the files it brings in at once. */
function lazyModules(): Map<string, { has: boolean; files: Set<string> }> {
  const found = new Map<string, { has: boolean; files: Set<string> }>();
  const queue: [string, boolean][] = [[resolve(SRC, 'main.tsx'), false]];
  while (queue.length > 0) {
    const [root, inherited] = queue.shift() as [string, boolean];
    const known = found.get(root);
    // A module is as badly off as the worst way it is reached.
    if (known && (known.has || !inherited)) continue;
    const files = closure(root);
    const has = inherited || files.has(CATALOGUE);
    found.set(root, { has, files });
    for (const file of files) for (const target of dynamicImports(file)) queue.push([target, has]);
  }
  found.delete(resolve(SRC, 'main.tsx'));
  return found;
}

const name = (f: string) => relative(SRC, f);

describe('the feature catalogue', () => {
  const start = closure(resolve(SRC, 'main.tsx'));
  const lazy = lazyModules();

  it('comes with every module loaded on demand that names one of its texts', () => {
    const faults = [...lazy]
      .filter(([, { has, files }]) => !has && [...files].some((f) => featureKeysIn(f).length > 0))
      .map(([root, { files }]) => `${name(root)}: ${[...files].flatMap(featureKeysIn).slice(0, 3).join(', ')}`);
    expect(faults).toEqual([]);
    expect(lazy.size).toBeGreaterThan(30);
    expect([...lazy.values()].filter(({ files }) => files.has(CATALOGUE)).length).toBeGreaterThan(25);
  });

  it('stays out of the start-up code, which holds the base texts of all three languages', () => {
    expect(start.has(CATALOGUE)).toBe(false);
    // The welcome gate and the account stack, which render at once, need none of its texts.
    expect(start).toContain(resolve(SRC, 'account/WelcomeScreen.tsx'));
    expect(start).toContain(resolve(SRC, 'account/screens/AccountScreen.tsx'));
    expect(start.size).toBeGreaterThan(20);
    const texts = [...start].filter((f) => f.includes('/i18n/')).map(name);
    expect(texts).toEqual(
      expect.arrayContaining(['i18n/baseMessages.ar.ts', 'i18n/baseMessages.en.ts', 'i18n/baseMessages.ru.ts']),
    );
    expect(texts.filter((f) => f.includes('i18n/feature/'))).toEqual([]);
  });

  it('is registered by its own module alone, and no text loads on its own', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? files(join(dir, e.name))
          : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
            ? [join(dir, e.name)]
            : [],
      );
    const all = files(SRC);
    expect(all.filter((f) => /\bregisterMessages\(/.test(source(f))).map(name)).toEqual([
      'i18n/engine.ts',
      'i18n/messages.ts',
      // The translation core hands its own texts over once more; they are the same texts.
      'services/translation/data/core.ts',
    ]);
    expect(
      all.flatMap((f) =>
        dynamicImports(f)
          .filter((t) => t.includes('/i18n/'))
          .map((t) => `${name(f)} → ${name(t)}`),
      ),
    ).toEqual([]);
  });

  it('finds a feature module that forgets the catalogue', () => {
    const file = resolve(SRC, 'studio/hub/hubModule.ts');
    const text = source(file);
    sources.set(file, text.replace(/^import '\.\.\/\.\.\/i18n\/messages';\n/m, ''));
    try {
      expect(lazyModules().get(file)?.has).toBe(false);
    } finally {
      sources.set(file, text);
    }
  });
});
