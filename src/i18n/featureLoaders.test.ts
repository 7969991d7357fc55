import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Feature texts come per language and load beside the modules that show them, so a module that shows them is
// loaded, from code that runs without them, through withFeatureTexts (withCommunityTexts for the community's own
// texts). These tests follow the source's imports from the main module to check every such loader, and that
// each language's chunk holds that language alone.
const SRC = resolve(__dirname, '..');
const FEATURE_MARK = resolve(SRC, 'i18n/messages.ts');
const COMMUNITY_MARK = resolve(SRC, 'community/model/texts.ts');
const NONE = 0;
const FEATURE = 1;
const COMMUNITY = 2;
const WRAPPERS: Readonly<Record<string, number>> = { withFeatureTexts: FEATURE, withCommunityTexts: COMMUNITY };

const sources = new Map<string, string>();
function source(file: string): string | null {
  if (!sources.has(file)) {
    try {
      sources.set(file, readFileSync(file, 'utf8'));
    } catch {
      sources.set(file, '');
    }
  }
  return sources.get(file) || null;
}

function resolveSpec(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, `${base}.tsx`, base, `${base}/index.ts`].find((f) => /\.tsx?$/.test(f) && source(f)) ?? null;
}

function staticImports(file: string): string[] {
  const text = source(file) ?? '';
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm),
    ...text.matchAll(/^\s*import\s+'(\.[^']+)'/gm),
  ].map((m) => m[1]);
  return specs.map((s) => resolveSpec(file, s)).filter((f): f is string => f !== null);
}

interface DynamicImport {
  target: string;
  wrap: number;
}

function dynamicImports(file: string): DynamicImport[] {
  const text = source(file) ?? '';
  const found: DynamicImport[] = [];
  for (const m of text.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
    const before = text.slice(Math.max(0, (m.index ?? 0) - 80), m.index);
    if (/typeof\s*$/.test(before)) continue;
    const target = resolveSpec(file, m[1]);
    if (!target) continue;
    const wrapper = /(\w+)\(\s*(?:\(\)\s*=>\s*)?$/.exec(before)?.[1];
    found.push({ target, wrap: wrapper ? (WRAPPERS[wrapper] ?? NONE) : NONE });
  }
  return found;
}

const closures = new Map<string, Set<string>>();
function closure(file: string): Set<string> {
  let seen = closures.get(file);
  if (seen) return seen;
  seen = new Set<string>();
  const stack = [file];
  while (stack.length > 0) {
    const f = stack.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    stack.push(...staticImports(f));
  }
  closures.set(file, seen);
  return seen;
}

const need = (file: string): number => {
  const all = closure(file);
  if (all.has(COMMUNITY_MARK)) return COMMUNITY;
  return all.has(FEATURE_MARK) ? FEATURE : NONE;
};

/** Every loader that reaches texts it does not wait for, or waits for texts its module never shows. */
function loaderFaults(entry: string): string[] {
  const faults = new Set<string>();
  const done = new Set<string>();
  const queue: [string, number][] = [[entry, NONE]];
  const name = (f: string) => relative(SRC, f);
  while (queue.length > 0) {
    const [root, level] = queue.shift() as [string, number];
    if (done.has(`${root}|${level}`)) continue;
    done.add(`${root}|${level}`);
    if (need(root) > level) faults.add(`${name(root)} loads without the texts it shows`);
    for (const file of closure(root)) {
      for (const { target, wrap } of dynamicImports(file)) {
        const has = Math.max(level, wrap);
        if (has < need(target)) faults.add(`${name(file)} → ${name(target)}: does not wait for its texts`);
        else if (wrap > level && wrap > need(target)) faults.add(`${name(file)} → ${name(target)}: waits for nothing`);
        else queue.push([target, has]);
      }
    }
  }
  return [...faults].sort();
}

describe('loaders of modules that show feature texts', () => {
  it('wait for those texts wherever the code around them runs without them, and only there', () => {
    expect(loaderFaults(resolve(SRC, 'main.tsx'))).toEqual([]);
  });

  it('are checked: the walk reaches the route table and finds modules of every kind', () => {
    const modules = [...closure(resolve(SRC, 'shell/routeTable.tsx'))];
    expect(modules.length).toBeGreaterThan(20);
    const targets = modules.flatMap(dynamicImports).map((d) => need(d.target));
    expect(new Set(targets)).toEqual(new Set([NONE, FEATURE, COMMUNITY]));
  });

  it('finds a loader that does not wait', () => {
    const file = resolve(SRC, 'shell/routeTable.tsx');
    const text = source(file) as string;
    sources.set(file, text.replaceAll('withCommunityTexts(', 'withFeatureTexts('));
    closures.clear();
    try {
      expect(loaderFaults(resolve(SRC, 'main.tsx'))).toContain(
        'shell/routeTable.tsx → community/communityModule.ts: does not wait for its texts',
      );
    } finally {
      sources.set(file, text);
      closures.clear();
    }
  });
});

describe('each language’s feature texts', () => {
  it.each([
    ['i18n/featureTexts.ar.ts', 'ar'],
    ['i18n/featureTexts.en.ts', 'en'],
    ['i18n/featureTexts.ru.ts', 'ru'],
    ['i18n/feature/communityTexts.ar.ts', 'ar'],
    ['i18n/feature/communityTexts.en.ts', 'en'],
    ['i18n/feature/communityTexts.ru.ts', 'ru'],
  ])('%s imports texts of %s only', (file, lang) => {
    const texts = [...closure(resolve(SRC, file))].filter((f) => f.includes('/i18n/feature'));
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((f) => !f.endsWith(`.${lang}.ts`)).map((f) => relative(SRC, f))).toEqual([]);
  });
});
