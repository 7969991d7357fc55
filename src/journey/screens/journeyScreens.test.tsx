// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { makeRow } from '../../opportunities/model/testRows';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
const session = vi.hoisted(() => ({ uid: 'u1' as string | null }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({
    ready: true,
    session: session.uid ? { user: { id: session.uid } } : null,
    profile: null,
    recovery: false,
  }),
}));
const catalogue = vi.hoisted(() => ({ rows: [] as unknown[] }));
vi.mock('../../opportunities/data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: catalogue.rows, at: null, fromCache: false, failed: false }),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>([1, 2]) }));

await import('../../i18n/messages');
const { translate } = await import('../../i18n/engine');
const { LangContext } = await import('../../i18n/LangContext');
const { setSeasonOverride } = await import('../../opportunities/model/season');
const { getToast, toast } = await import('../../ui/toast');
const { router } = await import('../../foundation/router');
const { isSetupLater, setSetupLater } = await import('../data/setupLater');
const { JourneyScreen } = await import('./JourneyScreen');
const { HomeJourney } = await import('./HomeJourney');
const { GuideScreen } = await import('./GuideScreen');
const { TrackedSummary } = await import('./TrackedSummary');
const { RemindersSection } = await import('./RemindersSection');
const { StageBar } = await import('./StageBar');
const { createFakeReminderBridge } = await import('../data/testReminderBridge');
const { setReminderBridge } = await import('../data/reminderBridge');

const en = (key: string, values?: Record<string, string | number>) => translate('en', key, values);
const inDays = (n: number) => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

type Answer = { data: unknown; error: unknown };
interface Tables {
  journey: Answer;
  tracked: Answer;
  checklist: Answer;
  write: (table: string, op: string) => Answer;
}
let tables: Tables;

beforeEach(() => {
  setSeasonOverride({});
  session.uid = 'u1';
  catalogue.rows = [];
  localStorage.clear();
  toast.hide();
  fake.calls.length = 0;
  tables = {
    journey: { data: null, error: null },
    tracked: { data: [], error: null },
    checklist: { data: [], error: null },
    write: () => ({ data: null, error: null }),
  };
  fake.onTable = (call) => {
    const write = call.ops.find(([op]) => ['insert', 'upsert', 'update', 'delete'].includes(op));
    if (write) return tables.write(call.table, write[0]);
    if (call.table === 'app_journey') return tables.journey;
    if (call.table === 'app_tracked_opportunities') return tables.tracked;
    return tables.checklist;
  };
});
afterEach(() => {
  cleanup();
  setSeasonOverride(null);
  vi.restoreAllMocks();
});

const view = (node: ReactNode, lang: 'en' | 'ar' = 'en') =>
  render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{node}</LangContext.Provider>);
const writes = (table: string) =>
  fake.calls.filter((c) => c.table === table && c.ops.some(([op]) => ['insert', 'upsert', 'delete'].includes(op)));

