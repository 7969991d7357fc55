import { formatDate, toArabicDigits } from '../../foundation/dates';
import type { Lang } from '../../i18n/engine';
import {
  rangeStart,
  seasonFor,
  seasonInstant,
  seasonRegistrationState,
  statusNoteFor,
  trackOpenNow,
  trackOpensLater,
} from './season';
import type { SeasonMoment, SeasonRange, SeasonRecord, SeasonTrack, Texts } from './seasonTypes';

type L3 = 'ar' | 'en' | 'ru';
const pick = (lang: Lang): L3 => (lang === 'en' || lang === 'ru' ? lang : 'ar');

type LabelKey =
  | 'open'
  | 'byTrack'
  | 'closedAll'
  | 'closedTrack'
  | 'until'
  | 'opensTrack'
  | 'deadline'
  | 'qual'
  | 'qualIn'
  | 'final'
  | 'level'
  | 'reg'
  | 'regLink'
  | 'online'
  | 'remote'
  | 'inperson'
  | 'src'
  | 'checked'
  | 'notListed'
  | 'qualWin'
  | 'regUntil'
  | 'starts'
  | 'tableCap'
  | 'none';

export const SEASON_LABELS: Readonly<Record<L3, Record<LabelKey, string>>> = {
  en: {
    open: 'Registration open',
    byTrack: 'deadlines differ by track',
    closedAll: '2026/27 registration has closed',
    closedTrack: 'Registration closed',
    until: 'until',
    opensTrack: 'applications open',
    deadline: 'Registration deadline',
    qual: 'Qualifier',
    qualIn: 'In-person qualifier',
    final: 'Final',
    level: 'RSOSH level 2026/27 (final list)',
    reg: 'Registration',
    regLink: 'Register ↗',
    online: 'online',
    remote: 'remote',
    inperson: 'in person',
    src: 'Source',
    checked: 'Last checked',
    notListed: 'not on the list',
    qualWin: 'Qualifier',
    regUntil: 'Registration until',
    starts: 'starts',
    tableCap: '2026/27 season dates',
    none: 'not published',
  },
  ar: {
    open: 'التسجيل مفتوح',
    byTrack: 'الإغلاق يختلف حسب المسار',
    closedAll: 'تسجيل موسم ٢٠٢٦/٢٧ اتقفل',
    closedTrack: 'التسجيل اتقفل',
    until: 'لحد',
    opensTrack: 'الطلبات بتبدأ',
    deadline: 'آخر موعد للتسجيل',
    qual: 'التأهيلي',
    qualIn: 'التأهيلي الحضوري',
    final: 'النهائي',
    level: 'مستوى РСОШ ٢٠٢٦/٢٧ (القائمة النهائية)',
    reg: 'التسجيل',
    regLink: 'سجّل ↗',
    online: 'أونلاين',
    remote: 'عن بُعد',
    inperson: 'حضوري',
    src: 'المصدر',
    checked: 'آخر تحقّق',
    notListed: 'مش في القائمة',
    qualWin: 'التأهيلي',
    regUntil: 'التسجيل لحد',
    starts: 'بيبدأ',
    tableCap: 'مواعيد موسم ٢٠٢٦/٢٧',
    none: 'مش منشور',
  },
  ru: {
    open: 'Регистрация открыта',
    byTrack: 'сроки зависят от профиля',
    closedAll: 'Регистрация сезона 2026/27 завершена',
    closedTrack: 'Регистрация закрыта',
    until: 'до',
    opensTrack: 'приём заявок с',
    deadline: 'Окончание регистрации',
    qual: 'Отборочный этап',
    qualIn: 'Очный отборочный этап',
    final: 'Заключительный этап',
    level: 'Уровень РСОШ 2026/27 (итоговый перечень)',
    reg: 'Регистрация',
    regLink: 'Зарегистрироваться ↗',
    online: 'онлайн',
    remote: 'дистанционно',
    inperson: 'очно',
    src: 'Источник',
    checked: 'Проверено',
    notListed: 'нет в перечне',
    qualWin: 'Отборочный этап',
    regUntil: 'Регистрация до',
    starts: 'начинается',
    tableCap: 'Сроки сезона 2026/27',
    none: 'не опубликовано',
  },
};

export const SEASON_ZONE_LABELS: Readonly<Record<string, Texts>> = {
  'Europe/Moscow': { en: 'Moscow time', ar: 'بتوقيت موسكو', ru: 'по московскому времени' },
  'Asia/Tomsk': { en: 'Tomsk time', ar: 'بتوقيت تومسك', ru: 'по томскому времени' },
  'Asia/Yekaterinburg': { en: 'Yekaterinburg time', ar: 'بتوقيت يكاترينبورغ', ru: 'по екатеринбургскому времени' },
};

