// Community groups and mentors, complete but switched off in this build: the rows they list and how
// their titles, times, seasons and counts are written.
import type { Lang } from '../../../i18n/engine';

export interface CommunityGroupRow {
  id: string;
  kind: 'general' | 'private' | 'opportunity';
  title_ar: string | null;
  title_en: string | null;
  title_ru: string | null;
  status: 'active' | 'archived';
  is_member: boolean;
  member_count: number;
  season: string | null;
  last_message_at: string | null;
  /** null: nothing written yet; empty text: the last message was deleted. */
  last_preview: string | null;
  last_sender: string | null;
  unread: number;
}

export interface MentorDirectoryRow {
  mentor_id: string;
  display_name: string | null;
  university: string | null;
  has_capacity: boolean;
  headline: string | null;
  topics: readonly string[];
  n_ratings: number;
  avg_rating: number | null;
}

export interface MentorshipRow {
  status: string;
  role: string;
}

export const MENTOR_TOPICS = [
  'admission',
  'olympiads',
  'scholarship',
  'documents',
  'arrival',
  'housing',
  'study_life',
  'language',
] as const;

export const GROUPS_POLL_MS = 45_000;
export const UNREAD_POLL_MS = 60_000;
export const RECENT_STAMP_MS = 72_000_000;
export const MIN_RATINGS_SHOWN = 3;
export const MENTOR_TOPICS_SHOWN = 4;

export function groupTitle(g: Pick<CommunityGroupRow, 'title_ar' | 'title_en' | 'title_ru'>, lang: Lang): string {
  const order =
    lang === 'ru' ? [g.title_ru, g.title_en, g.title_ar] : lang === 'en' ? [g.title_en, g.title_ar] : [g.title_ar];
  return order.find((t) => typeof t === 'string' && t !== '') ?? '';
}

const stampLocale = (lang: Lang) => (lang === 'ar' ? 'ar-EG' : lang);

/** Hour and minute for the last 20 hours, else the day and the short month. */
export function groupStamp(at: string | null, lang: Lang, now = Date.now()): string {
  if (!at) return '';
  const t = Date.parse(at);
  if (Number.isNaN(t)) return '';
  const opts: Intl.DateTimeFormatOptions =
    now - t < RECENT_STAMP_MS ? { hour: '2-digit', minute: '2-digit' } : { day: 'numeric', month: 'short' };
  return new Intl.DateTimeFormat(stampLocale(lang), opts).format(new Date(t));
}

/** "2026-2027" as two years in the UI's digits, without grouping marks, joined by a slash. */
export function formatSeason(season: string | null, lang: Lang): string {
  if (!season) return '';
  const fmt = new Intl.NumberFormat(stampLocale(lang));
  return season
    .split('-')
    .filter((y) => y.trim() !== '')
    .map((y) => {
      const n = Number(y);
      return Number.isFinite(n) ? fmt.format(n).replace(/[,\u066c\s\u00a0\u202f]/g, '') : y;
    })
    .join('/');
}

export const unreadText = (n: number, digits: (n: number) => string) => (n >= 100 ? '99+' : digits(n));

/** Members' groups first, then the active ones they could join. */
export function splitGroups(rows: readonly CommunityGroupRow[]): {
  mine: CommunityGroupRow[];
  discover: CommunityGroupRow[];
} {
  return {
    mine: rows.filter((g) => g.is_member),
    discover: rows.filter((g) => !g.is_member && g.status === 'active'),
  };
}

export interface MentorshipCounts {
  active: number;
  awaiting: number;
  unread: number;
}

/** Unread messages over all conversations; a count that is not a number counts as none. */
export const totalUnread = (rows: readonly { unread: number }[]) =>
  rows.reduce((sum, r) => sum + (Number(r.unread) || 0), 0);

export function mentorshipCounts(
  rows: readonly MentorshipRow[],
  unread: readonly { unread: number }[],
): MentorshipCounts {
  return {
    active: rows.filter((r) => r.status === 'accepted').length,
    awaiting: rows.filter((r) => r.status === 'pending' && r.role === 'mentor').length,
    unread: totalUnread(unread),
  };
}

export const summaryJoiner = (lang: Lang) => (lang === 'ar' ? '، ' : lang === 'ru' ? ', ' : ' · ');