describe('journey tab', () => {
  it('signed out shows the sign-in card and the guides, and nothing of the journey', async () => {
    session.uid = null;
    view(<JourneyScreen />);
    expect(screen.getByText(en('journey.guest'))).toBeTruthy();
    expect(screen.getByRole('button', { name: en('welcome.login') })).toBeTruthy();
    expect(screen.getByRole('heading', { name: en('guides.title') })).toBeTruthy();
    expect(screen.queryByText(en('journey.tracked'))).toBeNull();
    expect(screen.queryByText(en('next.kicker'))).toBeNull();
  });

  it('a failed journey load offers a retry that reloads all three tables, above the guides', async () => {
    tables.journey = { data: null, error: { message: 'boom' } };
    view(<JourneyScreen />);
    const retry = await screen.findByRole('button', { name: en('state.retry') });
    expect(screen.getByRole('heading', { name: en('guides.title') })).toBeTruthy();
    fake.calls.length = 0;
    fireEvent.click(retry);
    await waitFor(() => expect(new Set(fake.calls.map((c) => c.table)).size).toBe(3));
  });

  it('the wizard starts unsure of the level with no fields, and a save with no fields stores an empty list', async () => {
    view(<JourneyScreen />);
    fireEvent.click(await screen.findByRole('radio', { name: (n) => n.startsWith(en('stage.accepted')) }));
    fireEvent.click(screen.getByRole('button', { name: en('journey.next') }));
    expect(screen.getByRole('radio', { name: en('journey.levelUnsure') }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: en('journey.next') }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);

    tables.journey = { data: { stage: 'accepted', target_level: null, fields: [] }, error: null };
    fireEvent.click(screen.getByRole('button', { name: en('journey.finish') }));
    await screen.findByText(en('journey.yours'));
    const payload = writes('app_journey')[0].ops.find(([op]) => op === 'upsert')?.[1][0];
    expect(payload).toMatchObject({ user_id: 'u1', stage: 'accepted', target_level: null, fields: [] });
    expect(getToast()?.msg).toBe(en('journey.saved'));
  });

  it('a failed save stays on the last step with the answers and the error', async () => {
    tables.write = () => ({ data: null, error: { message: 'nope', code: '500' } });
    view(<JourneyScreen />);
    fireEvent.click(await screen.findByRole('radio', { name: (n) => n.startsWith(en('stage.exploring')) }));
    fireEvent.click(screen.getByRole('button', { name: en('journey.next') }));
    fireEvent.click(screen.getByRole('radio', { name: en('level.master') }));
    fireEvent.click(screen.getByRole('button', { name: en('journey.next') }));
    fireEvent.click(screen.getByRole('button', { name: en('field.it') }));
    fireEvent.click(screen.getByRole('button', { name: en('journey.finish') }));
    expect(await screen.findByText(en('auth.errGeneric'))).toBeTruthy();
    expect(screen.getByRole('button', { name: en('field.it') }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: en('journey.prev') }));
    expect(screen.getByRole('radio', { name: en('level.master') }).getAttribute('aria-checked')).toBe('true');
  });

  it('later shows the set-up card, the tracker and the guides; its button opens the wizard for editing', async () => {
    view(<JourneyScreen />);
    fireEvent.click(await screen.findByRole('button', { name: en('journey.later') }));
    expect(isSetupLater('u1')).toBe(true);
    expect(screen.getByText(en('next.setup'))).toBeTruthy();
    expect(screen.getByText(en('journey.tracked'))).toBeTruthy();
    expect(screen.getByRole('heading', { name: en('guides.title') })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en('next.setupBtn') }));
    expect(isSetupLater('u1')).toBe(false);
    expect(screen.getByRole('button', { name: en('auth.cancel') })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en('auth.cancel') }));
    expect(await screen.findByRole('button', { name: en('journey.later') })).toBeTruthy();
  });

  it('the dashboard names the target, proposes the first open task and counts the checklist', async () => {
    tables.journey = { data: { stage: 'exploring', target_level: 'master', fields: ['it', 'medicine'] }, error: null };
    tables.checklist = { data: [{ item_key: 'apply.passport' }], error: null };
    view(<JourneyScreen />);
    expect(await screen.findByText('Master’s · IT · Medicine'.replace('’', "'"))).toBeTruthy();
    expect(screen.getByText(en('journey.stageOf', { n: 1, total: 6 }), { exact: false })).toBeTruthy();
    // The next step is the first open item of the applying list.
    const card = screen.getByText(en('next.kicker')).closest('.next-card') as HTMLElement;
    expect(within(card).getByText(en('next.checklistMeta', { done: 1, total: 4 }))).toBeTruthy();
    expect(screen.getAllByText(en('journey.progress', { done: 1, total: 4 })).length).toBe(2);
  });
});

