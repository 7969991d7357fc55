// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import type { Opportunity } from '../../opportunities/model/opportunity';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));
const syncReminders = vi.fn(async () => 0);
vi.mock('../data/syncReminders', () => ({ syncReminders: (...a: unknown[]) => syncReminders(...(a as [])) }));

const { TrackControl } = await import('./TrackControl');
const { LangContext } = await import('../../i18n/LangContext');
const { translate } = await import('../../i18n/engine');
const { getToast } = await import('../../ui/toast');
await import('../../i18n/messages');

type Answer = { data: unknown; error: unknown };
const en = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

const opp = (over: Partial<Opportunity> = {}): Opportunity =>
  ({
    id: 7,
    slug: 'x',
    type: 'olympiad',
    title_en: 'Some Olympiad',
    title_ar: null,
    title_ru: null,
    status: 'open',
    start_date: null,
    end_date: '2099-01-15',
    official_url: 'https://olympiad.example',
    levels: [],
    fields: [],
    ...over,
  }) as Opportunity;

// The tracked row as the backend holds it; writes change it like the real table would.
let row: { state: string } | null = null;
let failLoad = false;
let tickError: Answer['error'] = null;
let keys: string[] = [];

beforeEach(() => {
  row = null;
  failLoad = false;
  tickError = null;
  keys = [];
  fake.calls.length = 0;
  syncReminders.mockClear();
  fake.onTable = ({ table, ops }) => {
    const op = ops.find(([o]) => ['insert', 'update', 'delete'].includes(o));
    if (table === 'app_tracked_opportunities') {
      if (!op) return failLoad ? { data: null, error: { message: 'down' } } : { data: row, error: null };
      if (op[0] === 'insert') {
        if (row) return { data: null, error: { code: '23505', message: 'duplicate key' } };
        row = { state: (op[1][0] as { state: string }).state };
      } else row = { state: (op[1][0] as { state: string }).state };
      return { data: null, error: null };
    }
    if (!op) return { data: keys.map((item_key) => ({ item_key })), error: null };
    return { data: null, error: op[0] === 'insert' ? tickError : null };
  };
});
afterEach(cleanup);

const show = (o: Opportunity) =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <TrackControl o={o} />
    </LangContext.Provider>,
  );
const chip = (state: string) => screen.getByRole('button', { name: en(`track.${state}`) });
const writes = () =>
  fake.calls
    .filter((c) => c.table === 'app_tracked_opportunities')
    .flatMap((c) => c.ops.filter(([op]) => op === 'insert' || op === 'update').map(([op, [v]]) => [op, v]));

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('tracking', () => {
  it('inserts on the first tap, updates afterwards, and stops with dropped', async () => {
    show(opp());
    await waitFor(() => expect(screen.getByText(en('journey.trackHint'))).toBeTruthy());
    await tap(chip('preparing'));
    await waitFor(() => expect(chip('preparing').getAttribute('aria-pressed')).toBe('true'));
    expect(screen.getByText(en('journey.trackNow', { state: en('track.preparing') }))).toBeTruthy();
    expect(getToast()?.msg).toBe(en('journey.trackedToast', { state: en('track.preparing') }));
    await tap(chip('applied'));
    await waitFor(() => expect(chip('applied').getAttribute('aria-pressed')).toBe('true'));
    await tap(screen.getByRole('button', { name: en('journey.untrack') }));
    await waitFor(() => expect(screen.getByText(en('journey.trackHint'))).toBeTruthy());
    expect(screen.queryByRole('button', { name: en('journey.untrack') })).toBeNull();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(getToast()?.msg).toBe(en('journey.untracked'));
    expect(writes()).toEqual([
      ['insert', { user_id: 'u1', opportunity_id: 7, state: 'preparing' }],
      ['update', { state: 'applied', updated_at: expect.any(String) }],
      ['update', { state: 'dropped', updated_at: expect.any(String) }],
    ]);
    expect(syncReminders).toHaveBeenCalledTimes(3);
  });

  it('after a failed load, a row that exists after all is updated instead of refused', async () => {
    failLoad = true;
    row = { state: 'interested' };
    show(opp());
    await waitFor(() => expect(screen.getByText(en('journey.trackHint'))).toBeTruthy());
    failLoad = false;
    await tap(chip('waiting'));
    await waitFor(() => expect(chip('waiting').getAttribute('aria-pressed')).toBe('true'));
    expect(writes().map(([op]) => op)).toEqual(['insert', 'update']);
  });

  it.each([
    ['a server fault', { message: 'boom', code: 'XX000' }],
    ['a refusal', { message: 'permission denied for table', code: '42501' }],
    ['no network', { message: 'TypeError: Failed to fetch' }],
  ])('a failed write (%s) keeps the state as loaded, says so and plans no reminders', async (_case, failure) => {
    show(opp());
    await waitFor(() => expect(screen.getByText(en('journey.trackHint'))).toBeTruthy());
    fake.onTable = () => ({ data: null, error: failure });
    await tap(chip('applied'));
    expect(getToast()).toMatchObject({ msg: en('auth.errGeneric'), kind: 'error' });
    expect(chip('applied').getAttribute('aria-pressed')).toBe('false');
    expect(syncReminders).not.toHaveBeenCalled();
  });
});

describe('the checklist', () => {
  const boxes = () => screen.getAllByRole('checkbox') as HTMLInputElement[];

  it.each([
    ['olympiad', 8],
    ['scholarship', 8],
    ['university', 4],
    [undefined, 4],
  ])('a %s shows %i items', async (type, n) => {
    show(opp({ type: type as Opportunity['type'] }));
    await waitFor(() => expect(boxes()).toHaveLength(n));
    expect(screen.getByText(en('journey.progress', { done: 0, total: n }))).toBeTruthy();
  });

  it('reads only this opportunity’s keys and counts them', async () => {
    keys = ['opp.7.official', 'opp.7.deadline'];
    show(opp());
    await waitFor(() => expect(screen.getByText(en('journey.progress', { done: 2, total: 8 }))).toBeTruthy());
    const read = fake.calls.find((c) => c.table === 'app_checklist_progress')!;
    expect(read.ops).toContainEqual(['like', ['item_key', 'opp.7.%']]);
  });

  it('offers the site and the calendar only when the opportunity has them', async () => {
    show(opp({ official_url: null, end_date: null }));
    await waitFor(() => expect(boxes()).toHaveLength(8));
    expect(screen.queryByRole('button', { name: en('oppck.openOfficial') })).toBeNull();
    expect(screen.queryByRole('button', { name: en('cal.add') })).toBeNull();
    expect(screen.getAllByRole('button', { name: en('guides.read') })).toHaveLength(7);
  });

  it('rolls a tick back at the row limit with its own message', async () => {
    tickError = { message: 'limit_reached', code: 'P0001' };
    show(opp());
    await waitFor(() => expect(boxes()).toHaveLength(8));
    await tap(boxes()[0]);
    await waitFor(() => expect(boxes()[0].checked).toBe(false));
    expect(getToast()).toMatchObject({ msg: en('oppck.limit'), kind: 'error' });
  });

  it('keeps a tick that the backend already had as done', async () => {
    tickError = { message: 'duplicate key', code: '23505' };
    show(opp());
    await waitFor(() => expect(boxes()).toHaveLength(8));
    await tap(boxes()[1]);
    expect(boxes()[1].checked).toBe(true);
    expect(screen.getByText(en('journey.progress', { done: 1, total: 8 }))).toBeTruthy();
  });
});
