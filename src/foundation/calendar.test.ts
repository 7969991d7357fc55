import { describe, expect, it } from 'vitest';
import { addToCalendar, allDaySpan, buildIcsEvent, icsEscape } from './calendar';
import { safeFileName } from './share';

describe('calendar files', () => {
  it.each(['2026-02-30', '2026-3-05', '2026-03-5', 'soon'])('%s is no date', async (date) => {
    expect(allDaySpan(date)).toBeNull();
    await expect(addToCalendar('opp-1-deadline', 't', date, '', 'x')).resolves.toBe('bad');
  });

  it('spans the last day of a year into the next', () => {
    const ics = buildIcsEvent('opp-7-deadline', 'Deadline', '2026-12-31', '', new Date('2026-05-01T10:20:30.456Z'));
    expect(ics).toContain('\r\nDTSTART;VALUE=DATE:20261231\r\n');
    expect(ics).toContain('\r\nDTEND;VALUE=DATE:20270101\r\n');
    expect(ics).toContain('\r\nDTSTAMP:20260501T102030Z\r\n');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // no event description, but the alarm keeps its own
    expect(ics.match(/^DESCRIPTION:/gm)).toHaveLength(1);
  });

  it('escapes text values', () => {
    expect(icsEscape('a;b,c\\d\r\ne\nf')).toBe('a\\;b\\,c\\\\d\\ne\\nf');
    const ics = buildIcsEvent('x', 'Olympiad; final, Moscow', '2026-10-05', 'line one\nline two');
    expect(ics).toContain('SUMMARY:Olympiad\\; final\\, Moscow');
    expect(ics).toContain('DESCRIPTION:line one\\nline two');
  });

  it('ends every line with CR LF and keeps long lines whole', () => {
    const title = 'منحة '.repeat(40).trim();
    const ics = buildIcsEvent('opp-3-opens', title, '2026-10-05', 'd'.repeat(300));
    expect(ics.split('\r\n')).toContain(`SUMMARY:${title}`);
    expect(ics.split('\r\n')).toContain(`DESCRIPTION:${'d'.repeat(300)}`);
    // no bare LF and no continuation line anywhere
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(ics.split('\r\n').filter((l) => l.startsWith(' '))).toEqual([]);
  });
});

describe('safeFileName', () => {
  it.each([
    ['report: a/b?.pdf', 'report_ a_b_.pdf'],
    ['..', 'file'],
    ['', 'file'],
    ['a\u0000\u0001b', 'a_b'],
    [`${'x'.repeat(190)}.json`, `${'x'.repeat(115)}.json`],
  ])('%s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
