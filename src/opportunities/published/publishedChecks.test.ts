import { describe, expect, it } from 'vitest';
import BENEFIT_FACTS from '../model/benefitFacts';
import ELIGIBILITY_FACTS, { items as eligibilityItems } from '../model/eligibilityFacts';
import {
  isBenefitItem,
  isBenefitsDataset,
  isDatasetNewer,
  isEligibilityDataset,
  isEligibilityFact,
  isEligibilityTrack,
  isIsoDate,
  isLocalizedItemMap,
  isOptionalText,
  isOptionalUrl,
  isPlainObject,
  isPublishedBundle,
  isSeasonMoment,
  isSeasonRange,
  MAX_PUBLISHED_TEXT,
} from './publishedChecks';

const over = 'x'.repeat(MAX_PUBLISHED_TEXT + 1);
const atLimit = 'x'.repeat(MAX_PUBLISHED_TEXT);
const fact = eligibilityItems['50'].en!;
const trackFact = eligibilityItems['49'].en!;
const benefit = {
  text: 'Winners were entitled to a quota seat.',
  scope_label: '2025/26',
  source_url: null,
  checked: '2026-08-22',
};

describe('value checks', () => {
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    ['isPlainObject', isPlainObject, [{}, { a: 1 }], [null, [], 'x', 1, undefined]],
    ['isOptionalText', isOptionalText, [null, undefined, '', atLimit], [over, 1, {}, []]],
    [
      'isOptionalUrl',
      isOptionalUrl,
      [null, undefined, 'https://example.org/a?b=1', 'HTTPS://EXAMPLE.ORG', 'http://example.org'],
      [
        'https://',
        'https://exa mple.org',
        'https://example.org/\n',
        ' https://example.org',
        'https://example.org/"x',
        'https://example.org/<x>',
        'ftp://example.org',
        'javascript:alert(1)',
        '//example.org',
        `https://${over}`,
        42,
      ],
    ],
    [
      'isIsoDate',
      isIsoDate,
      ['2026-09-28', '2028-02-29'],
      ['2026-02-30', '2027-02-29', '2026-2-03', '2026-13-01', '2026-09-28T00:00', 20260928, null],
    ],
    [
      'isSeasonMoment',
      isSeasonMoment,
      [
        null,
        undefined,
        { date: '2026-10-29', tz: 'Europe/Moscow' },
        { date: '2026-10-29', tz: 'Asia/Tomsk', time: null },
        { date: '2026-10-29', tz: 'Asia/Yekaterinburg', time: '23:59' },
      ],
      [
        { date: '2026-10-29', tz: 'Europe/Moscow', time: '24:00' },
        { date: '2026-10-29', tz: 'Europe/Moscow', time: '9:00' },
        { date: '2026-10-29', tz: 'Africa/Cairo' },
        { date: '2026-10-29', tz: 'toString' },
        { date: '2026-02-30', tz: 'Europe/Moscow' },
        { tz: 'Europe/Moscow' },
        '2026-10-29',
      ],
    ],
    [
      'isSeasonRange',
      isSeasonRange,
      [null, { from: '2026-11-10' }, { from: '2026-11-10', to: null }, { from: '2026-11-10', to: '2026-11-30' }],
      [{ to: '2026-11-30' }, { from: '2026-11-10', to: '30 November' }, []],
    ],
  ])('%s', (_name, check, good, bad) => {
    for (const v of good) expect(check(v), String(v)).toBe(true);
    for (const v of bad) expect(check(v), JSON.stringify(v)).toBe(false);
  });
});

describe('fact checks', () => {
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    [
      'isEligibilityTrack',
      isEligibilityTrack,
      [trackFact.tracks![0], { label: 'Track', card: 'Open' }],
      [
        { label: 'Track' },
        { label: 'Track', card: 'Open', sourceUrl: 'not a url' },
        { label: 'Track', card: over },
        { label: 'Track', card: 'Open', detail: 3 },
      ],
    ],
    [
      'isEligibilityFact',
      isEligibilityFact,
      // The verification date is not examined: only its label is shown.
      [null, fact, trackFact, { ...fact, tracks: undefined, sourceUrl: undefined }, { ...fact, verifiedAt: 42 }],
      [
        undefined,
        { ...fact, card: over },
        { ...fact, detail: null },
        { ...fact, sectionTitle: undefined },
        { ...fact, sourceUrl: 'https://bad address' },
        { ...fact, tracks: {} },
        { ...trackFact, tracks: [{ label: 'Track', card: 'Open', verifiedAtLabel: over }] },
        [fact],
      ],
    ],
    [
      'isBenefitItem',
      isBenefitItem,
      // The scope label is not examined.
      [benefit, { text: 'Points for admission.' }, { ...benefit, scope_label: 7 }],
      [{ ...benefit, text: over }, { ...benefit, source_url: 'javascript:void 0' }, { ...benefit, checked: 5 }, null],
    ],
  ])('%s', (_name, check, good, bad) => {
    for (const v of good) expect(check(v)).toBe(true);
    for (const v of bad) expect(check(v), JSON.stringify(v)?.slice(0, 200)).toBe(false);
  });

  it('accepts a text exactly at the limit and refuses one a code unit over it, wherever it is', () => {
    expect(isEligibilityFact({ ...fact, detail: atLimit })).toBe(true);
    expect(isEligibilityFact({ ...fact, detail: `${atLimit}x` })).toBe(false);
    // One long text deep inside a track row spoils the whole data set.
    const deep = { ...trackFact, tracks: [trackFact.tracks![0], { ...trackFact.tracks![1], detail: over }] };
    const dataset = { ...ELIGIBILITY_FACTS, items: { ...ELIGIBILITY_FACTS.items, '49': { ar: trackFact, en: deep } } };
    expect(isEligibilityDataset(ELIGIBILITY_FACTS)).toBe(true);
    expect(isEligibilityDataset(dataset)).toBe(false);
  });
});

