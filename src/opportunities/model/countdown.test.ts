import { describe, expect, it } from 'vitest';
import { todayInZone } from '../../foundation/dates';
import { nextOpening, oppCountdown, oppSortTier, parseDateHint } from './countdown';

const day = (iso: string) => new Date(`${iso}T00:00:00Z`);
const TODAY = day('2026-05-10');

describe('countdown day', () => {
  it('changes a countdown at the Cairo midnight, not at UTC midnight', () => {
    const row = { status: 'open', end_date: '2026-05-12' };
    expect(oppCountdown(row, 'en', todayInZone('Africa/Cairo', new Date('2026-05-10T20:00:00Z')))?.days).toBe(2);
    expect(oppCountdown(row, 'en', todayInZone('Africa/Cairo', new Date('2026-05-10T22:00:00Z')))?.days).toBe(1);
  });
});

describe('oppCountdown', () => {
  it('today and tomorrow', () => {
    const today = oppCountdown({ end_date: '2026-05-10' }, 'en', TODAY)!;
    expect(today).toMatchObject({ kind: 'deadline', days: 0, urgent: true, text: 'Today' });
    const tomorrow = oppCountdown({ start_date: '2026-05-01', end_date: '2026-05-11' }, 'en', TODAY)!;
    expect(tomorrow).toMatchObject({ kind: 'closes', days: 1, text: '1 day left until it closes' });
  });

  it('an opening in the future wins over the end', () => {
    expect(oppCountdown({ start_date: '2026-06-01', end_date: '2026-05-12' }, 'en', TODAY)?.kind).toBe('opens');
  });

  it.each([
    [6, true],
    [7, false],
  ])('%i days urgent=%s', (n, urgent) => {
    const end = new Date(TODAY.getTime() + n * 86_400_000).toISOString().slice(0, 10);
    expect(oppCountdown({ end_date: end }, 'en', TODAY)?.urgent).toBe(urgent);
  });

  it.each([
    ['ar', 10, 'باقي ١٠ أيام على آخر ميعاد'],
    ['ar', 11, 'باقي ١١ يوم على آخر ميعاد'],
    ['ar', 2, 'باقي يومين على آخر ميعاد'],
    ['ar', 103, 'باقي ١٠٣ يوم على آخر ميعاد'],
    ['ar', 110, 'باقي ١١٠ يوم على آخر ميعاد'],
    ['ar', 111, 'باقي ١١١ يوم على آخر ميعاد'],
    ['ru', 1, 'остался 1 день до крайнего срока'],
    ['ru', 2, 'осталось 2 дня до крайнего срока'],
    ['ru', 22, 'осталось 22 дня до крайнего срока'],
    ['ru', 5, 'осталось 5 дней до крайнего срока'],
    ['ru', 11, 'осталось 11 дней до крайнего срока'],
    ['ru', 111, 'осталось 111 дней до крайнего срока'],
    ['ru', 21, 'осталось 21 день до крайнего срока'],
    ['en', 3, '3 days left until the deadline'],
  ] as const)('%s %i days', (lang, n, text) => {
    const end = new Date(TODAY.getTime() + n * 86_400_000).toISOString().slice(0, 10);
    expect(oppCountdown({ end_date: end }, lang, TODAY)?.text).toBe(text);
  });

  it('has none for a closed row in any case, a past end, or a started row without end', () => {
    expect(oppCountdown({ status: 'CLOSED', end_date: '2026-06-01' }, 'en', TODAY)).toBeNull();
    expect(oppCountdown({ end_date: '2026-05-09' }, 'en', TODAY)).toBeNull();
    expect(oppCountdown({ start_date: '2026-05-01' }, 'en', TODAY)).toBeNull();
  });
});

describe('oppSortTier', () => {
  const end = (n: number) => new Date(TODAY.getTime() + n * 86_400_000).toISOString().slice(0, 10);
  it.each([
    [{ end_date: end(14) }, 0, 14],
    [{ end_date: end(15) }, 1, 15],
    [{ start_date: end(3), end_date: end(30) }, 2, 3],
    [{ end_date: end(-1) }, 4, 9_000_000_000],
    [{ start_date: end(-3) }, 3, 9_000_000_000],
    [{ status: 'Closed', end_date: end(20) }, 3, 9_000_000_000],
    [{ date_hints: [{ kind: 'open' as const, text: 'يفتح ١ يونيو' }] }, 2.5, 22],
  ])('%o', (row, tier, days) => {
    expect(oppSortTier(row, TODAY)).toEqual({ tier, days });
  });
});

describe('date hints', () => {
  it.each([
    ['١٥ مارس', { month: 2, day: 15 }],
    ['حتى 3 ابريل تقريبًا', { month: 3, day: 3 }],
    ['15 مارس، ثم', null],
    ['15 مارس،', null],
    ['32 مارس', null],
    ['مارس', null],
  ])('%s', (text, out) => {
    expect(parseDateHint(text)).toEqual(out);
  });

  it('moves a passed opening to next year unless a deadline comes first', () => {
    const open = { kind: 'open' as const, text: '1 مارس' };
    expect(nextOpening({ date_hints: [open] }, TODAY)).toEqual({ date: '2027-03-01', days: 295 });
    expect(nextOpening({ date_hints: [open, { kind: 'deadline', text: '15 مايو' }] }, TODAY)).toBeNull();
    expect(nextOpening({ date_hints: [{ kind: 'open', text: '31 أبريل' }] }, day('2026-04-01'))?.date).toBe(
      '2026-05-01',
    );
  });
});