const NEXT_WORD: Readonly<Record<L3, string>> = { en: 'next', ar: 'الأقرب', ru: 'ближайший' };

export interface SeasonBadge {
  cls: string;
  text: string;
  phase?: string;
}

const label = (lang: Lang, key: LabelKey) => SEASON_LABELS[pick(lang)][key];
const textIn = (t: Texts | undefined, lang: Lang) => (t ? (t[pick(lang)] ?? t.ar) : '');
const digits = (lang: Lang, n: number | string) => (pick(lang) === 'ar' ? toArabicDigits(String(n)) : String(n));

export function formatSeasonDateTime(m: Partial<SeasonMoment> | null | undefined, lang: Lang = 'ar'): string {
  if (!m?.date) return '';
  const date = formatDate(m.date, lang);
  if (!m.time) return date;
  const zone = m.tz ? (SEASON_ZONE_LABELS[m.tz]?.[pick(lang)] ?? m.tz) : '';
  if (pick(lang) === 'ar') return `${date} · ${toArabicDigits(m.time)} ${zone}`.trim();
  return `${date}, ${m.time} ${zone}`.trim();
}

const MONTHS_FROM = (date: string, lang: Lang) => {
  // formatDate gives "day month year"; the middle words are the month name.
  const parts = formatDate(date, lang).split(' ');
  return parts.slice(1, -1).join(' ');
};

export function formatDateRange(r: Partial<SeasonRange> | null | undefined, lang: Lang = 'ar'): string {
  if (!r?.from) return '';
  if (!r.to || r.to === r.from) return formatDate(r.from, lang);
  const [fy, fm, fd] = r.from.split('-').map(Number);
  const [ty, tm, td] = r.to.split('-').map(Number);
  if (fy === ty && fm === tm)
    return `${digits(lang, fd)}–${digits(lang, td)} ${MONTHS_FROM(r.from, lang)} ${digits(lang, fy)}`;
  if (fy === ty) {
    return `${digits(lang, fd)} ${MONTHS_FROM(r.from, lang)} – ${digits(lang, td)} ${MONTHS_FROM(r.to, lang)} ${digits(lang, ty)}`;
  }
  return `${formatDate(r.from, lang)} – ${formatDate(r.to, lang)}`;
}

type Id = number | string | null | undefined;
const toMs = (at: Date | number) => (typeof at === 'number' ? at : at.getTime());

function openTracksByDeadline(rec: SeasonRecord, at: number): SeasonTrack[] {
  return rec.tracks
    .filter((t) => trackOpenNow(t, at))
    .sort((a, b) => (seasonInstant(a.registrationDeadline) ?? 0) - (seasonInstant(b.registrationDeadline) ?? 0));
}

export function seasonTracksSummary(id: Id, lang: Lang, at: Date | number = Date.now()): string {
  const rec = seasonFor(id);
  if (rec?.cardMode !== 'tracks') return '';
  const now = toMs(at);
  const open = openTracksByDeadline(rec, now);
  if (seasonRegistrationState(id, now) !== 'open' || open.length === 0) return label(lang, 'closedAll');
  const first = open[0];
  const sep = pick(lang) === 'ar' ? '، ' : ', ';
  return `${label(lang, 'open')} · ${label(lang, 'byTrack')} — ${NEXT_WORD[pick(lang)]}: ${textIn(first.name, lang)}${sep}${formatSeasonDateTime(first.registrationDeadline, lang)}`;
}

export function seasonBadge(id: Id, lang: Lang, at: Date | number = Date.now()): SeasonBadge | null {
  const now = toMs(at);
  const note = statusNoteFor(id, now);
  if (note) return { cls: note.cls, text: textIn(note.label, lang), phase: note.phase };
  const rec = seasonFor(id);
  if (!rec || (rec.cardMode !== 'tracks' && rec.cardMode !== 'window')) return null;
  const state = seasonRegistrationState(id, now);
  if (state === 'upcoming' && rec.qualifier) {
    return {
      cls: 'dt-soonopen',
      text: `${label(lang, 'qualWin')} ${label(lang, 'starts')} ${formatDate(rec.qualifier.from, lang)}`,
    };
  }
  if (state === 'open') {
    if (rec.cardMode === 'tracks') return { cls: 'dt-open', text: seasonTracksSummary(id, lang, now) };
    return {
      cls: rec.windowCls || 'dt-open',
      text: `${textIn(rec.windowLabel, lang)}: ${formatDateRange(rec.qualifier, lang)}`,
    };
  }
  return { cls: 'dt-closed', text: label(lang, 'closedAll') };
}

