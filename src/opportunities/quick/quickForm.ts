import { type QuickAudience, type QuickItem, quickDay } from './quickModel';

/** The editor form: every text is plain, the empty text meaning "not set". */
export interface QuickForm {
  category: string;
  title_ar: string;
  title_en: string;
  title_ru: string;
  summary_ar: string;
  summary_en: string;
  summary_ru: string;
  eligibility_ar: string;
  eligibility_en: string;
  eligibility_ru: string;
  official_source_url: string;
  apply_url: string;
  place: string;
  is_online: boolean;
  audience: QuickAudience | string;
  starts_on: string;
  ends_on: string;
  deadline_on: string;
  source_checked: boolean;
}

export const EMPTY_QUICK_FORM: QuickForm = {
  category: '',
  title_ar: '',
  title_en: '',
  title_ru: '',
  summary_ar: '',
  summary_en: '',
  summary_ru: '',
  eligibility_ar: '',
  eligibility_en: '',
  eligibility_ru: '',
  official_source_url: '',
  apply_url: '',
  place: '',
  is_online: false,
  audience: 'all',
  starts_on: '',
  ends_on: '',
  deadline_on: '',
  source_checked: false,
};

export type QuickFormError =
  | 'category'
  | 'title_ar'
  | 'title_len'
  | 'summary_ar'
  | 'summary_len'
  | 'eligibility_len'
  | 'source_url'
  | 'apply_url'
  | 'place_len'
  | 'date_format'
  | 'date_order'
  | 'deadline_after_end';

// Counted in code points, so a letter outside the basic plane is one character, as the database counts it.
const len = (text: string) => [...text.trim()].length;
const isSet = (text: string) => text.trim() !== '';
const outside = (text: string, min: number, max: number) => len(text) < min || len(text) > max;

const QUICK_ADDRESS = /^https:\/\/[^\s/?#]+\.[^\s/?#]+(?:[/?#]\S*)?$/;

export function isQuickAddress(address: string): boolean {
  return [...address].length <= 500 && QUICK_ADDRESS.test(address);
}

export function isQuickDate(text: string): boolean {
  return quickDay(text) !== null;
}

/** The reasons a form may not be saved yet, in a fixed order; empty when it may. */
export function validateQuickForm(form: QuickForm): QuickFormError[] {
  const out = new Set<QuickFormError>();
  if (!isSet(form.category)) out.add('category');
  if (!isSet(form.title_ar)) out.add('title_ar');
  if ([form.title_ar, form.title_en, form.title_ru].some((t) => isSet(t) && outside(t, 3, 200))) out.add('title_len');
  if (!isSet(form.summary_ar)) out.add('summary_ar');
  else if (outside(form.summary_ar, 10, 1500)) out.add('summary_len');
  if (len(form.summary_en) > 1500 || len(form.summary_ru) > 1500) out.add('summary_len');
  if ([form.eligibility_ar, form.eligibility_en, form.eligibility_ru].some((t) => len(t) > 1000)) {
    out.add('eligibility_len');
  }
  if (!isQuickAddress(form.official_source_url.trim())) out.add('source_url');
  const apply = form.apply_url.trim();
  if (apply !== '' && !isQuickAddress(apply)) out.add('apply_url');
  if (isSet(form.place) && outside(form.place, 2, 120)) out.add('place_len');
  const start = form.starts_on.trim();
  const end = form.ends_on.trim();
  const deadline = form.deadline_on.trim();
  if ([start, end, deadline].some((d) => d !== '' && !isQuickDate(d))) out.add('date_format');
  else {
    if (start && end && end < start) out.add('date_order');
    if (deadline && end && deadline > end) out.add('deadline_after_end');
  }
  return [...out];
}

type KeptAsIs = 'is_online' | 'audience' | 'source_checked';
export type QuickPayload = { [K in Exclude<keyof QuickForm, KeptAsIs>]: string | null } & Pick<QuickForm, KeptAsIs>;

const orNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/** What the save procedure receives; its keys follow the form's order. */
export function quickPayload(form: QuickForm): QuickPayload {
  return {
    category: form.category === '' ? null : form.category,
    title_ar: form.title_ar.trim(),
    title_en: orNull(form.title_en),
    title_ru: orNull(form.title_ru),
    summary_ar: form.summary_ar.trim(),
    summary_en: orNull(form.summary_en),
    summary_ru: orNull(form.summary_ru),
    eligibility_ar: orNull(form.eligibility_ar),
    eligibility_en: orNull(form.eligibility_en),
    eligibility_ru: orNull(form.eligibility_ru),
    official_source_url: form.official_source_url.trim(),
    apply_url: orNull(form.apply_url),
    place: orNull(form.place),
    is_online: form.is_online,
    audience: form.audience,
    starts_on: orNull(form.starts_on),
    ends_on: orNull(form.ends_on),
    deadline_on: orNull(form.deadline_on),
    source_checked: form.source_checked,
  };
}

/** The editor form of a stored item; the source check must be ticked again on every edit. */
export function quickToForm(it: QuickItem): QuickForm {
  return {
    category: it.category ?? '',
    title_ar: it.title_ar ?? '',
    title_en: it.title_en ?? '',
    title_ru: it.title_ru ?? '',
    summary_ar: it.summary_ar ?? '',
    summary_en: it.summary_en ?? '',
    summary_ru: it.summary_ru ?? '',
    eligibility_ar: it.eligibility_ar ?? '',
    eligibility_en: it.eligibility_en ?? '',
    eligibility_ru: it.eligibility_ru ?? '',
    official_source_url: it.official_source_url ?? '',
    apply_url: it.apply_url ?? '',
    place: it.place ?? '',
    is_online: it.is_online ?? false,
    audience: it.audience ?? 'all',
    starts_on: it.starts_on ?? '',
    ends_on: it.ends_on ?? '',
    deadline_on: it.deadline_on ?? '',
    source_checked: false,
  };
}
