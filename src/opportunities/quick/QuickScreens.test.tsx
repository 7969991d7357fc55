// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolate } from '../../foundation/bidi';
import { createFakeBackend } from '../../foundation/testBackend';
import {
  deferred,
  fail,
  ok,
  pagedFeed,
  type QuickScript,
  quickItem,
  quickPage,
  rpcCalls,
  scriptQuick,
} from './quickTestKit';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
let uid: string | null = 'u1';
const signedOutHooks: (() => unknown)[] = [];
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: uid ? { user: { id: uid } } : null, profile: null, recovery: false }),
  onSignedOut: (hook: () => unknown) => {
    signedOutHooks.push(hook);
    return () => {};
  },
}));

const { QuickDetailScreen, QuickEntry, QuickHomeStrip, QuickListScreen } = await import('./quickModule');
const { QuickDeadlinePill } = await import('./QuickDeadlinePill');
const { loadQuickFeed } = await import('./quickStore');
const { QUICK_CACHE_KEY } = await import('./quickCache');
const { LangContext } = await import('../../i18n/LangContext');
const { ToastHost } = await import('../../ui/ToastHost');
const { getToast, toast } = await import('../../ui/toast');
const { loadPrefs } = await import('../../foundation/prefsStore');
const { setOnline } = await import('../../foundation/onlineStore');
const { router } = await import('../../foundation/router');

function show(ui: ReactNode) {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      {ui}
      <ToastHost />
    </LangContext.Provider>,
  );
}

const script = (s: Partial<QuickScript>) => scriptQuick(fake, s);
const card = async (title: string) => (await screen.findByText(title)).closest('.qk-card') as HTMLElement;
const pressedIn = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const reactions = () => rpcCalls(fake, 'app_quick_react').map((a) => a.p_reaction);
const titles = () => [...document.querySelectorAll('.qk-card-title')].map((el) => el.textContent);
const toastText = () => getToast()?.msg;
const tapUndo = () => fireEvent.click(screen.getByRole('button', { name: 'Undo' }));