describe('isLocalizedItemMap', () => {
  const check = (v: unknown) => typeof v === 'string';
  it.each([
    [{ '12': { ar: 'a', en: 'b' } }, true],
    [{ '12': { ar: 'a' } }, true],
    [{}, true],
    [{ '12a': { ar: 'a' } }, false],
    [{ '-1': { ar: 'a' } }, false],
    [{ '12': { en: 'b' } }, false],
    [{ '12': { ar: 'a', en: 3 } }, false],
    [{ '12': ['a'] }, false],
    [[{ ar: 'a' }], false],
    [null, false],
  ])('%j → %s', (items, ok) => {
    expect(isLocalizedItemMap(items, check)).toBe(ok);
  });
});

describe('data sets', () => {
  const builtIn = { dataDate: '2026-09-28', items: { '50': { ar: fact }, '51': { ar: fact } } };
  const set = (dataDate: unknown, items: unknown) => ({ source: 'site', dataDate, items });

  it.each([
    [set('2026-09-28', { '50': { ar: fact }, '51': { ar: fact } }), true],
    [set('2026-10-01', { '50': { ar: fact }, '51': { ar: null }, '52': { ar: fact } }), true],
    [set('2026-09-27', { '50': { ar: fact }, '51': { ar: fact } }), false],
    [set('2026-10-01', { '50': { ar: fact } }), false],
    [set('2026-10-01', { '50': { ar: fact }, '51': {} }), false],
    [set('2026-10-01', { '50': { ar: fact }, '51': null }), false],
    [set('2026-02-30', { '50': { ar: fact }, '51': { ar: fact } }), false],
    [set(undefined, {}), false],
    [set('2026-10-01', null), false],
  ])('isDatasetNewer against a built-in table: %#', (dataset, ok) => {
    expect(isDatasetNewer(dataset, builtIn)).toBe(ok);
  });

  it('judges only the date without a built-in table', () => {
    expect(isDatasetNewer(set('2020-01-01', {}))).toBe(true);
    expect(isDatasetNewer(set('yesterday', {}))).toBe(false);
  });

  it('accepts the built-in tables as published data sets against themselves', () => {
    expect(isEligibilityDataset(ELIGIBILITY_FACTS, ELIGIBILITY_FACTS)).toBe(true);
    expect(isBenefitsDataset(BENEFIT_FACTS, BENEFIT_FACTS)).toBe(true);
  });

  it.each([
    [{ '54': { ar: null } }, true],
    [{ '54': { ar: [], en: [benefit] } }, true],
    [{ '54': { en: [benefit] } }, true],
    [{ '54': {} }, true],
    [{ '54': { ar: [benefit, { text: 1 }] } }, false],
    [{ '54': { ar: benefit } }, false],
  ])('isBenefitsDataset: %j', (items, ok) => {
    expect(isBenefitsDataset(set('2026-10-01', items))).toBe(ok);
  });

  it('refuses eligibility parts that are not facts', () => {
    expect(isEligibilityDataset(set('2026-10-01', { '50': { ar: fact, en: undefined } }))).toBe(true);
    expect(isEligibilityDataset(set('2026-10-01', { '50': { ar: [benefit] } }))).toBe(false);
    // An eligibility record may be null but not absent.
    expect(isEligibilityDataset(set('2026-10-01', { '50': { en: fact } }))).toBe(false);
  });
});

describe('isPublishedBundle', () => {
  const seasonOk = (season: unknown) => isPlainObject(season);
  const bundle = {
    schema: 1,
    version: '2026-10-01.1',
    issuedAt: 1,
    season: {},
    eligibility: { source: 'site', dataDate: '2026-01-01', items: { '50': { ar: fact } } },
    benefits: { source: 'site', dataDate: '2026-01-01', items: { '54': { ar: [benefit] } } },
  };

  it.each<[string, unknown, boolean]>([
    ['a complete bundle', bundle, true],
    ['one stored before the schema field', { ...bundle, schema: undefined }, true],
    ['one without fact packages', { schema: 1, version: 'v', issuedAt: 1, season: {} }, true],
    ['a later schema', { ...bundle, schema: 2 }, false],
    ['a season table the season check refuses', { ...bundle, season: [] }, false],
    ['a broken eligibility package', { ...bundle, eligibility: { ...bundle.eligibility, dataDate: 'soon' } }, false],
    ['a broken benefits package', { ...bundle, benefits: { ...bundle.benefits, items: { x: {} } } }, false],
    ['a list', [bundle], false],
  ])('%s', (_name, value, ok) => {
    expect(isPublishedBundle(value, {}, seasonOk)).toBe(ok);
  });

  it('answers false rather than throw when the season check or a member throws', () => {
    const throwing = () => {
      throw new Error('bad season');
    };
    expect(isPublishedBundle(bundle, {}, throwing)).toBe(false);
    const trap = Object.defineProperty({ ...bundle }, 'schema', {
      get() {
        throw new Error('trap');
      },
    });
    expect(isPublishedBundle(trap, {}, seasonOk)).toBe(false);
  });
});