describe('stage checklist ticks', () => {
  const dashboard = async () => {
    tables.journey = { data: { stage: 'arrived', target_level: null, fields: [] }, error: null };
    tables.checklist = { data: [{ item_key: 'arrived.medical' }], error: null };
    view(<JourneyScreen />);
    await screen.findByText(en('journey.yours'));
  };
  const box = (text: string) => screen.getByRole('checkbox', { name: text }) as HTMLInputElement;

  it.each([
    ['a refused tick', 'Get your migration registration done in the first days.', false, { message: 'limit_reached' }],
    ['a failed untick', 'Ask when the medical exam is due, and complete it well before then.', true, { message: 'x' }],
  ])('%s rolls the box back and shows the error toast', async (_, label, before, error) => {
    await dashboard();
    tables.write = () => ({ data: null, error });
    const reads = fake.calls.length;
    fireEvent.click(box(label));
    expect(box(label).checked).toBe(!before);
    await waitFor(() => expect(box(label).checked).toBe(before));
    expect(getToast()).toMatchObject({ msg: en('auth.errGeneric'), kind: 'error' });
    // No reload follows a failure.
    expect(fake.calls.slice(reads).filter((c) => !c.ops.some(([op]) => op === 'insert' || op === 'delete'))).toEqual(
      [],
    );
  });

  it('a key stored already on another device counts as done and reloads the ticked set', async () => {
    await dashboard();
    tables.write = () => ({ data: null, error: { message: 'duplicate key', code: '23505' } });
    const label = 'Carry your migration card and registration notice at all times.';
    tables.checklist = { data: [{ item_key: 'arrived.medical' }, { item_key: 'arrived.migration_card' }], error: null };
    fireEvent.click(box(label));
    await waitFor(() => expect(screen.getAllByText(en('journey.progress', { done: 2, total: 5 })).length).toBe(2));
    expect(box(label).checked).toBe(true);
    expect(getToast()).toBeNull();
    expect(writes('app_checklist_progress')[0].ops[0]).toEqual([
      'insert',
      [{ user_id: 'u1', item_key: 'arrived.migration_card' }],
    ]);
  });

  it('opens the arrival guide that explains an item', async () => {
    await dashboard();
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getAllByRole('button', { name: en('guides.read') })[0]);
    expect(push).toHaveBeenCalledWith({ name: 'guide', id: 'first-week' });
  });
});

describe('home widget', () => {
  const closing = makeRow({ id: 7, title_en: 'Closing soon', start_date: inDays(-5), end_date: inDays(4) });

  it('shows the deadline step, and hides it when the home focus card shows that opportunity', async () => {
    catalogue.rows = [closing];
    tables.journey = { data: { stage: 'studying', target_level: null, fields: [] }, error: null };
    tables.tracked = { data: [{ opportunity_id: 7, state: 'preparing', note: null, updated_at: null }], error: null };
    const { rerender } = view(<HomeJourney skipOppId={null} />);
    expect(await screen.findByText(en('next.deadline', { title: 'Closing soon' }))).toBeTruthy();
    expect(
      screen.getByText(`1 ${en('journey.statTracked')} · 0 ${en('journey.statApplied')}`, { exact: false }),
    ).toBeTruthy();
    rerender(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <HomeJourney skipOppId={7} />
      </LangContext.Provider>,
    );
    expect(screen.queryByText(en('next.kicker'))).toBeNull();
    expect(screen.getByRole('button', { name: en('journey.openTab') })).toBeTruthy();
  });

  it('joins the statistics with a middle dot in Arabic as well', async () => {
    catalogue.rows = [closing];
    tables.journey = { data: { stage: 'studying', target_level: null, fields: [] }, error: null };
    tables.tracked = { data: [{ opportunity_id: 7, state: 'applied', note: null, updated_at: null }], error: null };
    const { container } = view(<HomeJourney />, 'ar');
    const ar = (key: string) => translate('ar', key);
    await waitFor(() =>
      expect(container.querySelector('.hj-stats')?.textContent?.split(' · ')).toEqual([
        `١ ${ar('journey.statTracked')}`,
        `١ ${ar('journey.statApplied')}`,
        expect.stringContaining(ar('journey.statTasks')),
      ]),
    );
  });

  it('after "later" shows only the set-up card, whose button clears the flag and opens the journey tab', async () => {
    setSetupLater('u1', true);
    const switchTab = vi.spyOn(router, 'switchTab').mockImplementation(() => {});
    view(<HomeJourney />);
    fireEvent.click(await screen.findByRole('button', { name: en('next.setupBtn') }));
    expect(isSetupLater('u1')).toBe(false);
    expect(switchTab).toHaveBeenCalledWith('journey');
    expect(screen.queryByRole('button', { name: en('journey.openTab') })).toBeNull();
  });

  it('shows nothing when the journey row fails to load', async () => {
    tables.journey = { data: null, error: { message: 'down' } };
    const { container } = view(<HomeJourney />);
    await waitFor(() => expect(container.innerHTML).toBe(''));
  });
});

