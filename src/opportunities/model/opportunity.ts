import { isolateForeign } from '../../foundation/bidi';
import type { Lang } from '../../i18n/engine';
import type { DateHint } from './countdown';

export type OppType = 'olympiad' | 'scholarship';

export interface Opportunity {
  id: number;
  slug: string;
  type: OppType;
  title_ar: string | null;
  title_en: string | null;
  title_ru: string | null;
  organizer: string | null;
  organizer_en: string | null;
  organizer_ru: string | null;
  city: string | null;
  city_en: string | null;
  city_ru: string | null;
  note_ar: string | null;
  note_en: string | null;
  note_ru: string | null;
  levels: string[] | null;
  fields: string[] | null;
  status: string;
  start_date: string | null;
  end_date: string | null;
  official_url: string | null;
  // Not fetched by the catalogue; rows from other sources may carry them.
  editorial?: EditorialDecision | null;
  date_hints?: DateHint[] | null;
}

export interface EditorialDecision {
  action?: string | null;
  source?: string | null;
  decided_at?: string | null;
  valid_until?: string | null;
  revoked_at?: string | null;
  new_end_date?: string | null;
}

export const OPPORTUNITY_COLUMNS =
  'id,slug,type,title_ar,title_en,title_ru,organizer,organizer_en,organizer_ru,city,city_en,city_ru,note_ar,note_en,note_ru,levels,fields,status,start_date,end_date,official_url';

type TextRow = Partial<Record<keyof Opportunity, unknown>>;
type Column = keyof Opportunity;

function pick(row: TextRow, columns: readonly Column[]): string {
  for (const c of columns) {
    const v = row[c];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
}

function chainFor(lang: Lang, ar: Column, en: Column, ru: Column): readonly Column[] {
  if (lang === 'ru') return [ru, en, ar];
  if (lang === 'en') return [en, ar];
  return [ar, en];
}

export const oppTitle = (row: TextRow, lang: Lang) => pick(row, chainFor(lang, 'title_ar', 'title_en', 'title_ru'));
export const oppOrganizer = (row: TextRow, lang: Lang) =>
  pick(row, chainFor(lang, 'organizer', 'organizer_en', 'organizer_ru'));
export const oppCity = (row: TextRow, lang: Lang) => pick(row, chainFor(lang, 'city', 'city_en', 'city_ru'));
export const oppNote = (row: TextRow, lang: Lang) => pick(row, chainFor(lang, 'note_ar', 'note_en', 'note_ru'));

export const oppTitleBidi = (row: TextRow, lang: Lang) => isolateForeign(oppTitle(row, lang), lang);
export const oppOrganizerBidi = (row: TextRow, lang: Lang) => isolateForeign(oppOrganizer(row, lang), lang);
export const oppCityBidi = (row: TextRow, lang: Lang) => isolateForeign(oppCity(row, lang), lang);

const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The language whose title a row really shows, for the tag on list rows. */
export function oppTitleLang(row: TextRow, lang: Lang): Lang {
  if (lang === 'ru') return hasText(row.title_ru) ? 'ru' : hasText(row.title_en) ? 'en' : 'ar';
  if (lang === 'en') return hasText(row.title_en) ? 'en' : 'ar';
  return hasText(row.title_ar) ? 'ar' : 'en';
}

const CAPITAL = /[A-ZА-ЯЁ]/;
const MARK = /^[A-ZА-ЯЁ][A-Za-zА-Яа-яЁё]{1,4}$/;

/** A short organizer mark from a bracketed acronym at the end of the organizer's name, or null. */
export function organizerAcronym(row: TextRow, lang: Lang): string | null {
  const column: Column = lang === 'ru' ? 'organizer_ru' : lang === 'en' ? 'organizer_en' : 'organizer';
  const text = row[column];
  if (typeof text !== 'string') return null;
  const m = /\(([^()]*)\)\s*$/.exec(text);
  if (!m) return null;
  const inner = m[1].trim();
  if (!MARK.test(inner)) return null;
  const capitals = [...inner].filter((ch) => CAPITAL.test(ch)).length;
  return capitals >= 2 ? inner : null;
}
