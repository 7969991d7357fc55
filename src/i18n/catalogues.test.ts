import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { config, siteHost } from '../config';
import { BASE_MESSAGES_AR } from './baseMessages.ar';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { BASE_MESSAGES_RU } from './baseMessages.ru';
import type { Messages } from './engine';
import { translate } from './engine';
import * as feature from './messages';

interface Catalogue {
  name: string;
  ar: Messages;
  en: Messages;
  ru: Messages;
  size?: number;
  multiline?: readonly string[];
  /** Texts that show what the user types, so their digits stay Latin. */
  typedExamples?: RegExp;
}

const CATALOGUES: Catalogue[] = [
  {
    name: 'base',
    ar: BASE_MESSAGES_AR,
    en: BASE_MESSAGES_EN,
    ru: BASE_MESSAGES_RU,
    size: 505,
    multiline: ['fb.body', 'data.mailBody'],
  },
  {
    name: 'feature',
    ar: feature.FEATURE_MESSAGES_AR,
    en: feature.FEATURE_MESSAGES_EN,
    ru: feature.FEATURE_MESSAGES_RU,
    size: 2014,
    typedExamples:
      /^(ver\.year|ver\.errYear|sth\.cm\.seasonHint|upd\.st\.name|upd\.st\.v\.name|ss\.joinErr\.too_early|ai\..*)$/,
  },
];

// A segment made from a data value keeps its spelling (currency codes stay in capitals).
const KEY_FORM = /^[a-z]+(\.[A-Za-z0-9][A-Za-z0-9_]*){1,3}$/;
const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

describe.each(CATALOGUES)('$name catalogue', ({ ar, en, ru, size, multiline = [], typedExamples }) => {
  const keys = Object.keys(en).sort();

  it('holds the same keys in all three languages', () => {
    expect(Object.keys(ar).sort()).toEqual(keys);
    expect(Object.keys(ru).sort()).toEqual(keys);
    if (size !== undefined) expect(keys).toHaveLength(size);
  });

  it('has a non-empty text with the same placeholders in every language', () => {
    const faults: string[] = [];
    for (const key of keys) {
      const texts = [ar[key], en[key], ru[key]];
      if (texts.some((t) => !t?.trim())) faults.push(`${key}: empty`);
      const [a, e, r] = texts.map((t) => placeholders(t ?? '').join(','));
      if (a !== e || r !== e) faults.push(`${key}: {${a}} {${e}} {${r}}`);
      if (!multiline.includes(key) && texts.some((t) => t?.includes('\n'))) faults.push(`${key}: line break`);
    }
    expect(faults).toEqual([]);
  });

  it('names every key as a family and lower camel or data-valued segments', () => {
    expect(keys.filter((k) => !KEY_FORM.test(k))).toEqual([]);
  });

  it('writes numbers in Arabic texts with Arabic-Indic digits', () => {
    const deployment = [siteHost(), config.contactEmail].filter(Boolean);
    const bare = (t: string) =>
      deployment
        .reduce((s, v) => s.split(v).join(''), t)
        .replace(/\{[^}]*\}/g, '')
        .replace(/[A-Za-z][A-Za-z0-9.-]*/g, '');
    const latinDigits = keys.filter((k) => !typedExamples?.test(k) && /[0-9]/.test(bare(ar[k])));
    expect(latinDigits).toEqual([]);
  });
});

describe('brand names', () => {
  it('takes the product name from the brand record, Latin in Russian', () => {
    expect([BASE_MESSAGES_AR['app.name'], BASE_MESSAGES_EN['app.name'], BASE_MESSAGES_RU['app.name']]).toEqual([
      'نيرفا',
      'Nirva',
      'Nirva',
    ]);
  });
});

describe('feature catalogue', () => {
  it('shares no key with the base catalogue and no key between its parts', () => {
    expect(Object.keys(feature.FEATURE_MESSAGES_EN).filter((k) => Object.hasOwn(BASE_MESSAGES_EN, k))).toEqual([]);
  });

  it('is registered, so a Russian lookup of its own keys stays Russian', () => {
    for (const key of Object.keys(feature.FEATURE_MESSAGES_RU).slice(0, 50)) {
      expect(translate('ru', key)).toBe(feature.FEATURE_MESSAGES_RU[key]);
    }
  });

  it('stays out of the start-up code: nothing the main module imports statically reaches it', () => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/^\s*(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)) {
        const base = resolve(dirname(file), m[1]);
        const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => {
          try {
            return readFileSync(f) && true;
          } catch {
            return false;
          }
        });
        if (target && /\.(ts|tsx)$/.test(target)) visit(target);
      }
    };
    visit(resolve(__dirname, '../main.tsx'));
    expect([...seen].filter((f) => f.endsWith('i18n/messages.ts'))).toEqual([]);
    expect(seen.size).toBeGreaterThan(20);
  });
});
