// Shared pieces of the eligibility and benefit fact sources. Texts are written once per language here and
// copied unchanged into the generated tables; the app computes nothing from them.
import { formatDate, toArabicDigits } from '../foundation/dates';

export const DATA_DATE = '2026-09-28';

export interface Bilingual {
  ar: string;
  en: string;
}

export type Language = keyof Bilingual;
export const LANGUAGES: readonly Language[] = ['ar', 'en'];

export const RECORD_LABELS: Readonly<Record<'sectionTitle' | 'sourceLabel' | 'checkedLabel', Bilingual>> = {
  sectionTitle: { ar: 'أهلية الطلاب الدوليين', en: 'International eligibility' },
  sourceLabel: { ar: 'المصدر الرسمي', en: 'Official source' },
  checkedLabel: { ar: 'تم التحقق', en: 'Verified' },
};

export type OfficialListKey = 'school' | 'masters';

/**
 * The ministry's 2026/27 lists that most statements rest on. Their addresses are not recorded yet, so
 * records resting on them carry no link until one is filled in here.
 */
export const OFFICIAL_LISTS: Readonly<Record<OfficialListKey, { sourceUrl: string | null }>> = {
  school: { sourceUrl: null },
  masters: { sourceUrl: null },
};

/** The display form of a verification day: "7 September 2026", "٧ سبتمبر ٢٠٢٦". */
export const dateLabel = (date: string, lang: Language): string => formatDate(date, lang);

/** A scope or edition label in a language's digits; Latin and Cyrillic words stay as the source wrote them. */
export const scopeIn = (label: string, lang: Language): string => (lang === 'ar' ? toArabicDigits(label) : label);
