// Countdowns, date hints and urgency tiers of dated catalogue rows, in the students' calendar.

import {
  DAY_MS,
  dayNumber,
  formatDate,
  fromArabicDigits,
  isoDate,
  toArabicDigits,
  todayInZone,
} from '../../foundation/dates';
import { daysPhrase, dayWord, formatNumber, type Lang, type Values } from '../../i18n/engine';

export const HINT_MONTHS: Readonly<Record<string, number>> = {
  يناير: 1,
  فبراير: 2,
  مارس: 3,
  أبريل: 4,
  ابريل: 4,
  مايو: 5,
  يونيو: 6,
  يوليو: 7,
  أغسطس: 8,
  اغسطس: 8,
  سبتمبر: 9,
  أكتوبر: 10,
  اكتوبر: 10,
  نوفمبر: 11,
  ديسمبر: 12,
};

export type CountdownKind = 'opens' | 'closes' | 'deadline';

export interface Countdown {
  kind: CountdownKind;
  days: number;
  label: string;
  date: string;
  urgent: boolean;
  text: string;
}

export interface DateHint {
  kind: 'open' | 'deadline';
  text: string;
}

export interface DatedRow {
  status?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  date_hints?: readonly DateHint[] | null;
}

const LABELS: Readonly<Record<Lang, Record<CountdownKind, string>>> = {
  ar: { opens: 'على الفتح', closes: 'على القفل', deadline: 'على آخر ميعاد' },
  en: { opens: 'until it opens', closes: 'until it closes', deadline: 'until the deadline' },
  ru: { opens: 'до открытия приёма', closes: 'до закрытия приёма', deadline: 'до крайнего срока' },
};

function remainingPhrase(lang: Lang, days: number): string {
  if (lang === 'en') {
    if (days === 0) return 'Today';
    if (days === 1) return '1 day left';
    return `${days} days left`;
  }
  if (lang === 'ru') {
    if (days === 0) return 'Сегодня';
    return `${days === 1 ? 'остался' : 'осталось'} ${formatNumber('ru', days)} ${dayWord('ru', days)}`;
  }
  if (days === 0) return 'النهارده';
  if (days === 1) return 'باقي يوم واحد';
  if (days === 2) return 'باقي يومين';
  return `باقي ${toArabicDigits(String(days))} ${days <= 10 ? 'أيام' : 'يوم'}`;
}

const knownLang = (lang: string): Lang => (lang === 'en' || lang === 'ru' ? lang : 'ar');

/** Which date a row counts down to and how many days away it is, without the wording. */
function countdownTiming(row: DatedRow, today: Date): { kind: CountdownKind; days: number; target: number } | null {
  if ((row.status ?? '').toLowerCase() === 'closed') return null;
  const now = today.getTime();
  const start = dayNumber(row.start_date);
  const end = dayNumber(row.end_date);
  let kind: CountdownKind;
  let target: number;
  if (start !== null && start > now) {
    kind = 'opens';
    target = start;
  } else if (end !== null && end >= now) {
    kind = start === null ? 'deadline' : 'closes';
    target = end;
  } else {
    return null;
  }
  return { kind, days: Math.round((target - now) / DAY_MS), target };
}

/** Whether a row counts down to anything, without the wording. */
export function countsDown(row: DatedRow, today: Date = todayInZone()): boolean {
  return countdownTiming(row, today) !== null;
}

export function oppCountdown(row: DatedRow, lang: Lang = 'ar', today: Date = todayInZone()): Countdown | null {
  const timing = countdownTiming(row, today);
  if (!timing) return null;
  const { kind, days, target } = timing;
  const l = knownLang(lang);
  const label = LABELS[l][kind];
  const phrase = remainingPhrase(l, days);
  return {
    kind,
    days,
    label,
    date: formatDate(isoDate(target), lang),
    urgent: days < 7,
    text: days > 0 ? `${phrase} ${label}` : phrase,
  };
}

export function parseDateHint(text: string): { month: number; day: number } | null {
  const m = /(\d{1,2})\s*([^\s\d]+)/.exec(fromArabicDigits(text));
  if (!m) return null;
  const month = HINT_MONTHS[m[2]];
  const day = Number(m[1]);
  if (!month || day < 1 || day > 31) return null;
  return { month: month - 1, day };
}

function placeIn(year: number, hint: { month: number; day: number }): number {
  // Date.UTC rolls a day past the month's end into the next month.
  return Date.UTC(year, hint.month, hint.day);
}

export function nextOpening(row: DatedRow, today: Date = todayInZone()): { date: string; days: number } | null {
  const hints = row.date_hints ?? [];
  const open = hints.find((h) => h.kind === 'open' && h.text);
  if (!open) return null;
  const parsed = parseDateHint(open.text);
  if (!parsed) return null;
  const now = today.getTime();
  const year = today.getUTCFullYear();
  let candidate = placeIn(year, parsed);
  if (candidate < now) {
    const next = placeIn(year + 1, parsed);
    const deadlineHint = hints.find((h) => h.kind === 'deadline' && h.text);
    const deadline = deadlineHint ? parseDateHint(deadlineHint.text) : null;
    if (deadline) {
      let d = placeIn(year, deadline);
      if (d < now) d = placeIn(year + 1, deadline);
      if (d < next) return null;
    }
    candidate = next;
  }
  return { date: isoDate(candidate), days: Math.round((candidate - now) / DAY_MS) };
}

export interface SortTier {
  tier: 0 | 1 | 2 | 2.5 | 3 | 4;
  days: number;
}

const NO_DAYS = 9_000_000_000;

export function oppSortTier(row: DatedRow, today: Date = todayInZone()): SortTier {
  // Sorting needs only the days, not the wording.
  const cd = countdownTiming(row, today);
  const end = dayNumber(row.end_date);
  if (end !== null && end < today.getTime()) return { tier: 4, days: NO_DAYS };
  if (!cd) {
    const opening = nextOpening(row, today);
    return opening ? { tier: 2.5, days: opening.days } : { tier: 3, days: NO_DAYS };
  }
  if (cd.kind === 'opens') return { tier: 2, days: cd.days };
  return { tier: cd.days <= 14 ? 0 : 1, days: cd.days };
}

/** A countdown in words, the same on every surface: opens in, the last day, or the days left. */
export function countdownText(t: (key: string, values?: Values) => string, lang: Lang, cd: Countdown): string {
  if (cd.kind === 'opens') return t('days.toOpen', { d: daysPhrase(lang, cd.days) });
  if (cd.days === 0) return t('days.lastDay');
  return t('days.left', { d: daysPhrase(lang, cd.days) });
}