beforeEach(() => {
  for (const hook of signedOutHooks) hook();
  uid = 'u1';
  fake.rpcCalls.length = 0;
  fake.onTable = () => ok(null);
  setOnline(true);
  toast.hide();
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

describe('reactions on a card', () => {
  it('a second tap clears the reaction, and undo brings it back', async () => {
    script({ feed: pagedFeed({ all: [quickItem('a'), quickItem('b')] }) });
    show(<QuickListScreen id="" />);
    const a = await card('Item a');
    fireEvent.click(within(a).getByRole('button', { name: 'Interested' }));
    expect(pressedIn(a)).toEqual(['Interested ✓']);
    await waitFor(() => expect(toastText()).toBe('Marked as interested — this is not a registration.'));
    fireEvent.click(within(a).getByRole('button', { name: 'Interested ✓' }));
    await waitFor(() => expect(toastText()).toBe('Choice removed.'));
    expect(pressedIn(a)).toEqual([]);
    tapUndo();
    await waitFor(() => expect(reactions()).toEqual(['interested', null, 'interested']));
    expect(pressedIn(a)).toEqual(['Interested ✓']);
    expect(getToast()).toBeNull();
    expect(pressedIn(await card('Item b'))).toEqual([]);
  });

  it('"Not for me" takes the item out of the list, the home strip and the entry count; undo returns it', async () => {
    script({ feed: pagedFeed({ all: [quickItem('a'), quickItem('b')] }) });
    show(
      <>
        <QuickHomeStrip />
        <QuickEntry />
        <QuickListScreen id="" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('Item a')).toHaveLength(2));
    expect(screen.getByText('2 open')).toBeTruthy();
    const inList = screen.getAllByText('Item a')[1].closest('.qk-card') as HTMLElement;
    fireEvent.click(within(inList).getByRole('button', { name: 'Not for me' }));
    expect(screen.queryAllByText('Item a')).toHaveLength(0);
    expect(screen.getByText('1 open')).toBeTruthy();
    await waitFor(() => expect(toastText()).toBe("You won't see it again."));
    tapUndo();
    expect(screen.getAllByText('Item a')).toHaveLength(2);
    expect(screen.getByText('2 open')).toBeTruthy();
    await waitFor(() => expect(reactions()).toEqual(['not_for_me', null]));
  });

  it('a refused reaction comes back as it was, with the refusal in the toast', async () => {
    script({
      feed: pagedFeed({ all: [quickItem('a', { my_reaction: 'interested' })] }),
      react: () => fail('bad_state'),
    });
    show(<QuickListScreen id="" />);
    const a = await card('Item a');
    fireEvent.click(within(a).getByRole('button', { name: 'Not for me' }));
    await waitFor(() => expect(toastText()).toBe('The status changed — refresh and try again.'));
    expect(getToast()).toMatchObject({ kind: 'error' });
    expect(getToast()?.action).toBeUndefined();
    expect(pressedIn(await card('Item a'))).toEqual(['Interested ✓']);
  });
});

describe('the list', () => {
  it('ranks by the student’s location and interests', async () => {
    fake.onTable = () => ok({ location: 'in_russia', interests: ['internships'], notify: {} });
    await loadPrefs('u1');
    script({
      feed: pagedFeed({
        all: [
          quickItem('conf-ru', { category: 'conference', audience: 'in_russia' }),
          quickItem('intern-out', { category: 'internship', audience: 'outside' }),
          quickItem('intern-all', { category: 'internship' }),
          quickItem('intern-ru', { category: 'internship', audience: 'in_russia' }),
          quickItem('plain', { category: 'other' }),
        ],
      }),
    });
    show(<QuickListScreen id="" />);
    await screen.findByText('4 opportunities');
    expect(titles()).toEqual(['Item intern-ru', 'Item conf-ru', 'Item intern-all', 'Item plain']);
  });

  it('counts on the entry card every open item whatever the location, and shows the place as stored', async () => {
    fake.onTable = () => ok({ location: 'in_russia', interests: [], notify: {} });
    await loadPrefs('u1');
    script({
      feed: pagedFeed({
        all: [
          quickItem('moscow', { place: 'موسكو', starts_on: '2027-01-05' }),
          quickItem('online', { place: 'Kazan', is_online: true }),
          quickItem('abroad', { audience: 'outside' }),
        ],
      }),
    });
    show(
      <>
        <QuickEntry />
        <QuickListScreen id="" />
      </>,
    );
    // The list ranks for the student's location; the entry card counts with no location or interests.
    await screen.findByText('2 opportunities');
    expect(screen.getByText('3 open')).toBeTruthy();
    const meta = (title: string) =>
      screen.getByText(title).closest('.qk-card')?.querySelector('.opp-meta')?.textContent;
    expect(meta('Item moscow')).toMatch(new RegExp(`^${isolate('موسكو')} · `));
    expect(meta('Item online')).toBe('Online');
  });

  it.each([
    ['the user who cached it', 'u1', `Saved copy from 1 May 2026 — it may have changed.`],
    ['another user', 'u2', "We couldn't load the data."],
  ])('a failed first load for %s, with a page cached by u1', async (_case, who, shown) => {
    localStorage.setItem(
      QUICK_CACHE_KEY,
      JSON.stringify({ uid: 'u1', at: '2026-05-01T08:00:00.000Z', items: [quickItem('cached')] }),
    );
    uid = who;
    script({ feed: () => fail('boom') });
    show(<QuickListScreen id="" />);
    await screen.findByText(shown);
    expect(screen.queryAllByText('Item cached')).toHaveLength(who === 'u1' ? 1 : 0);
  });

  it('offline on the first visit: the no-connection block, whose retry loads again', async () => {
    setOnline(false);
    let down = true;
    script({ feed: () => (down ? fail('Failed to fetch') : ok([quickItem('a')])) });
    show(<QuickListScreen id="" />);
    await screen.findByText('No internet');
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Item a');
    expect(rpcCalls(fake, 'app_quick_feed')).toHaveLength(2);
  });

  it('pages on "Show more" only after a full page', async () => {
    script({ feed: pagedFeed({ all: quickPage('a', 39) }) });
    show(<QuickListScreen id="" />);
    await screen.findByText('20 opportunities');
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await screen.findByText('39 opportunities');
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('a category from the sheet replaces the feed; with nothing of it, "All" goes back', async () => {
    script({ feed: pagedFeed({ all: [quickItem('a')], internship: [] }) });
    show(<QuickListScreen id="" />);
    await screen.findByText('Item a');
    fireEvent.click(screen.getByRole('button', { name: 'Filter opportunities' }));
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Internship' }));
    expect(within(sheet).getByRole('button', { name: 'Internship' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Show 0' }));
    await screen.findByText('Nothing of this type right now');
    expect(screen.getByRole('button', { name: 'Filter — 1 active' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('Item a');
    expect(rpcCalls(fake, 'app_quick_feed').map((a) => a.p_category)).toEqual([null, 'internship', null]);
  });

  it('signing out and in as someone else leaves nothing of the first user', async () => {
    script({ feed: ({ p_offset }) => ok(p_offset === 0 ? [quickItem(uid === 'u1' ? 'mine' : 'theirs')] : []) });
    const view = show(<QuickListScreen id="" />);
    await screen.findByText('Item mine');
    uid = null;
    act(() => {
      for (const hook of signedOutHooks) hook();
    });
    view.rerender(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <QuickListScreen id="" />
      </LangContext.Provider>,
    );
    expect(screen.getByText('Log in to see quick opportunities')).toBeTruthy();
    expect(localStorage.getItem(QUICK_CACHE_KEY)).toBeNull();
    uid = 'u2';
    view.rerender(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <QuickListScreen id="" />
      </LangContext.Provider>,
    );
    await screen.findByText('Item theirs');
    expect(screen.queryByText('Item mine')).toBeNull();
  });
});

describe('the item screen', () => {
  it.each([
    ['gone', fail('not_found'), "This opportunity isn't available", 'Back'],
    ['failing', fail('boom'), "We couldn't load the data.", 'Try again'],
  ])('a %s item shows its block', async (_case, answer, title, action) => {
    script({ item: () => answer });
    show(<QuickDetailScreen id="q1" />);
    await screen.findByText(title);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  it.each([
    [false, 'Apply via the official link', 'https://apply.example.org/form'],
    [true, 'Open the official source', 'https://www.example.org/quick'],
  ])('expired=%s: the action bar offers only "%s"', async (expired, label, opened) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    script({ item: () => ok(quickItem('q1', { expired, apply_url: 'https://apply.example.org/form' })) });
    show(<QuickDetailScreen id="q1" />);
    const bar = (await screen.findByText(label)).closest('.action-bar') as HTMLElement;
    expect(within(bar).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(bar).getByRole('button'));
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(screen.queryByText("This opportunity's deadline has passed — kept for reference only.") !== null).toBe(
      expired,
    );
    vi.unstubAllGlobals();
  });

  it('undo after "Not for me" on an item the list does not hold restores what the screen showed', async () => {
    script({
      feed: pagedFeed({ event: [quickItem('other')] }),
      item: () => ok(quickItem('q1', { my_reaction: 'interested', interested_count: 7 })),
    });
    await loadQuickFeed('u1', 'event');
    show(<QuickDetailScreen id="q1" />);
    const group = await screen.findByRole('group', { name: 'Your take on this opportunity' });
    expect(screen.getByText('7 interested')).toBeTruthy();
    fireEvent.click(within(group).getByRole('button', { name: 'Not for me' }));
    expect(pressedIn(group)).toEqual(['Not for me']);
    await waitFor(() => expect(toastText()).toBe("You won't see it again."));
    tapUndo();
    expect(pressedIn(group)).toEqual(['Interested ✓']);
    await waitFor(() => expect(reactions()).toEqual(['not_for_me', 'interested']));
  });

  it('a refused reaction on the item screen shows the earlier one again', async () => {
    const answer = deferred();
    script({ item: () => ok(quickItem('q1')), react: () => answer.promise });
    show(<QuickDetailScreen id="q1" />);
    const group = await screen.findByRole('group', { name: 'Your take on this opportunity' });
    fireEvent.click(within(group).getByRole('button', { name: 'Interested' }));
    expect(pressedIn(group)).toEqual(['Interested ✓']);
    await act(async () => answer.resolve(fail('already_expired')));
    expect(pressedIn(group)).toEqual([]);
    expect(toastText()).toBe("Its deadline passed — it can't be published.");
  });

  it('a guest is asked to sign in on both screens', () => {
    uid = null;
    show(
      <>
        <QuickListScreen id="" />
        <QuickDetailScreen id="q1" />
      </>,
    );
    expect(screen.getAllByText('Log in to see quick opportunities')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Sign in' })[0]);
    expect(router.get().tab).toBe('account');
    expect(router.current()).toEqual({ name: 'login' });
    expect(fake.rpcCalls).toHaveLength(0);
    router.resetAll();
  });
});

describe('the deadline pill', () => {
  it.each([
    ['2026-05-10', 'Today is the last day', true],
    ['2026-05-13', 'Deadline in 3 days', true],
    ['2026-05-30', 'Deadline in 20 days', false],
    ['2026-05-09', 'Deadline passed', false],
  ])('a deadline of %s reads "%s" (urgent: %s)', (deadline, text, urgent) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-10T10:00:00Z'));
    show(<QuickDeadlinePill deadline={deadline} />);
    const pill = screen.getByText(text);
    expect(pill.classList.contains('urgent')).toBe(urgent);
  });

  it('a deadline of yesterday keeps an item out of the feed even when the server sends it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-10T10:00:00Z'));
    script({ feed: pagedFeed({ all: [quickItem('late', { deadline_on: '2026-05-09' }), quickItem('open')] }) });
    show(<QuickListScreen id="" />);
    await screen.findByText('Item open');
    expect(screen.queryByText('Item late')).toBeNull();
  });
});
