import { formatDate } from '../../foundation/dates';
import type { Lang } from '../../i18n/engine';
import type { Opportunity } from './opportunity';
import { seasonFor } from './season';
import { formatSeasonDateTime } from './seasonDisplay';
import type { SeasonMoment } from './seasonTypes';

/** Glance card: study-field chips shown before the "+n" button. */
export const FIELDS_SHOWN = 4;

export const TIME_LOCALES: Readonly<Record<Lang, string>> = { ar: 'ar-EG', en: 'en-GB', ru: 'ru-RU' };

/** The host of an address without a leading "www.", shown as the official site's name; '' when unreadable. */
export function urlHost(url: string | null | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).hostname.replace(/^www\./i, '');
  } catch {
    return '';
  }
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export function registrationDeadline(id: number): SeasonMoment | null {
  const moment = seasonFor(id)?.registrationDeadline;
  return moment?.date ? moment : null;
}

type Moment = Pick<SeasonMoment, 'date' | 'time' | 'tz'>;

/** The time part of the official date-time text ("23:59 Moscow time"), or null when the moment has no time. */
export function officialTimeText(moment: Partial<Moment> | null | undefined, lang: Lang): string | null {
  if (!moment?.date || !moment.time) return null;
  const whole = formatSeasonDateTime(moment, lang);
  const date = formatDate(moment.date, lang);
  if (!whole.startsWith(date)) return whole;
  return whole.slice(date.length).replace(/^\s*[·,]?\s*/, '');
}

// Arabic "quota" ends in ta marbuta or ha; the Russian stems cover every case ending.
export const QUOTA_RE = /(كوت[ةه]|الكوتة|نقاط|نقطة|quota|points?|квот|балл)/i;

type NotedRow = Pick<Opportunity, 'type' | 'note_ar' | 'note_en' | 'note_ru'>;

/** An olympiad whose note speaks of quota seats or points, where winning is easily mistaken for admission. */
export function mentionsQuota(opp: NotedRow): boolean {
  if (opp.type !== 'olympiad') return false;
  return [opp.note_ar, opp.note_en, opp.note_ru].some((note) => typeof note === 'string' && QUOTA_RE.test(note));
}
