import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/engine';
import '../../i18n/messages';
import { formatPartVars } from './answerViews';

const t = (key: string) => key;

describe('answer part values', () => {
  it.each([
    ['ar', 'as.oldSeason', { year: 2025 }, `هذه البيانات لموسم ٢٠٢٦–٢٠٢٧. مواعيد ٢٠٢٥ لا تنطبق`],
    ['ru', 'as.oldSeason', { year: 2025 }, `Даты 2025 года`],
    ['ar', 'as.opensLead', { title: 'T', date: 'D', days: 2 }, '— بعد يومين.'],
    ['ar', 'as.deadlineLead', { title: 'T', date: 'D', days: 11 }, '— بعد ١١ يومًا.'],
    ['ru', 'as.deadlineLead', { title: 'T', date: 'D', days: 21 }, '— через 21 день.'],
    ['en', 'as.opensLead', { title: 'T', date: 'D', days: 1 }, '— in 1 day.'],
    // A season label is text and stays as written.
    ['ar', 'as.seasonOnly', { season: '2026/27' }, '2026/27'],
  ] as const)('%s %s', (lang, key, vars, part) => {
    // A year names a season and is never grouped ("٢٬٠٢٥", "2 025"); a day count reads as the days phrase.
    expect(translate(lang, key, formatPartVars(t, lang, vars))).toContain(part);
  });
});
