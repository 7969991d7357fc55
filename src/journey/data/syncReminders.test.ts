// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { setSeasonOverride } from '../../opportunities/model/season';
import { makeRow } from '../../opportunities/model/testRows';
import { setReminderBridge } from './reminderBridge';
import { REMINDERS_KEY } from './reminders';
import { createFakeReminderBridge, type FakeReminderBridge } from './testReminderBridge';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { savedOrTrackedRows, syncReminders } = await import('./syncReminders');

let bridge: FakeReminderBridge;

beforeEach(() => {
  bridge = createFakeReminderBridge();
  setReminderBridge(bridge);
  localStorage.clear();
  fake.calls.length = 0;
  fake.rpcCalls.length = 0;
  fake.onTable = () => ({ data: [], error: null });
  fake.onRpc = () => ({ data: [], error: null });
  vi.useFakeTimers({ now: new Date('2027-03-01T12:00:00'), toFake: ['Date'] });
  setSeasonOverride({});
});

afterEach(() => {
  setReminderBridge(null);
  setSeasonOverride(null);
  vi.useRealTimers();
});

// Catalogue order, newest id first.
const catalogue = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((id) => makeRow({ id, end_date: '2027-03-20' }));
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('reminder targets', () => {
  it('takes open tracking states and saved ids, in catalogue order', async () => {
    fake.onTable = () => ({
      data: [
        { opportunity_id: 1, state: 'interested' },
        { opportunity_id: 2, state: 'preparing' },
        { opportunity_id: 3, state: 'applied' },
        { opportunity_id: 4, state: 'waiting' },
        { opportunity_id: 5, state: 'accepted' },
        { opportunity_id: 6, state: 'rejected' },
        { opportunity_id: 7, state: 'dropped' },
        // settled but saved as well
        { opportunity_id: 8, state: 'dropped' },
        // not in the catalogue
        { opportunity_id: 40, state: 'applied' },
      ],
      error: null,
    });
    fake.onRpc = () => ({ data: [{ opportunity_id: 8 }, '9'], error: null });
    expect(ids(await savedOrTrackedRows(catalogue))).toEqual([9, 8, 4, 3, 2, 1]);
    expect(fake.calls[0].table).toBe('app_tracked_opportunities');
    expect(fake.rpcCalls).toEqual([['my_saved_ids', {}]]);
  });

  it.each([
    ['the tracked rows', () => ({ data: null, error: { message: 'boom' } }), () => ({ data: [9], error: null }), [9]],
    [
      'the saved ids',
      () => ({ data: [{ opportunity_id: 1, state: 'applied' }], error: null }),
      () => ({ data: null, error: { message: 'boom' } }),
      [1],
    ],
  ])('counts failing %s as none and keeps the other source', async (_, table, rpc, expected) => {
    fake.onTable = table;
    fake.onRpc = rpc;
    expect(ids(await savedOrTrackedRows(catalogue))).toEqual(expected);
  });
});

describe('syncReminders', () => {
  it.each([
    ['the switch is off', '0', catalogue],
    ['there are no rows', '1', []],
  ])('does nothing at all when %s', async (_, stored, rows) => {
    localStorage.setItem(REMINDERS_KEY, stored);
    bridge.pending.set(11, { id: 11 });
    expect(await syncReminders(rows, 'en')).toBe(0);
    expect(fake.calls).toHaveLength(0);
    expect(fake.rpcCalls).toHaveLength(0);
    expect(bridge.log).toEqual([]);
  });

  it('plans the targets only', async () => {
    localStorage.setItem(REMINDERS_KEY, '1');
    fake.onRpc = () => ({ data: [3], error: null });
    expect(await syncReminders(catalogue, 'en')).toBe(2);
    expect([...bridge.pending.keys()]).toEqual([31, 32]);
  });

  it('a newer re-plan wins over an older one whose reads answer late', async () => {
    localStorage.setItem(REMINDERS_KEY, '1');
    let answerOld: (v: { data: unknown; error: null }) => void = () => {};
    // The older read answers last and still sees it tracked; by the newer one the student has let it go.
    let reads = 0;
    fake.onTable = () => {
      reads++;
      if (reads > 1) return { data: [{ opportunity_id: 3, state: 'dropped' }], error: null };
      return new Promise((r) => {
        answerOld = r;
      });
    };
    const older = syncReminders(catalogue, 'en');
    const newer = syncReminders(catalogue, 'en');
    await vi.waitFor(() => expect(fake.calls).toHaveLength(2));
    answerOld({ data: [{ opportunity_id: 3, state: 'applied' }], error: null });
    expect(await Promise.all([older, newer])).toEqual([2, 0]);
    expect(bridge.pending.size).toBe(0);
  });
});
