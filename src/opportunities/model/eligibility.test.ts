import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from '../../foundation/dates';
import type { Lang } from '../../i18n/engine';
import { loadEligibility } from '../published/factsInEffect';
import { type PublishedBundle, setPublishedOverlay } from '../published/publishedOverlay';
import { type EligibilityFact, type EligibilityItems, eligibilityFor } from './eligibility';
import ELIGIBILITY_FACTS, { dataDate, items, source } from './eligibilityFacts';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const EXPECTED_IDS = [
  ...range(49, 74),
  ...range(76, 90),
  ...range(92, 95),
  ...range(97, 134),
  136,
  ...range(138, 153),
  ...range(155, 174),
  176,
  182,
];
const ORGANISER = [55, 69, 70, 97, 125, 128];
const TRACKS = [49, 51, 52, 53];
const CONFLICT = [79];

const fact = (id: number, lang: 'ar' | 'en') => items[String(id)][lang]!;

describe('built-in eligibility table', () => {
  it('holds the 122 opportunities in ascending id order, each in both languages', () => {
    expect(Object.keys(items).map(Number)).toEqual(EXPECTED_IDS);
    expect(EXPECTED_IDS).toHaveLength(122);
    for (const entry of Object.values(items)) {
      expect(Object.keys(entry)).toEqual(['ar', 'en']);
      for (const rec of [entry.ar, entry.en!]) {
        expect(Object.keys(rec)).toEqual([
          'card',
          'detail',
          'sourceUrl',
          'verifiedAt',
          'verifiedAtLabel',
          'sectionTitle',
          'sourceLabel',
          'checkedLabel',
          'tracks',
        ]);
        expect(rec.card.length).toBeLessThanOrEqual(50);
        expect(rec.detail.length).toBeGreaterThanOrEqual(47);
        expect(rec.detail.length).toBeLessThanOrEqual(344);
      }
      // Dates, sources and the track structure never differ between the languages.
      expect(entry.en!.verifiedAt).toBe(entry.ar.verifiedAt);
      expect(entry.en!.sourceUrl).toBe(entry.ar.sourceUrl);
      expect(entry.en!.tracks?.map((t) => t.sourceUrl)).toEqual(entry.ar.tracks?.map((t) => t.sourceUrl));
    }
  });

  it('exports its fields by name and as the default record', () => {
    expect(ELIGIBILITY_FACTS).toEqual({ source, dataDate, items });
    expect(source).toBe('src/opportunity-facts (eligibilityForSite)');
    expect(dataDate).toBe('2026-09-28');
  });

  it.each([
    [
      'official list',
      50,
      'International students eligible — official list',
      'مفتوحة للطلاب الدوليين حسب المصدر الرسمي',
    ],
    ['organiser confirms', 97, 'Open to international students', 'متاحة للطلاب الدوليين'],
    ['varies by track', 52, 'International eligibility varies by track', 'الأهلية الدولية تختلف حسب المسار'],
    [
      'sources conflict',
      79,
      'Eligible-country scope — official sources conflict',
      'نطاق الدول المؤهَّلة — مصادر رسمية متعارضة',
    ],
  ])('%s summary (id %i)', (_kind, id, en, ar) => {
    expect(fact(id, 'en').card).toBe(en);
    expect(fact(id, 'ar').card).toBe(ar);
  });

  it('sorts every id into exactly one of the four kinds, with the official list split 34 / 77', () => {
    const byCard = new Map<string, number[]>();
    for (const id of EXPECTED_IDS) byCard.set(fact(id, 'en').card, [...(byCard.get(fact(id, 'en').card) ?? []), id]);
    expect(byCard.get('Open to international students')).toEqual(ORGANISER);
    expect(byCard.get('International eligibility varies by track')).toEqual(TRACKS);
    expect(byCard.get('Eligible-country scope — official sources conflict')).toEqual(CONFLICT);
    const official = byCard.get('International students eligible — official list')!;
    expect(official).toHaveLength(111);
    const school = official.filter((id) => fact(id, 'en').detail.includes('school students'));
    const masters = official.filter((id) => fact(id, 'en').detail.includes("Master's applicants"));
    expect([school.length, masters.length]).toEqual([34, 77]);
  });

  it('keeps the stems the assistant looks for in the conflicting record', () => {
    expect(fact(79, 'en').card).toContain('conflict');
    expect(fact(79, 'en').detail).toContain('conflict');
    expect(fact(79, 'ar').card).toContain('متعارض');
    expect(fact(79, 'ar').detail).toContain('متعارض');
    const others = EXPECTED_IDS.filter((id) => id !== 79);
    expect(
      others.filter((id) => /conflict/.test(fact(id, 'en').detail) || /متعارض/.test(fact(id, 'ar').detail)),
    ).toEqual([]);
  });

  it.each([
    [55, '2026-09-08'],
    [79, '2026-09-08'],
    [97, '2026-09-05'],
    [128, '2026-09-28'],
    [50, '2026-09-07'],
    [182, '2026-09-07'],
  ])('id %i was verified on %s, labelled in each language', (id, day) => {
    expect(fact(id, 'ar').verifiedAt).toBe(day);
    expect(fact(id, 'en').verifiedAtLabel).toBe(formatDate(day, 'en'));
    expect(fact(id, 'ar').verifiedAtLabel).toBe(formatDate(day, 'ar'));
  });

  it('dates 114 records 7 September 2026 and none of the track records', () => {
    const days = EXPECTED_IDS.map((id) => fact(id, 'en').verifiedAt);
    expect(days.filter((d) => d === '2026-09-07')).toHaveLength(114);
    expect(TRACKS.map((id) => fact(id, 'en').verifiedAt)).toEqual([null, null, null, null]);
  });

  it('gives id 49 two track rows, each with its own date and no record-level source', () => {
    const en = fact(49, 'en');
    expect(en).toMatchObject({ sourceUrl: null, verifiedAt: null, verifiedAtLabel: null });
    expect(en.tracks!.map((t) => [t.label, t.verifiedAtLabel])).toEqual([
      ["Bachelor's track", '7 September 2026'],
      ["Master's track", '7 September 2026'],
    ]);
    expect(fact(49, 'ar').tracks!.map((t) => [t.label, t.verifiedAtLabel])).toEqual([
      ['مسار البكالوريوس', '٧ سبتمبر ٢٠٢٦'],
      ['مسار الماجستير', '٧ سبتمبر ٢٠٢٦'],
    ]);
    expect(en.tracks![0].detail).toContain('school students');
    expect(en.tracks![1].detail).toContain("Master's applicants");
  });

  it('labels every record in its own language', () => {
    expect(fact(60, 'en')).toMatchObject({
      sectionTitle: 'International eligibility',
      sourceLabel: 'Official source',
      checkedLabel: 'Verified',
      verifiedAtLabel: '7 September 2026',
    });
    expect(fact(60, 'ar')).toMatchObject({
      sectionTitle: 'أهلية الطلاب الدوليين',
      sourceLabel: 'المصدر الرسمي',
      checkedLabel: 'تم التحقق',
      verifiedAtLabel: '٧ سبتمبر ٢٠٢٦',
    });
  });

  it('links only secure addresses', () => {
    const urls = Object.values(items).flatMap((e) =>
      [e.ar, e.en!].flatMap((r) => [r.sourceUrl, ...(r.tracks ?? []).map((t) => t.sourceUrl)]),
    );
    for (const url of urls) if (url !== null) expect(url).toMatch(/^https:\/\/\S+$/);
  });
});