export function oppSeasonBadge(row: { id: number | string }, lang: Lang): SeasonBadge | null {
  return seasonBadge(row.id, lang);
}

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const badgeSpan = (id: Id, cls: string, text: string) =>
  `<span data-season-id="${escapeHtml(id)}" class="season-dt ocard-dt ${escapeHtml(cls)}">${escapeHtml(text)}</span>`;
const noteSpan = (text: string, attrs = '') => `<span class="strk-note"${attrs}>${escapeHtml(text)}</span>`;

export function seasonBadgeHtml(id: Id, lang: Lang, at: Date | number = Date.now()): string {
  const now = toMs(at);
  const note = statusNoteFor(id, now);
  if (note) return badgeSpan(id, note.cls, textIn(note.label, lang));
  const rec = seasonFor(id);
  if (!rec) return '';
  const state = seasonRegistrationState(id, now);
  if (rec.cardMode === 'window') {
    if (state === 'upcoming') {
      // Reads the qualifier unchecked: a table that cannot say when its window opens is refused.
      const first = (rec.qualifier as SeasonRange).from;
      return badgeSpan(
        id,
        'dt-soonopen',
        `${label(lang, 'qualWin')} ${label(lang, 'starts')} ${formatDate(first, lang)}`,
      );
    }
    if (state === 'open') {
      const badge = badgeSpan(
        id,
        rec.windowCls || 'dt-open',
        `${textIn(rec.windowLabel, lang)}: ${formatDateRange(rec.qualifier, lang)}`,
      );
      return rec.windowNote ? badge + noteSpan(textIn(rec.windowNote, lang)) : badge;
    }
    return badgeSpan(id, 'dt-closed', label(lang, 'closedAll'));
  }
  if (rec.cardMode === 'append') {
    const parts: string[] = [];
    const deadline = seasonInstant(rec.registrationDeadline);
    if (deadline !== null && deadline > now) {
      parts.push(`${label(lang, 'regUntil')} ${formatSeasonDateTime(rec.registrationDeadline, lang)}`);
    }
    if (rec.qualifier) parts.push(`${label(lang, 'qualWin')} ${formatDateRange(rec.qualifier, lang)}`);
    return parts.length ? noteSpan(parts.join(' · ')) : '';
  }
  if (rec.cardMode === 'tracks') {
    const head =
      state === 'open'
        ? badgeSpan(id, 'dt-open', `${label(lang, 'open')} · ${label(lang, 'byTrack')}`)
        : badgeSpan(id, 'dt-closed', label(lang, 'closedAll'));
    const items = rec.tracks.map((t) => {
      let tail: string;
      const deadline = seasonInstant(t.registrationDeadline);
      if (trackOpenNow(t, now)) tail = `${label(lang, 'until')} ${formatSeasonDateTime(t.registrationDeadline, lang)}`;
      else if (trackOpensLater(t, now) && deadline !== null && deadline > now) {
        tail = `${label(lang, 'opensTrack')} ${formatSeasonDateTime(t.registrationOpens, lang)}`;
      } else tail = label(lang, 'closedTrack');
      return `<li><b>${escapeHtml(textIn(t.name, lang))}</b> — ${escapeHtml(tail)}</li>`;
    });
    return `${head}<ul class="strk">${items.join('')}</ul>`;
  }
  return '';
}

export function seasonNoteHtml(id: Id, lang: Lang, at: Date | number = Date.now()): string {
  const note = statusNoteFor(id, toMs(at));
  if (note?.note) return noteSpan(textIn(note.note, lang), ` data-note-phase="${escapeHtml(note.phase)}"`);
  const rec = seasonFor(id);
  if (rec?.windowNote) return noteSpan(textIn(rec.windowNote, lang));
  return '';
}

export function trackCheckedOn(t: SeasonTrack, rec: SeasonRecord): string {
  const dates = [
    t.registrationOpens?.verified,
    t.registrationDeadline?.verified,
    ...t.qualifier.map((q) => q.verified),
    t.qualifierInPerson?.verified,
    t.finalDates?.verified,
  ].filter((d): d is string => !!d);
  return dates.length ? [...dates].sort().at(-1)! : rec.verified;
}

const FORMAT_WORD: Readonly<Record<string, LabelKey>> = { online: 'online', remote: 'remote', inperson: 'inperson' };

