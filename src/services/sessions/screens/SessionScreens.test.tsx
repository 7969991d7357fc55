// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';
import type { Lang } from '../../../i18n/engine';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
let uid: string | null = 'u1';
vi.mock('../../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: uid ? { user: { id: uid } } : null, profile: null, recovery: false }),
}));

const { SessionScreen, SessionsScreen } = await import('../sessionsModule');
const { LangContext } = await import('../../../i18n/LangContext');
const { getToast, toast } = await import('../../../ui/toast');
const { config } = await import('../../../config');

type Answer = { data: unknown; error: unknown };
const ok = (data: unknown = null): Answer => ({ data, error: null });
const fail = (message: string): Answer => ({ data: null, error: { message } });

const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();
const SESSION = {
  id: 'id-1',
  slug: 'arrival-talk',
  title_ar: 'لقاء الوصول إلى روسيا',
  starts_at: inHours(48),
  duration_min: 45,
  seats_left: 5 as number | null,
  description_ar: 'كل ما تحتاجه في أسبوعك الأول',
  platform: 'google_meet',
  status: 'open',
  questions: [
    { key: 'in_russia', label: 'Are you in Russia?', type: 'boolean', required: true },
    { key: 'city', label: 'Which city?', type: 'text', required: true, show_if: { key: 'in_russia', equals: true } },
  ],
};

interface Script {
  list: () => Answer;
  get: () => Answer;
  mine: (args: Record<string, unknown>) => Answer;
  register: (args: Record<string, unknown>) => Answer;
  token: () => Answer;
}
let script: Script;
const calls = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

beforeEach(() => {
  uid = 'u1';
  fake.rpcCalls.length = 0;
  script = {
    list: () => ok([SESSION]),
    get: () => ok([SESSION]),
    mine: () => ok([]),
    register: () => ok({ status: 'approved' }),
    token: () => ok('tok'),
  };
  fake.onRpc = (fn, args) => {
    if (fn === 'sessions_public_list') return script.list();
    if (fn === 'sessions_public_get') return script.get();
    if (fn === 'my_session_registrations') return script.mine(args);
    if (fn === 'register_for_session') return script.register(args);
    if (fn === 'create_telegram_link_token') return script.token();
    return ok();
  };
});
afterEach(() => {
  cleanup();
  toast.hide();
  vi.restoreAllMocks();
});

