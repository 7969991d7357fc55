import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../i18n/engine';
import { deviceTimeZone, mentionsQuota, officialTimeText, registrationDeadline, urlHost } from './detailHelpers';
import { makeRow } from './testRows';

afterEach(() => vi.restoreAllMocks());

describe('urlHost', () => {
  it.each([
    ['https://www.hse.ru/olymp/', 'hse.ru'],
    ['https://olymp.hse.ru', 'olymp.hse.ru'],
    ['HTTPS://WWW.Example.ORG/a', 'example.org'],
    ['not a url', ''],
    ['', ''],
    [null, ''],
  ])('%s → %j', (url, host) => {
    expect(urlHost(url)).toBe(host);
  });
});

describe('officialTimeText', () => {
  const moment = { date: '2026-10-29', time: '23:59', tz: 'Europe/Moscow' };
  it.each<[Lang, string]>([
    ['en', '23:59 Moscow time'],
    ['ru', '23:59 по московскому времени'],
    ['ar', '٢٣:٥٩ بتوقيت موسكو'],
  ])('gives the time part alone in %s', (lang, text) => {
    expect(officialTimeText(moment, lang)).toBe(text);
  });

  it.each([
    { date: '2026-10-29', time: null, tz: 'Europe/Moscow' },
    { date: '', time: '23:59', tz: 'Europe/Moscow' },
    null,
  ])('is null without both a date and a time: %j', (m) => {
    expect(officialTimeText(m, 'en')).toBeNull();
  });
});

describe('registrationDeadline', () => {
  it('gives the dated deadline of the season record, else null', () => {
    expect(registrationDeadline(66)).toMatchObject({ date: '2026-10-29', time: '23:59' });
    expect(registrationDeadline(61)).toBeNull();
    expect(registrationDeadline(50)).toBeNull();
  });
});

describe('deviceTimeZone', () => {
  it('falls back to UTC when the zone cannot be read', () => {
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceTimeZone()).toBe('UTC');
  });
});

describe('mentionsQuota', () => {
  it.each<[string, Partial<Parameters<typeof makeRow>[0]>, boolean]>([
    ['Arabic quota with ta marbuta', { note_ar: 'مقعد ضمن الكوتة الحكومية' }, true],
    ['Arabic quota with ha', { note_ar: 'ضمن كوته الحكومة' }, true],
    ['Arabic quota written with alif, which the pattern leaves out', { note_ar: 'ضمن كوتا الحكومة' }, false],
    ['Arabic points', { note_ar: 'نقاط إضافية عند القبول' }, true],
    ['Arabic point', { note_ar: 'نقطة واحدة' }, true],
    ['English quota', { note_en: 'A place within the government Quota.' }, true],
    ['English points', { note_en: 'Up to 10 points for admission.' }, true],
    ['Russian quota', { note_ru: 'Бюджетное место в рамках квоты.' }, true],
    ['Russian points', { note_ru: '100 баллов ЕГЭ' }, true],
    ['an English word that contains "point", matched as any other', { note_en: 'Book an appointment.' }, true],
    ['a note without either', { note_en: 'Two stages, online.', note_ar: 'مرحلتان' }, false],
  ])('%s', (_name, notes, expected) => {
    expect(mentionsQuota(makeRow({ type: 'olympiad', ...notes }))).toBe(expected);
  });

  it('is false for a scholarship whatever its note says', () => {
    expect(mentionsQuota(makeRow({ type: 'scholarship', note_en: 'Government quota places.' }))).toBe(false);
  });
});
