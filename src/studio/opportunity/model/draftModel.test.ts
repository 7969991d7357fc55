/*
 * Exercises the draft model's pure functions with plain values, with no backend and no rendering.
 * One published row is the shared fixture, and most cases turn it into a form, change a few fields
 * and compare the resulting difference, flags or validation codes. The remaining cases cover link
 * and date checks, the age of a source check, the preview summary, value display and route ids.
 * Clock-dependent checks pass their own `now`, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  type CurrentRow,
  type DraftForm,
  type DraftPreview,
  draftDateFlags,
  draftDiff,
  draftFormFromDraft,
  draftFormFromRow,
  draftRuPayload,
  emptyDraftForm,
  formatDiffValue,
  isCalendarDate,
  isHttpsUrl,
  isSourceStale,
  parseDraftRoute,
  summarizePreview,
  validateDraft,
} from './draftModel';

/**
 * The levels are unsorted and include `foundation`, which the form does not offer, so the cases
 * can show that order is ignored and unknown values survive. The slug keeps the English title
 * unlocked; cases about the lock remove it.
 */
const ROW: CurrentRow = {
  id: 7,
  slug: 'open-doors',
  is_published: true,
  type: 'olympiad',
  title_ar: 'الأبواب المفتوحة',
  title_en: 'Open Doors',
  organizer: 'رابطة الجامعات',
  organizer_en: null,
  city: null,
  city_en: null,
  levels: ['master', 'foundation', 'bachelor'],
  fields: ['it'],
  status: 'open',
  start_date: '2026-09-01',
  end_date: '2026-12-20',
  official_url: 'https://od.globaluni.ru',
  note_ar: null,
  note_en: null,
  youtube_url: null,
};

/**
 * The merge is shallow: an override of `flags` or `ru` would replace the whole object, so tests
 * that need one Russian text set it on the returned form instead.
 */
const edit = (over: Partial<DraftForm>, row: CurrentRow = ROW): DraftForm => ({ ...draftFormFromRow(row), ...over });

describe('filling the form', () => {
  it('starts a new opportunity empty with proposed dates, and a row with verified ones and its link as source', () => {
    expect(emptyDraftForm()).toMatchObject({
      flags: { start_date: 'proposed', end_date: 'proposed' },
      source_checked: false,
    });
    const f = draftFormFromRow(ROW);
    expect(f).toMatchObject({
      organizer_en: '',
      levels: ['master', 'foundation', 'bachelor'],
      source_url: ROW.official_url,
    });
    expect(f.flags).toEqual({ start_date: 'verified', end_date: 'verified' });
  });

  // The payload's `organizer: null` is a saved clearing, so it must blank the row's value and not
  // fall back to it. Only `end_date` is in the payload, and with no stored flag it becomes
  // proposed, while the untouched start date stays verified.
  it('lays a draft over its row: saved columns, their date flags, Russian texts and the saved source', () => {
    const f = draftFormFromDraft(
      ROW,
      { end_date: '2027-01-10', organizer: null, levels: ['phd'] },
      { title_ru: 'Открытые двери' },
      {},
      'https://example.org/rules',
    );
    expect(f).toMatchObject({ end_date: '2027-01-10', organizer: '', levels: ['phd'], start_date: '2026-09-01' });
    expect(f.flags).toEqual({ start_date: 'verified', end_date: 'proposed' });
    expect(f.ru.title_ru).toBe('Открытые двери');
    expect(f.source_url).toBe('https://example.org/rules');
    expect(draftFormFromDraft(null, {}, null, null, null).source_url).toBe('');
  });
});

describe('the difference against the current row', () => {
  // Each entry gives the fields changed on the row's form and the exact difference expected. Both
  // sides are normalised first, so reordered levels give no difference, and a list that really
  // changed comes out sorted.
  it.each<[string, Partial<DraftForm>, Record<string, unknown>]>([
    ['no change', {}, {}],
    ['the same levels in another order', { levels: ['bachelor', 'master', 'foundation'] }, {}],
    ['cleared levels as an empty list', { levels: [] }, { levels: [] }],
    ['a cleared organiser as null', { organizer: '  ' }, { organizer: null }],
    [
      'an unoffered level kept in a changed list',
      { levels: ['master', 'foundation', 'bachelor', 'phd'] },
      {
        levels: ['bachelor', 'foundation', 'master', 'phd'],
      },
    ],
    ['a trimmed new deadline', { end_date: ' 2027-01-31 ' }, { end_date: '2027-01-31' }],
  ])('%s', (_, over, want) => {
    expect(draftDiff(ROW, edit(over))).toEqual(want);
  });

  // With no row to compare against, blank columns are left out instead of being sent as null. The
  // start date stays blank, so it gets no flag either, although the form holds one for it.
  it('takes every filled column of a new opportunity, and dates flags only for changed dates', () => {
    const f = { ...emptyDraftForm(), title_ar: 'منحة', type: 'scholarship', end_date: '2027-02-01' };
    const diff = draftDiff(null, f);
    expect(diff).toEqual({ title_ar: 'منحة', type: 'scholarship', end_date: '2027-02-01' });
    expect(draftDateFlags(diff, f)).toEqual({ end_date: 'proposed' });
  });

  it('sends only Russian texts that are not blank, trimmed', () => {
    const f = edit({});
    f.ru = { title_ru: ' Двери ', organizer_ru: ' ', city_ru: '', note_ru: 'x' };
    expect(draftRuPayload(f)).toEqual({ title_ru: 'Двери', note_ru: 'x' });
  });
});

