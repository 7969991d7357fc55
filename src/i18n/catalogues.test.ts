import { describe, expect, it } from 'vitest';
import { config, siteHost } from '../config';
import { BASE_MESSAGES_AR } from './baseMessages.ar';
import { BASE_MESSAGES_EN } from './baseMessages.en';
import { BASE_MESSAGES_RU } from './baseMessages.ru';
import type { Messages } from './engine';

interface Catalogue {
  name: string;
  ar: Messages;
  en: Messages;
  ru: Messages;
  size?: number;
  multiline?: readonly string[];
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
];

const KEY_FORM = /^[a-z]+(\.[a-z0-9][A-Za-z0-9_]*){1,3}$/;
const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

describe.each(CATALOGUES)('$name catalogue', ({ ar, en, ru, size, multiline = [] }) => {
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
    const latinDigits = keys.filter((k) => /[0-9]/.test(bare(ar[k])));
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