describe('eligibilityFor', () => {
  const ar = fact(50, 'ar');
  const en = fact(50, 'en');
  const map: EligibilityItems = {
    '1': { ar, en },
    '2': { ar },
    '3': { ar, en: null },
    '4': { ar: null, en: null },
  };

  it.each<[number, Lang, EligibilityFact | null]>([
    [1, 'ar', ar],
    [1, 'en', en],
    [1, 'ru', en],
    [2, 'en', ar],
    [2, 'ru', ar],
    [3, 'ru', ar],
    [4, 'ar', null],
    [4, 'en', null],
    [5, 'ar', null],
  ])('id %i in %s', (id, lang, expected) => {
    expect(eligibilityFor(map, id, lang)).toBe(expected);
  });

  it.each([75, 91, 96, 135, 137, 154, 175, 177, 178, 179, 180, 181])('id %i has no built-in fact', (id) => {
    for (const lang of ['ar', 'en', 'ru'] as const) expect(eligibilityFor(items, id, lang)).toBeNull();
  });

  it('gives Russian readers the English record and Arabic readers the Arabic one', () => {
    expect(eligibilityFor(items, 50, 'ru')).toBe(items['50'].en);
    expect(eligibilityFor(items, 50, 'ar')).toBe(items['50'].ar);
  });
});

describe('loadEligibility with a published table', () => {
  const published = (date: string, entries: EligibilityItems): PublishedBundle => ({
    version: 'p1',
    issuedAt: 1,
    season: {},
    eligibility: { source: 'site', dataDate: date, items: entries },
  });
  const replacement = { ...fact(60, 'en'), card: 'Published summary' };

  afterEach(() => setPublishedOverlay(null));

  it('returns exactly the built-in items while nothing is published', async () => {
    expect(await loadEligibility()).toBe(items);
  });

  it('ignores a table dated before the built-in one', async () => {
    setPublishedOverlay(published('2026-09-27', { '50': { ar: replacement, en: replacement } }));
    expect(await loadEligibility()).toBe(items);
  });

  it.each(['2026-09-28', '2026-10-15'])('overlays a table dated %s id by id', async (date) => {
    setPublishedOverlay(published(date, { '50': { ar: replacement }, '999': { ar: replacement, en: replacement } }));
    const loaded = await loadEligibility();
    // The published entry replaces both languages of its id, even without an English record.
    expect(eligibilityFor(loaded, 50, 'en')).toBe(replacement);
    expect(eligibilityFor(loaded, 50, 'ru')).toBe(replacement);
    expect(eligibilityFor(loaded, 999, 'ar')).toBe(replacement);
    expect(loaded['51']).toBe(items['51']);
    expect(Object.keys(loaded)).toHaveLength(123);
    expect(items['50'].ar.card).toBe('مفتوحة للطلاب الدوليين حسب المصدر الرسمي');
  });
});
