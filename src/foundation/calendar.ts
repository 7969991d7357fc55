import { siteHost } from '../config';
import { isNative } from '../platform/native';
import { NirvaCalendar } from '../platform/nirvaCalendar';
import { shareTextFile } from './share';

export type CalendarOutcome = 'opened' | 'no_app' | 'bad';

const DAY_MS = 86_400_000;

export function allDaySpan(date: string): { begin: number; end: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const begin = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A date that rolls over (30 February) is not a real date.
  if (Number.isNaN(begin) || new Date(begin).toISOString().slice(0, 10) !== date) return null;
  return { begin, end: begin + DAY_MS };
}

export function icsEscape(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

const compact = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

export function buildIcsEvent(
  id: string,
  title: string,
  date: string,
  description = '',
  now: Date = new Date(),
): string {
  const domain = siteHost();
  const next = new Date(Date.parse(`${date}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Nirva//${domain}//AR`,
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${id}@${domain}`,
    `DTSTAMP:${compact(now)}`,
    `DTSTART;VALUE=DATE:${date.replace(/-/g, '')}`,
    `DTEND;VALUE=DATE:${next.replace(/-/g, '')}`,
    `SUMMARY:${icsEscape(title)}`,
    ...(description ? [`DESCRIPTION:${icsEscape(description)}`] : []),
    'BEGIN:VALARM',
    'TRIGGER:-P1D',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsEscape(title)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.join('\r\n')}\r\n`;
}

export async function addToCalendar(
  id: string,
  title: string,
  date: string,
  description: string,
  sheetTitle: string,
): Promise<CalendarOutcome> {
  const span = allDaySpan(date);
  if (!span) return 'bad';
  if (isNative()) {
    try {
      await NirvaCalendar.insert({
        title: title.slice(0, 300),
        begin: span.begin,
        end: span.end,
        description: description.slice(0, 2000),
      });
      return 'opened';
    } catch (err) {
      if (String((err as { message?: unknown })?.message ?? err).includes('no_calendar_app')) return 'no_app';
      throw err;
    }
  }
  await shareTextFile(`nirva-${id}.ics`, buildIcsEvent(id, title, date, description), 'text/calendar', sheetTitle);
  return 'opened';
}
