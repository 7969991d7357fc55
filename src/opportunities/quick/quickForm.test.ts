import { describe, expect, it } from 'vitest';
import { EMPTY_QUICK_FORM, type QuickForm, quickPayload, quickToForm, validateQuickForm } from './quickForm';

const VALID: QuickForm = {
  ...EMPTY_QUICK_FORM,
  category: 'conference',
  title_ar: 'مؤتمر الطلاب',
  summary_ar: 'ملخص يكفي طوله للنشر',
  official_source_url: 'https://example.org/conf',
};
const codes = (patch: Partial<QuickForm>) => validateQuickForm({ ...VALID, ...patch });

describe('validateQuickForm', () => {
  it('passes a complete form and lists every missing part of an empty one, in order', () => {
    expect(validateQuickForm(VALID)).toEqual([]);
    expect(validateQuickForm(EMPTY_QUICK_FORM)).toEqual(['category', 'title_ar', 'summary_ar', 'source_url']);
  });

  it.each<[string, Partial<QuickForm>, string[]]>([
    ['a blank Arabic title', { title_ar: '   ' }, ['title_ar']],
    ['a two-letter English title', { title_en: 'Hi' }, ['title_len']],
    ['a Russian title of 201 letters', { title_ru: 'я'.repeat(201) }, ['title_len']],
    ['150 letters outside the basic plane', { title_en: '𝒜'.repeat(150) }, []],
    ['two letters outside the basic plane', { title_en: '𝒜𝒜' }, ['title_len']],
    [
      'short Arabic and long English summaries',
      { summary_ar: 'ت'.repeat(9), summary_en: 'e'.repeat(1600) },
      ['summary_len'],
    ],
    ['a long Russian summary', { summary_ru: 'р'.repeat(1501) }, ['summary_len']],
    ['a long eligibility text', { eligibility_en: 'e'.repeat(1001) }, ['eligibility_len']],
    ['a plain http source', { official_source_url: 'http://example.org' }, ['source_url']],
    ['a source host without a dot', { official_source_url: 'https://localhost/page' }, ['source_url']],
    ['a source with a space in the path', { official_source_url: 'https://example.org/a b' }, ['source_url']],
    ['a source with padding', { official_source_url: '  https://example.org  ' }, []],
    ['a source over 500 characters', { official_source_url: `https://example.org/${'a'.repeat(481)}` }, ['source_url']],
    ['an empty application address', { apply_url: '  ' }, []],
    ['an application address without a scheme', { apply_url: 'example.org/apply' }, ['apply_url']],
    ['a one-letter place', { place: 'M' }, ['place_len']],
    ['a place of 121 letters', { place: 'p'.repeat(121) }, ['place_len']],
    [
      'end before start and deadline after end',
      { starts_on: '2026-05-10', ends_on: '2026-05-01', deadline_on: '2026-05-20' },
      ['date_order', 'deadline_after_end'],
    ],
    [
      'a short month written without its zero',
      { starts_on: '2026-5-1', ends_on: '2026-05-01', deadline_on: '2026-05-20' },
      ['date_format'],
    ],
    ['a month that does not exist', { deadline_on: '2026-13-01' }, ['date_format']],
    ['deadline on the last day', { ends_on: '2026-05-20', deadline_on: '2026-05-20' }, []],
  ])('%s', (_name, patch, expected) => {
    expect(codes(patch)).toEqual(expected);
  });
});

describe('payload and editor form', () => {
  const filled: QuickForm = {
    ...VALID,
    title_ar: '  مؤتمر الطلاب ',
    title_en: ' Student conference ',
    summary_ru: '   ',
    place: ' Kazan ',
    is_online: true,
    audience: 'in_russia',
    deadline_on: ' 2026-05-20 ',
    source_checked: true,
  };

  it('trims texts, sends blanks as null and keeps the form order', () => {
    const p = quickPayload(filled);
    expect(Object.keys(p)).toEqual(Object.keys(EMPTY_QUICK_FORM));
    expect(p).toMatchObject({
      category: 'conference',
      title_ar: 'مؤتمر الطلاب',
      title_en: 'Student conference',
      title_ru: null,
      summary_ru: null,
      apply_url: null,
      place: 'Kazan',
      is_online: true,
      audience: 'in_russia',
      deadline_on: '2026-05-20',
      source_checked: true,
    });
    expect(quickPayload(EMPTY_QUICK_FORM).category).toBeNull();
  });

  it('turns a stored item back into the form, with the source check to tick again', () => {
    const stored = {
      category: 'conference',
      title_ar: 'مؤتمر الطلاب',
      title_en: 'Student conference',
      summary_ar: VALID.summary_ar,
      official_source_url: VALID.official_source_url,
      place: 'Kazan',
      is_online: true,
      audience: 'in_russia',
      deadline_on: '2026-05-20',
    };
    const form = quickToForm({ id: 'q1', status: 'published', title_ru: null, interested_count: 3, ...stored });
    expect(Object.keys(form)).toEqual(Object.keys(EMPTY_QUICK_FORM));
    expect(form).toEqual({ ...EMPTY_QUICK_FORM, ...stored });
    expect(quickPayload(form)).toEqual({ ...quickPayload(filled), source_checked: false });
  });
});
