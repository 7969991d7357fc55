// Online sessions: the records the backend answers, the registration form's rules, and how times, places,
// statuses and refusals read.
import { siteLangPrefix, siteUrl } from '../../../foundation/sitePages';
import type { Lang } from '../../../i18n/engine';

export interface SessionRow {
  id: string;
  slug: string;
  title_ar: string;
  starts_at: string;
  duration_min: number;
  /** Empty: no limit; 0: full. */
  seats_left: number | null;
}

export interface SessionQuestion {
  key: string;
  label: string;
  type: string;
  required?: boolean;
  options?: string[];
  show_if?: { key: string; equals: unknown } | null;
}

export interface SessionDetail extends SessionRow {
  description_ar?: string | null;
  platform?: string | null;
  status: string;
  questions?: SessionQuestion[] | null;
}

export type RegistrationStatus = 'approved' | 'waitlist' | 'needs_review' | 'cancelled' | 'rejected';

export interface SessionRegistration {
  session_slug: string;
  status: string;
}

/** Question key to answer: true or false, an option's text, or typed text. */
export type Answers = Readonly<Record<string, string | boolean>>;

export const TEXT_ANSWER_MAX = 300;
export const TEXTAREA_ANSWER_MAX = 2000;

export function isRegistrationOpen(session: Pick<SessionDetail, 'status' | 'starts_at'>, now: number): boolean {
  const starts = Date.parse(session.starts_at);
  return session.status === 'open' && Number.isFinite(starts) && starts > now;
}

/** A condition holds when the stored answer equals its value, type and value both; hidden answers count too. */
export function visibleQuestions(questions: readonly SessionQuestion[], answers: Answers): SessionQuestion[] {
  return questions.filter((q) => {
    if (!q.show_if) return true;
    return Object.hasOwn(answers, q.show_if.key) && answers[q.show_if.key] === q.show_if.equals;
  });
}

export function answersPayload(
  questions: readonly SessionQuestion[],
  answers: Answers,
): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const q of visibleQuestions(questions, answers)) {
    if (!Object.hasOwn(answers, q.key)) continue;
    const a = answers[q.key];
    if (typeof a === 'boolean') out[q.key] = a;
    else if (typeof a === 'string' && a.trim() !== '') out[q.key] = a.trim();
  }
  return out;
}

export function missingRequired(questions: readonly SessionQuestion[], answers: Answers): SessionQuestion[] {
  const given = answersPayload(questions, answers);
  return visibleQuestions(questions, answers).filter((q) => q.required && !Object.hasOwn(given, q.key));
}

const PLATFORMS: Readonly<Record<string, string>> = {
  google_meet: 'Google Meet',
  zoom: 'Zoom',
  jitsi: 'Jitsi Meet',
  telegram: 'Telegram',
};

export function platformName(platform: string): string {
  return Object.hasOwn(PLATFORMS, platform) ? PLATFORMS[platform] : platform.replace(/_/g, ' ');
}

export const langPathPrefix = (lang: Lang): string => siteLangPrefix(lang);

/** The session's page on the product's site, where the meeting is joined. */
export function sessionPageUrl(siteOrigin: string, lang: Lang, slug: string): string {
  return siteUrl(`/sessions/${encodeURIComponent(slug)}/`, lang, siteOrigin);
}

const localeOf = (lang: Lang) => (lang === 'ar' ? 'ar-EG' : lang);

function format(time: string, lang: Lang, options: Intl.DateTimeFormatOptions, zone?: string): string {
  const at = Date.parse(time);
  if (!Number.isFinite(at)) return '';
  return new Intl.DateTimeFormat(localeOf(lang), { ...options, timeZone: zone }).format(at);
}

/** Weekday, day, month, hour and minute in the device's zone (or the one given) and the language's locale. */
export function sessionDateTime(time: string, lang: Lang, zone?: string): string {
  return format(
    time,
    lang,
    { weekday: 'long', day: 'numeric', month: 'long', hour: 'numeric', minute: '2-digit' },
    zone,
  );
}

export function sessionDateTile(time: string, lang: Lang, zone?: string): { day: string; month: string } {
  return { day: format(time, lang, { day: 'numeric' }, zone), month: format(time, lang, { month: 'short' }, zone) };
}

export function telegramStartLink(botUrl: string, token: string): string {
  if (!botUrl) return '';
  try {
    const url = new URL(botUrl);
    url.searchParams.set('start', token);
    return url.toString();
  } catch {
    return '';
  }
}

export const REGISTER_ERROR_CODES = [
  'not_authenticated',
  'no_profile',
  'email_not_verified',
  'telegram_not_linked',
  'session_not_found',
  'session_not_open',
  'session_started',
] as const;

const ANSWER_CODE = /answers?_[a-z_]/;

export function registerErrorKey(raw: string): string {
  const code = REGISTER_ERROR_CODES.find((c) => raw.includes(c));
  if (code) return `ss.err.${code}`;
  return ANSWER_CODE.test(raw) ? 'ss.err.answers' : 'ss.err.generic';
}

/** The student's registration for one session: the first that is not cancelled (rejected counts). */
export function registrationOf(rows: readonly SessionRegistration[]): SessionRegistration | null {
  return rows.find((r) => r.status !== 'cancelled') ?? null;
}

/** The rows of "My sessions": every registration but the cancelled and rejected ones, in the backend's order. */
export const myRegistrations = (rows: readonly SessionRegistration[]): SessionRegistration[] =>
  rows.filter((r) => r.status !== 'cancelled' && r.status !== 'rejected');

const STATUSES: readonly string[] = ['approved', 'waitlist', 'needs_review', 'cancelled', 'rejected'];

export const statusKey = (status: string): string =>
  STATUSES.includes(status) ? `ss.status.${status}` : 'ss.status.other';

export type PillTone = 'ok' | 'muted' | 'warn';

export function pillTone(status: string): PillTone {
  if (status === 'approved') return 'ok';
  return status === 'cancelled' || status === 'rejected' ? 'muted' : 'warn';
}

export function doneKey(status: unknown): string {
  return status === 'approved' || status === 'waitlist' || status === 'needs_review'
    ? `ss.done.${status}`
    : 'ss.done.other';
}