describe('validation', () => {
  // Published but without a slug, which is the one combination that locks the English title.
  const card: CurrentRow = { ...ROW, slug: null };
  // The codes are compared as a list, so these cases also pin the order in which `validateDraft`
  // runs its checks. Reordering the checks can break a case that expects two codes.
  it.each<[string, CurrentRow | null, Partial<DraftForm>, string[]]>([
    ['a new opportunity with only an Arabic title', null, { title_ar: 'منحة جديدة' }, ['type', 'official_url']],
    ['a form equal to the row', ROW, {}, ['empty']],
    ['a two-letter title', ROW, { title_ar: 'مـ' }, ['title_len']],
    ['an end date equal to the start', ROW, { end_date: '2026-09-01' }, []],
    [
      '30 February, with no order check after it',
      ROW,
      { start_date: '2026-02-30', end_date: '2026-01-01' },
      ['date_format'],
    ],
    ['a deadline before the start', ROW, { end_date: '2026-08-01' }, ['date_order']],
    ['a changed English title of a published card', card, { title_en: 'Other title' }, ['title_en_locked']],
    ['the same change on a row with a page', ROW, { title_en: 'Other title' }, []],
    ['the same change on an unpublished card', { ...card, is_published: false }, { title_en: 'Other title' }, []],
    ['a link that is not a YouTube one', ROW, { youtube_url: 'https://vimeo.com/1' }, ['youtube_url']],
    ['a YouTube short link', ROW, { youtube_url: 'https://youtu.be/abc' }, []],
    ['notes past 4000 code units', ROW, { note_en: 'x'.repeat(4001) }, ['note_len']],
  ])('%s', (_, row, over, codes) => {
    const base = row ? draftFormFromRow(row) : emptyDraftForm();
    expect(validateDraft(row, { ...base, ...over })).toEqual(codes);
  });

  it('passes an unchanged row with only a Russian title suggested', () => {
    const f = edit({});
    f.ru.title_ru = 'Открытые двери';
    expect(validateDraft(ROW, f)).toEqual([]);
  });

  // `draftFormFromRow` copies the official link into the source link, so one bad address yields
  // both codes. The changed city keeps `empty` out of the result.
  it('fails a row whose own link is not https both as official and as source link', () => {
    const row = { ...ROW, official_url: 'http://od.globaluni.ru' };
    expect(validateDraft(row, edit({ city: 'Moscow' }, row))).toEqual(['official_url', 'source_url']);
  });

  it.each([
    ['https://example.org', true],
    ['https://example.org/a?b#c', true],
    ['https://user@host.org:8080/x', true],
    ['https://localhost/x', false],
    ['https://exa mple.org', false],
    ['http://example.org', false],
    [`https://example.org/${'a'.repeat(481)}`, false],
    ['https://.org', false],
  ])('isHttpsUrl(%s) is %s', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });

  // 30 February matches the digit pattern and fails only on the calendar check; `2026-2-03`
  // already fails the pattern.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-30', false],
    ['2026-2-03', false],
  ])('isCalendarDate(%s) is %s', (d, ok) => {
    expect(isCalendarDate(d)).toBe(ok);
  });
});

describe('source age, preview and values', () => {
  // The added 1,209,600,000 ms move the time from 1 to 15 December at 10:00 UTC. The comparison is
  // strict, so that instant is still fresh. A missing or unreadable time counts as stale.
  it('counts a source check of exactly 14 days as fresh and one millisecond more as stale', () => {
    const at = '2026-12-01T10:00:00.000Z';
    const t = Date.parse(at) + 1_209_600_000;
    expect(isSourceStale(at, t)).toBe(false);
    expect(isSourceStale(at, t + 1)).toBe(true);
    expect(isSourceStale(null, t)).toBe(true);
    expect(isSourceStale('not a date', t)).toBe(true);
  });

  // The base preview has no changes and no blockers, so each case names just what it is about.
  const preview = (over: Partial<DraftPreview>): DraftPreview => ({
    changes: [],
    is_new: false,
    is_published: true,
    ru_pending: false,
    title_en_locked: false,
    stale: [],
    target_missing: false,
    source_stale: false,
    ...over,
  });

  // The second call raises all four blockers together, so the expected list fixes their order as
  // well as their presence.
  it('counts applying and skipped changes and lists the blockers in order', () => {
    const changes = [
      { col: 'end_date', from: 'a', to: 'b', applies: true, reason: null },
      { col: 'start_date', from: 'a', to: 'b', applies: false, reason: 'proposed' },
    ];
    expect(summarizePreview(preview({ changes }))).toEqual({ applies: 1, skipped: 1, blocked: false, blockers: [] });
    expect(summarizePreview(preview({ target_missing: true })).blockers).toEqual(['target_missing']);
    expect(
      summarizePreview(preview({ title_en_locked: true, stale: [{}], target_missing: true, source_stale: true }))
        .blockers,
    ).toEqual(['title_en_locked', 'stale', 'target_missing', 'source_stale']);
  });

  it.each([
    [null, '—'],
    ['', '—'],
    [[], '—'],
    [['bachelor', 'master'], 'bachelor، master'],
    [12, '12'],
  ])('formatDiffValue(%j) is %s', (v, text) => {
    expect(formatDiffValue(v)).toBe(text);
  });

  // `t:x` has the target prefix but no digits, so it is taken whole as a draft id and not
  // rejected.
  it('reads route ids as new, a target or a draft id', () => {
    expect(parseDraftRoute('new')).toEqual({ kind: 'new' });
    expect(parseDraftRoute('t:49')).toEqual({ kind: 'target', target: 49 });
    expect(parseDraftRoute('t:x')).toEqual({ kind: 'draft', id: 't:x' });
  });
});
