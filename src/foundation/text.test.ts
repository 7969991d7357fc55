import { describe, expect, it } from 'vitest';
import { formatNumber } from '../i18n/engine';
import { formatYearRange, isolateForeign, isolateLatin, listSeparator } from './bidi';
import { findSnippet, normalizeForSearch, searchTokens } from './search';

const FSI = '\u2068';
const PDI = '\u2069';
const arNum = (n: number) => formatNumber('ar', n);

describe('direction', () => {
  it('isolates Latin abbreviations and bracketed codes in Arabic only', () => {
    expect(isolateLatin('جامعة MSU الآن', 'ar')).toBe(`جامعة ${FSI}MSU${PDI} الآن`);
    expect(isolateLatin('المستوى (B2) مطلوب', 'ar')).toBe(`المستوى ${FSI}(B2)${PDI} مطلوب`);
    expect(isolateLatin('الحرف x وحده', 'ar')).toBe('الحرف x وحده');
    expect(isolateLatin('Study at MSU', 'en')).toBe('Study at MSU');
    expect(isolateLatin('Учёба в MSU', 'ru')).toBe('Учёба в MSU');
  });

  it('isolates Cyrillic names with isolateForeign', () => {
    expect(isolateForeign('في جامعة МГУ им. Ломоносова هذا العام', 'ar')).toBe(
      `في جامعة ${FSI}МГУ им. Ломоносова${PDI} هذا العام`,
    );
    expect(isolateForeign('', 'ar')).toBe('');
  });

  it('separates lists per language', () => {
    expect(listSeparator('ar')).toBe('، ');
    expect(listSeparator('ru')).toBe(' · ');
  });

  it.each([
    ['2025 - 2026', `${arNum(2025).replace(/[٬,]/g, '')}/${arNum(2026).replace(/[٬,]/g, '')}`],
    ['2025–26', `${arNum(2025).replace(/[٬,]/g, '')}/${arNum(26)}`],
    ['season 2026', `\u2066season 2026${PDI}`],
  ])('formatYearRange %s', (text, out) => {
    expect(formatYearRange(text, 'ar', arNum)).toBe(out);
    expect(formatYearRange(text, 'en', arNum)).toBe(text);
  });
});

describe('search', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['جامعة', 'جامعه'],
    ['ЁЛКА', 'елка'],
    ['école', 'ecole'],
    ['٢٠٢٦', '2026'],
  ])('%s normalises like %s', (a, b) => {
    expect(normalizeForSearch(a)).toBe(normalizeForSearch(b));
  });

  it('strips prefixes, article and plural ending, and drops stop words', () => {
    expect(searchTokens('والجامعات في قازان')).toEqual(['جامع', 'قازان']);
    expect(searchTokens('What is the deadline for MSU?')).toEqual(['deadline', 'msu']);
  });

  it('cuts a window around the first hit', () => {
    const near = findSnippet('0123456789target and more', ['target'])!;
    expect(near.before).toBe('0123456789');
    expect(near.hit).toBe('target');
    const long = `${'x'.repeat(200)} target ${'y'.repeat(200)}`;
    const mid = findSnippet(long, ['target'])!;
    expect(mid.before.startsWith('…')).toBe(true);
    expect(mid.after.endsWith('…')).toBe(true);
    expect(findSnippet('nothing here', ['absent'])).toBeNull();
  });
});