describe('tracked summary', () => {
  it('counts rows whose opportunity left the catalogue, but lists only those it still has', () => {
    catalogue.rows = [makeRow({ id: 1, title_en: 'Still here' })];
    view(
      <TrackedSummary
        status="ready"
        rows={[
          { opportunity_id: 1, state: 'applied', note: null, updated_at: null },
          { opportunity_id: 99, state: 'applied', note: null, updated_at: null },
          { opportunity_id: 3, state: 'dropped', note: null, updated_at: null },
        ]}
      />,
    );
    expect(screen.getByText(`${en('track.applied')} 2`)).toBeTruthy();
    expect(screen.queryByText(en('track.dropped'), { exact: false })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringContaining('Still here')]);
  });

  it.each([
    ['ready', true],
    ['error', false],
  ] as const)('with nothing tracked and the load %s, the empty block shows: %s', (status, shown) => {
    view(
      <TrackedSummary status={status} rows={[{ opportunity_id: 3, state: 'dropped', note: null, updated_at: null }]} />,
    );
    expect(!!screen.queryByText(en('journey.trackedEmptyTitle'))).toBe(shown);
  });
});

describe('arrival guide screen', () => {
  it.each(['', 'nope', undefined])('an unknown id %j says the guide does not exist', (id) => {
    view(<GuideScreen id={id} />);
    expect(screen.getByRole('heading', { name: en('guides.title') })).toBeTruthy();
    expect(screen.getByText(en('guides.missing'))).toBeTruthy();
  });

  it.each(['ar', 'en'] as const)('reads a guide in %s with the review note, sources and the stored date', (lang) => {
    view(<GuideScreen id="travel" />, lang);
    expect(screen.getByRole('alert').textContent).toBe(translate(lang, 'guides.reviewNote'));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByText(translate(lang, 'guides.verified', { d: '2026-10-09' }), { exact: false })).toBeTruthy();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    fireEvent.click(screen.getByRole('button', { name: /МИФИ/ }));
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/mephi\.ru\//);
  });
});

describe('reminders section', () => {
  const toggle = () => screen.getByRole('checkbox', { name: en('rem.toggle') }) as HTMLInputElement;

  it.each([
    [
      'the phone grants it',
      { native: true, display: 'prompt', requestAnswer: 'granted' },
      true,
      en('rem.count', { n: 0 }),
    ],
    ['the phone refuses it', { native: true, display: 'prompt', requestAnswer: 'denied' }, false, en('rem.denied')],
    ['outside the phone', { native: false }, false, en('rem.unsupported')],
  ])('switching on when %s', async (_, phone, on, text) => {
    setReminderBridge(Object.assign(createFakeReminderBridge(), phone));
    view(<RemindersSection />);
    fireEvent.click(toggle());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(toggle().checked).toBe(on);
    setReminderBridge(null);
  });

  // A failing plugin call is left to the app's unhandled-rejection reporting; the switch keeps its state.
  it.each([
    ['the permission check', 'check' as const, false],
    ['the plan, after the permission', 'getPending' as const, true],
  ])('switching on when %s fails', async (_, failOn, on) => {
    catalogue.rows = [makeRow({ id: 7, start_date: inDays(-5), end_date: inDays(20) })];
    tables.tracked = { data: [{ opportunity_id: 7, state: 'preparing', note: null, updated_at: null }], error: null };
    setReminderBridge(Object.assign(createFakeReminderBridge(), { failOn }));
    const kept = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    const reported = vi.fn();
    process.on('unhandledRejection', reported);
    try {
      view(<RemindersSection />);
      fireEvent.click(toggle());
      await waitFor(() => expect(reported).toHaveBeenCalledWith(new Error(`${failOn} failed`), expect.anything()));
      expect(toggle().checked).toBe(on);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(/reminders scheduled/)).toBeNull();
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const listener of kept) process.on('unhandledRejection', listener);
      setReminderBridge(null);
    }
  });
});

describe('stage bar', () => {
  it.each([
    ['arrived', 'Stage 5 of 6', ['done', 'done', 'done', 'done', 'current', '']],
    ['nowhere', 'Stage 0 of 6', ['', '', '', '', '', '']],
  ])('%s', (stage, label, marks) => {
    view(<StageBar stage={stage} />);
    const items = within(screen.getByRole('list', { name: label })).getAllByRole('listitem');
    expect(items.map((li) => li.className.replace('stage-seg', '').trim())).toEqual(marks);
    expect(items.filter((li) => li.getAttribute('aria-current') === 'step')).toHaveLength(stage === 'arrived' ? 1 : 0);
  });
});
