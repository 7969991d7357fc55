import type { Lang } from '../../i18n/engine';

export const QUICK_CATEGORIES = [
  'conference',
  'language_course',
  'internship',
  'event',
  'competition',
  'other',
] as const;
export type QuickCategory = (typeof QUICK_CATEGORIES)[number];

export type QuickStatus = 'draft' | 'in_review' | 'published' | 'hidden' | 'expired';
export type QuickReaction = 'interested' | 'not_for_me';
export type QuickAudience = 'all' | 'in_russia' | 'outside';
export type QuickLocation = 'in_russia' | 'outside';

/** One quick item as the procedures return it; each procedure fills only some of the fields. */
export interface QuickItem {
  id: string;
  category?: string;
  status?: QuickStatus | string;
  title_ar?: string | null;
  title_en?: string | null;
  title_ru?: string | null;
  summary_ar?: string | null;
  summary_en?: string | null;
  summary_ru?: string | null;
  eligibility_ar?: string | null;
  eligibility_en?: string | null;
  eligibility_ru?: string | null;
  official_source_url?: string;
  apply_url?: string | null;
  place?: string | null;
  is_online?: boolean;
  audience?: QuickAudience | string;
  starts_on?: string | null;
  ends_on?: string | null;
  deadline_on?: string | null;
  published_at?: string | null;
  source_checked_at?: string | null;
  my_reaction?: QuickReaction | null;
  interested_count?: number;
  expired?: boolean;
  not_for_me_count?: number;
  date_expired?: boolean;
  review_note?: string | null;
  hidden_reason?: string | null;
}

/** The onboarding interest each category answers to. */
export const QUICK_INTEREST_MAP: Readonly<Record<QuickCategory, string | null>> = {
  conference: 'events',
  language_course: 'language_courses',
  internship: 'internships',
  event: 'events',
  competition: 'olympiads',
  other: null,
};

export interface QuickProfile {
  location: QuickLocation | null;
  interests: readonly string[];
}

export const EMPTY_QUICK_PROFILE: QuickProfile = { location: null, interests: [] };

export const isQuickCategory = (value: unknown): value is QuickCategory =>
  typeof value === 'string' && (QUICK_CATEGORIES as readonly string[]).includes(value);

/** The UTC-midnight instant of a year-month-day text, or null when it is not one the platform reads. */
export function quickDay(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(t) ? null : t;
}

function quickScore(it: QuickItem, profile: QuickProfile): number {
  let score = 0;
  if (profile.location && it.audience === profile.location) score += 2;
  const interest = isQuickCategory(it.category) ? QUICK_INTEREST_MAP[it.category] : null;
  if (interest && profile.interests.includes(interest)) score += 2;
  return score;
}

const dateKey = (it: QuickItem) => quickDay(it.deadline_on) ?? quickDay(it.ends_on) ?? quickDay(it.starts_on);

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The feed as a student sees it: what is still open and meant for them, best match first. */
export function rankQuickItems(items: readonly QuickItem[], profile: QuickProfile, today: Date): QuickItem[] {
  const now = today.getTime();
  const ended = (text: string | null | undefined) => {
    const t = quickDay(text);
    return t !== null && t < now;
  };
  const kept = items.filter(
    (it) =>
      !ended(it.deadline_on) &&
      !ended(it.ends_on) &&
      it.my_reaction !== 'not_for_me' &&
      (!profile.location || it.audience === 'all' || it.audience === profile.location),
  );
  const keyed = kept.map((it) => ({ it, score: quickScore(it, profile), date: dateKey(it) }));
  keyed.sort((a, b) => {
    if (a.score !== b.score) return b.score - a.score;
    if (a.date !== b.date) {
      if (a.date === null) return 1;
      if (b.date === null) return -1;
      return a.date - b.date;
    }
    const published = byText(b.it.published_at ?? '', a.it.published_at ?? '');
    return published !== 0 ? published : byText(String(a.it.id), String(b.it.id));
  });
  return keyed.map((k) => k.it);
}

export function applyReaction(
  items: readonly QuickItem[],
  id: string,
  reaction: QuickReaction | null,
): { items: QuickItem[]; prev: QuickReaction | null } {
  let prev: QuickReaction | null = null;
  const next = items.map((it) => {
    // Ids are text, but a numeric key from another backend must still match.
    if (String(it.id) !== String(id)) return it;
    prev = it.my_reaction ?? null;
    return { ...it, my_reaction: reaction };
  });
  return { items: next, prev };
}

/** A second tap on the same reaction clears it. */
export function toggleReaction(current: QuickReaction | null, chosen: QuickReaction): QuickReaction | null {
  return chosen === current ? null : chosen;
}

export function httpsHost(address: string | null | undefined): string {
  if (!address) return '';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.hostname.replace(/^www\./i, '') : '';
  } catch {
    return '';
  }
}

/** The text in the UI language, falling back the way quick items are written: Arabic always, English often. */
export function pickQuickText(
  lang: Lang,
  ar: string | null | undefined,
  en: string | null | undefined,
  ru: string | null | undefined,
): string {
  const a = (ar ?? '').trim();
  const e = (en ?? '').trim();
  const r = (ru ?? '').trim();
  if (lang === 'ru') return r || e || a;
  if (lang === 'en') return e || a;
  return a || e;
}