export function seasonTableHtml(id: Id, lang: Lang, at: Date | number = Date.now()): string {
  const rec = seasonFor(id);
  if (!rec?.tracks?.length) return '';
  const now = toMs(at);
  const tracks = rec.tracks;
  const has = (f: (t: SeasonTrack) => unknown) => tracks.some((t) => !!f(t));
  const fmt = (w: string | undefined) => (w && FORMAT_WORD[w] ? ` (${label(lang, FORMAT_WORD[w])})` : '');
  type Col = { head: string; cell: (t: SeasonTrack) => string };
  const cols: Col[] = [];
  cols.push({
    head: textIn(rec.trackLabel, lang) || label(lang, 'reg'),
    cell: (t) =>
      `<b>${escapeHtml(textIn(t.name, lang))}</b> <a href="${escapeHtml(t.src)}" target="_blank" rel="noreferrer nofollow">${escapeHtml(label(lang, 'src'))} ↗</a> · ${escapeHtml(label(lang, 'checked'))}: ${escapeHtml(formatDate(trackCheckedOn(t, rec), lang))}`,
  });
  if (has((t) => t.registrationDeadline)) {
    cols.push({
      head: label(lang, 'deadline'),
      cell: (t) => {
        if (!t.registrationDeadline) return escapeHtml(label(lang, 'none'));
        const text = escapeHtml(formatSeasonDateTime(t.registrationDeadline, lang));
        const deadline = seasonInstant(t.registrationDeadline)!;
        let out: string;
        if (trackOpenNow(t, now)) out = `<b>${text}</b>`;
        else if (trackOpensLater(t, now) && deadline > now) {
          out = `<b>${text}</b> · ${escapeHtml(label(lang, 'opensTrack'))} ${escapeHtml(formatSeasonDateTime(t.registrationOpens, lang))}`;
        } else out = `<s>${text}</s> · ${escapeHtml(label(lang, 'closedTrack'))}`;
        return t.deadlineScope ? `${out}<br>${escapeHtml(textIn(t.deadlineScope, lang))}` : out;
      },
    });
  }
  if (has((t) => t.qualifier.length)) {
    cols.push({
      head: label(lang, 'qual'),
      cell: (t) => {
        const rounds = (t.qualifier as SeasonRange[]).map((q) => formatDateRange(q, lang)).join(' · ');
        const note = t.platformNote ? `<br>${escapeHtml(textIn(t.platformNote, lang))}` : '';
        return `${escapeHtml(rounds)}${escapeHtml(fmt(t.qualifierFormat))}${note}`;
      },
    });
  }
  if (has((t) => t.qualifierInPerson)) {
    cols.push({
      head: label(lang, 'qualIn'),
      cell: (t) => escapeHtml(t.qualifierInPerson ? formatDateRange(t.qualifierInPerson, lang) : '—'),
    });
  }
  if (has((t) => t.finalAt || t.finalDates)) {
    cols.push({
      head: label(lang, 'final'),
      cell: (t) => {
        const text = t.finalAt
          ? formatSeasonDateTime(t.finalAt, lang)
          : t.finalDates
            ? formatDateRange(t.finalDates, lang)
            : '';
        return escapeHtml(text ? `${text}${fmt(t.finalFormat)}` : label(lang, 'none'));
      },
    });
  }
  if (has((t) => t.rsoshLevel)) {
    cols.push({
      head: label(lang, 'level'),
      cell: (t) =>
        t.rsoshLevel?.level ? `<b>${escapeHtml(t.rsoshLevel.level)}</b>` : escapeHtml(label(lang, 'notListed')),
    });
  }
  if (has((t) => t.registrationUrl)) {
    cols.push({
      head: label(lang, 'reg'),
      cell: (t) =>
        t.registrationUrl && (rec.cardMode !== 'tracks' || trackOpenNow(t, now))
          ? `<a href="${escapeHtml(t.registrationUrl)}" target="_blank" rel="noreferrer nofollow">${escapeHtml(label(lang, 'regLink'))}</a>`
          : '—',
    });
  }
  const headRow = `<tr>${cols.map((c) => `<th>${escapeHtml(c.head)}</th>`).join('')}</tr>`;
  const rows = tracks
    .map((t) => `<tr>${cols.map((c) => `<td data-l="${escapeHtml(c.head)}">${c.cell(t)}</td>`).join('')}</tr>`)
    .join('');
  return `<div class="od-tblwrap season-tbl"><table class="od-tbl"><caption>${escapeHtml(label(lang, 'tableCap'))}</caption>${headRow}${rows}</table></div>`;
}

export { rangeStart };