function show(ui: ReactNode, lang: Lang = 'en') {
  return render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{ui}</LangContext.Provider>);
}
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('the sessions list', () => {
  it('shows places, a full session and an unlimited one, and my sessions without cancelled or rejected ones', async () => {
    script.list = () =>
      ok([
        { ...SESSION, slug: 'a', id: 'a', title_ar: 'Session A', seats_left: 3 },
        { ...SESSION, slug: 'b', id: 'b', title_ar: 'Session B', seats_left: 0 },
        { ...SESSION, slug: 'c', id: 'c', title_ar: 'Session C', seats_left: null },
      ]);
    script.mine = () =>
      ok([
        { session_slug: 'b', status: 'waitlist' },
        { session_slug: 'gone', status: 'approved' },
        { session_slug: 'a', status: 'rejected' },
        { session_slug: 'c', status: 'cancelled' },
      ]);
    show(<SessionsScreen />);
    const row = async (title: string) => (await screen.findAllByText(title)).at(-1)!.closest('button')!.textContent;
    expect(await row('Session A')).toContain('3 places left');
    expect(await row('Session B')).toContain('Full — waitlist');
    expect(await row('Session C')).not.toMatch(/places left|Full/);
    const mine = screen.getByRole('heading', { name: 'My sessions' }).closest('section')!;
    expect([...mine.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Session BWaitlist',
      'goneConfirmed',
    ]);
    expect(calls('my_session_registrations')).toEqual([{ p_session_id: null }]);
  });

  it('asks nothing of a signed-out visitor and offers a retry when the list fails', async () => {
    uid = null;
    let n = 0;
    script.list = () => (++n === 1 ? fail('boom') : ok([]));
    show(<SessionsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No upcoming sessions right now')).toBeTruthy();
    expect(screen.queryByText('My sessions')).toBeNull();
    expect(calls('my_session_registrations')).toEqual([]);
  });
});

describe('the Arabic session texts', () => {
  it.each(['en', 'ru'] as const)('read right to left in the %s UI, in the list and on the session', async (lang) => {
    script.mine = () => ok([{ session_slug: SESSION.slug, status: 'approved' }]);
    const list = show(<SessionsScreen />, lang);
    const titles = await screen.findAllByText(SESSION.title_ar);
    expect(titles.map((el) => el.getAttribute('dir'))).toEqual(['rtl', 'rtl']);
    list.unmount();
    show(<SessionScreen id={SESSION.slug} />, lang);
    expect((await screen.findByText(SESSION.title_ar)).getAttribute('dir')).toBe('rtl');
    expect(screen.getByText(SESSION.description_ar).getAttribute('dir')).toBe('rtl');
  });
});

describe('one session, by the student’s registration', () => {
  it.each([
    ['none', [], null, false, true],
    ['only a cancelled one', [{ session_slug: SESSION.slug, status: 'cancelled' }], null, false, true],
    ['approved', [{ session_slug: SESSION.slug, status: 'approved' }], 'Confirmed', true, false],
    ['waitlist', [{ session_slug: SESSION.slug, status: 'waitlist' }], 'Waitlist', false, false],
    ['needs_review', [{ session_slug: SESSION.slug, status: 'needs_review' }], 'Under review', false, false],
    ['rejected', [{ session_slug: SESSION.slug, status: 'rejected' }], 'Declined', false, false],
  ])('%s', async (_label, rows, pill, joining, form) => {
    script.mine = () => ok(rows);
    show(<SessionScreen id={SESSION.slug} />);
    await screen.findByText(SESSION.title_ar);
    await waitFor(() => expect(calls('my_session_registrations')).toEqual([{ p_session_id: SESSION.id }]));
    if (pill) expect(await screen.findByText(pill)).toBeTruthy();
    else expect(await screen.findByText('5 places left')).toBeTruthy();
    expect(!!button('Open the session page on the Nirva site')).toBe(joining);
    expect(!!button('Register me')).toBe(form);
  });

  it('opens the joining page on the site in the UI language, with no prefix in Arabic', async () => {
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
    script.mine = () => ok([{ session_slug: SESSION.slug, status: 'approved' }]);
    for (const lang of ['ru', 'ar'] as const) {
      show(<SessionScreen id={SESSION.slug} />, lang);
      fireEvent.click(await screen.findByRole('button', { name: /Nirva|نيرفا/ }));
      cleanup();
    }
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      `${config.siteOrigin}/ru/sessions/arrival-talk/`,
      `${config.siteOrigin}/sessions/arrival-talk/`,
    ]);
  });

  it('warns of a full session and says when registration is closed', async () => {
    script.get = () => ok([{ ...SESSION, seats_left: 0 }]);
    show(<SessionScreen id={SESSION.slug} />);
    expect(await screen.findByText(/All places are taken/)).toBeTruthy();
    cleanup();
    script.get = () => ok([{ ...SESSION, status: 'closed' }]);
    show(<SessionScreen id={SESSION.slug} />);
    expect(await screen.findByText('Registration for this session is closed.')).toBeTruthy();
    expect(button('Register me')).toBeNull();
  });

  it('shows a missing session, and the form when the registrations cannot be read', async () => {
    script.get = () => ok([]);
    show(<SessionScreen id="nope" />);
    expect(await screen.findByText("This session isn't available")).toBeTruthy();
    cleanup();
    script.get = () => ok([SESSION]);
    script.mine = () => fail('boom');
    show(<SessionScreen id={SESSION.slug} />);
    expect(await screen.findByRole('button', { name: 'Register me' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Your registration')).toBeNull();
  });

  it('asks a signed-out visitor to sign in instead of showing the form', async () => {
    uid = null;
    show(<SessionScreen id={SESSION.slug} />);
    expect(await screen.findByText('Sign in to register.')).toBeTruthy();
    expect(button('Register me')).toBeNull();
    expect(calls('my_session_registrations')).toEqual([]);
  });

  it('keeps the form open while the screen stays, even after the start passes, and shows the backend’s answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      script.get = () => ok([{ ...SESSION, starts_at: new Date(Date.now() + 60_000).toISOString(), questions: [] }]);
      script.register = () => fail('session_started');
      show(<SessionScreen id={SESSION.slug} />);
      const register = await screen.findByRole('button', { name: 'Register me' });
      vi.setSystemTime(Date.now() + 120_000);
      fireEvent.click(register);
      expect(await screen.findByText('The session has already started.')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('registering', () => {
  const choose = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('enables the button once required answers are in, sends only visible answers, then shows the new status', async () => {
    let registered = false;
    script.mine = () => ok(registered ? [{ session_slug: SESSION.slug, status: 'needs_review' }] : []);
    script.register = () => {
      registered = true;
      return ok({ status: 'needs_review' });
    };
    show(<SessionScreen id={SESSION.slug} />);
    const register = await screen.findByRole('button', { name: 'Register me' });
    expect(register.hasAttribute('disabled')).toBe(true);
    choose('Are you in Russia? *', 'yes');
    expect(register.hasAttribute('disabled')).toBe(true);
    choose('Which city? *', '  Kazan ');
    choose('Are you in Russia? *', 'no');
    expect(screen.queryByLabelText('Which city? *')).toBeNull();
    fireEvent.click(register);
    await waitFor(() => expect(getToast()?.msg).toBe('Registered — under review'));
    expect(calls('register_for_session')).toEqual([{ p_slug: SESSION.slug, p_answers: { in_russia: false } }]);
    expect(await screen.findByText('Under review')).toBeTruthy();
    expect(button('Register me')).toBeNull();
    expect(calls('sessions_public_get')).toHaveLength(2);
  });

  it('offers the Telegram link when the backend asks for it, and opens the bot with a fresh token', async () => {
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
    script.get = () => ok([{ ...SESSION, questions: [] }]);
    script.register = () => fail('ERROR: telegram_not_linked');
    show(<SessionScreen id={SESSION.slug} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Register me' }));
    expect(await screen.findByText(/Link Telegram first/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Link Telegram' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toBe(`${config.notificationBotUrl}?start=tok`);

    script.token = () => fail('already_linked');
    fireEvent.click(screen.getByRole('button', { name: 'Link Telegram' }));
    await waitFor(() =>
      expect(getToast()).toMatchObject({ msg: 'Telegram is already linked to your account.', kind: 'error' }),
    );
    script.token = () => ok('');
    fireEvent.click(screen.getByRole('button', { name: 'Link Telegram' }));
    await waitFor(() => expect(getToast()?.msg).toBe('Something unexpected happened — try again.'));
    expect(open).toHaveBeenCalledTimes(1);

    script.register = () => fail('answer_required');
    fireEvent.click(screen.getByRole('button', { name: 'Register me' }));
    expect(await screen.findByText(/An answer is missing/)).toBeTruthy();
    expect(button('Link Telegram')).toBeNull();
  });
});
