import type { Lang } from '../i18n/engine';

export const DAY_MS = 86_400_000;
export const CAIRO = 'Africa/Cairo';

const MONTHS: Readonly<Record<Lang, readonly string[]>> = {
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
};

export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

export function fromArabicDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The UTC-midnight instant of a year-month-day text, or null when it does not read as a date. */
export function dayNumber(date: string | null | undefined): number | null {
  if (!date) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(2000, month - 1, day));
  d.setUTCFullYear(year);
  // Date.UTC rolls a day past the month's end into the next month; such a text names no date.
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? d.getTime() : null;
}

/** The year-month-day text of a UTC-midnight instant. */
export function isoDate(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

export function formatDate(date: string | null | undefined, lang: Lang = 'ar'): string {
  const t = dayNumber(date);
  if (t === null) return '';
  const d = new Date(t);
  const day = d.getUTCDate();
  const year = d.getUTCFullYear();
  if (lang === 'en' || lang === 'ru') return `${day} ${MONTHS[lang][d.getUTCMonth()]} ${year}`;
  return `${toArabicDigits(String(day))} ${MONTHS.ar[d.getUTCMonth()]} ${toArabicDigits(String(year))}`;
}

// Building a formatter costs far more than using one, and the catalogue asks for dates per row.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function formatDayIn(zone: string, at: Date | number): string {
  let format = dayFormats.get(zone);
  if (!format) {
    // en-CA writes year-month-day.
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(zone, format);
  }
  return format.format(at);
}

// Zones change their offset only on quarter-hour instants, so a quarter hour whose first and last
// milliseconds fall on the same day lies wholly inside it. A catalogue pass asks for the day of nearly
// the same instant once per row; formatting is the costly part.
const SLOT_MS = 15 * 60_000;
const knownDays = new Map<string, { slot: number; day: string | null }>();

/** The calendar day (YYYY-MM-DD) of an instant in a time zone. */
export function calendarDayIn(zone: string, at: Date | number): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  if (!Number.isFinite(ms)) return formatDayIn(zone, at);
  const slot = Math.floor(ms / SLOT_MS);
  let known = knownDays.get(zone);
  if (!known || known.slot !== slot) {
    const first = formatDayIn(zone, slot * SLOT_MS);
    const last = formatDayIn(zone, (slot + 1) * SLOT_MS - 1);
    known = { slot, day: first === last ? first : null };
    knownDays.set(zone, known);
  }
  return known.day ?? formatDayIn(zone, ms);
}

const dayStarts = new Map<string, number>();

function dayStart(day: string): number {
  let ms = dayStarts.get(day);
  if (ms === undefined) {
    ms = Date.parse(`${day}T00:00:00Z`);
    dayStarts.set(day, ms);
  }
  return ms;
}

/** Today's calendar date in a zone, as a Date at UTC midnight. */
export function todayInZone(zone: string = CAIRO, now: Date = new Date()): Date {
  return new Date(dayStart(calendarDayIn(zone, now.getTime())));
}
