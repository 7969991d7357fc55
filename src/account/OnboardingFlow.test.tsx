// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../platform/backend', () => ({ backend: () => fake }));
let native = false;
vi.mock('../platform/native', () => ({ isNative: () => native, platformName: () => (native ? 'android' : 'web') }));
const enableReminders = vi.fn(async () => 'granted');
vi.mock('../journey/data/reminders', () => ({ enableReminders: () => enableReminders() }));
let displayName: string | null = null;
vi.mock('../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../foundation/sessionStore')>()),
  useSession: () => ({
    ready: true,
    session: { user: { id: 'u1' } },
    profile: { id: 'u1', email: 'a@b.example', display_name: displayName, lang: null, is_admin: false },
    recovery: false,
  }),
}));

const { OnboardingFlow } = await import('./OnboardingFlow');
const { LangContext } = await import('../i18n/LangContext');
const { translate } = await import('../i18n/engine');
const { loadPrefs, getPrefsState } = await import('../foundation/prefsStore');

type Answer = { data: unknown; error: unknown };
const OK: Answer = { data: null, error: null };
const en = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

function renderFlow() {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <OnboardingFlow />
    </LangContext.Provider>,
  );
}

const button = (key: string) => screen.getByRole('button', { name: en(key) }) as HTMLButtonElement;
const click = (key: string) => fireEvent.click(button(key));
const radio = (key: string) => screen.getByRole('radio', { name: (name) => name.startsWith(en(key)) });
const stepShown = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
const patches = () => fake.rpcCalls.filter(([fn]) => fn === 'app_save_prefs').map(([, args]) => args.p_patch);
const journeyWrites = () =>
  fake.calls.filter((c) => c.table === 'app_journey').map((c) => c.ops.find(([op]) => op === 'upsert')?.[1][0]);

/** Chooses an option and waits for the flow to move on by itself. */
async function choose(key: string) {
  const from = stepShown();
  fireEvent.click(radio(key));
  await waitFor(() => expect(stepShown()).toBe(from + 1));
}

async function finishWith(key: string) {
  await act(async () => {
    click(key);
  });
}

function toNotify() {
  click('onb.start');
  click('onb.notNow');
  click('onb.notNow');
  click('onb.notNow');
}

beforeEach(async () => {
  native = false;
  displayName = null;
  enableReminders.mockReset().mockResolvedValue('granted');
  fake.onTable = () => OK;
  fake.onRpc = () => OK;
  await loadPrefs('u1');
  fake.calls.length = 0;
  fake.rpcCalls.length = 0;
});
afterEach(cleanup);

describe('what a finish stores', () => {
  it.each([
    {
      name: 'skipping on the first step stores only the mark',
      run: async () => finishWith('onb.skip'),
      patch: { onboarded: true },
      journey: [],
    },
    {
      name: 'a stage, then skipping on the interests step',
      run: async () => {
        click('onb.start');
        click('onb.notNow');
        await choose('stage.applying');
        await finishWith('onb.skip');
      },
      patch: { onboarded: true },
      journey: [{ user_id: 'u1', stage: 'applying', updated_at: expect.any(String) }],
    },
    {
      name: 'every answer, interests in the order of the latest pick',
      run: async () => {
        click('onb.start');
        await choose('onb.where.outside');
        await choose('stage.accepted');
        for (const id of ['olympiads', 'scholarships', 'olympiads', 'events']) click(`onb.int.${id}`);
        click('onb.next');
        await finishWith('onb.notifyLater');
      },
      patch: { location: 'outside', interests: ['scholarships', 'events'], onboarded: true },
      journey: [{ user_id: 'u1', stage: 'accepted', updated_at: expect.any(String) }],
    },
  ])('$name', async ({ run, patch, journey }) => {
    renderFlow();
    await run();
    expect(patches()).toStrictEqual([patch]);
    // The journey row carries the stage only, so a level and fields set elsewhere survive.
    expect(journeyWrites()).toStrictEqual(journey);
    expect(getPrefsState().prefs?.onboarded_at).toEqual(expect.any(String));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    { shell: true, key: 'onb.notifyYes', asks: 1 },
    { shell: false, key: 'onb.notifyYes', asks: 0 },
    { shell: true, key: 'onb.notifyLater', asks: 0 },
  ])('asks for reminders only from "Yes" inside the shell ($key, shell $shell)', async ({ shell, key, asks }) => {
    native = shell;
    renderFlow();
    toNotify();
    await finishWith(key);
    expect(enableReminders).toHaveBeenCalledTimes(asks);
    expect(patches()).toStrictEqual([{ onboarded: true }]);
  });

  it('counts a failing permission request as a refusal and finishes anyway', async () => {
    native = true;
    enableReminders.mockRejectedValueOnce(new Error('plugin gone'));
    renderFlow();
    toNotify();
    await finishWith('onb.notifyYes');
    expect(enableReminders).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('moving between steps', () => {
  it('goes back and forth keeping the answers, with skip and back only where they belong', async () => {
    renderFlow();
    expect(screen.queryByRole('button', { name: en('onb.back') })).toBeNull();
    click('onb.start');
    await choose('onb.where.in_russia');
    expect(stepShown()).toBe(3);
    click('onb.back');
    expect(radio('onb.where.in_russia').getAttribute('aria-checked')).toBe('true');
    expect(radio('onb.where.outside').getAttribute('aria-checked')).toBe('false');
    click('onb.notNow');
    click('onb.notNow');
    click('onb.int.events');
    click('onb.back');
    click('onb.notNow');
    expect(button('onb.next')).toBeTruthy();
    click('onb.next');
    expect(stepShown()).toBe(5);
    expect(screen.queryByRole('button', { name: en('onb.skip') })).toBeNull();
    expect(screen.queryByRole('button', { name: en('onb.back') })).toBeNull();
    await finishWith('onb.notifyLater');
    expect(patches()).toStrictEqual([{ location: 'in_russia', interests: ['events'], onboarded: true }]);
  });

  it('moves on only once when the choice is changed before it moves', async () => {
    renderFlow();
    click('onb.start');
    fireEvent.click(radio('onb.where.in_russia'));
    fireEvent.click(radio('onb.where.outside'));
    await waitFor(() => expect(stepShown()).toBe(3));
    await new Promise((r) => setTimeout(r, 250));
    expect(stepShown()).toBe(3);
    click('onb.back');
    expect(radio('onb.where.outside').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    [null, en('onb.hello')],
    ['   ', en('onb.hello')],
    [' Amal ', en('onb.helloName', { name: '\u2068Amal\u2069' })],
  ])('greets the name %o', (name, title) => {
    displayName = name;
    renderFlow();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});

describe('a finish that fails', () => {
  it('stays on the step with the error, and a second try sends the same answers', async () => {
    fake.onTable = (call) => (call.table === 'app_journey' ? { data: null, error: { message: 'down' } } : OK);
    fake.onRpc = () => ({ data: null, error: { message: 'down' } });
    renderFlow();
    click('onb.start');
    click('onb.notNow');
    await choose('stage.arrived');
    await finishWith('onb.skip');
    // The failed journey write did not stop the preferences from being tried.
    expect(patches()).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain(en('auth.errGeneric'));
    expect(stepShown()).toBe(4);
    expect(button('onb.skip').disabled).toBe(false);

    fake.onRpc = () => OK;
    await finishWith('onb.skip');
    expect(patches()).toStrictEqual([{ onboarded: true }, { onboarded: true }]);
    expect(journeyWrites().map((row) => (row as { stage: string }).stage)).toEqual(['arrived', 'arrived']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs one finish at a time', async () => {
    let answer: (a: Answer) => void = () => {};
    fake.onRpc = () =>
      new Promise<Answer>((resolve) => {
        answer = resolve;
      });
    renderFlow();
    toNotify();
    await finishWith('onb.notifyYes');
    expect(button('onb.notifyYes').getAttribute('aria-busy')).toBe('true');
    expect(button('onb.notifyLater').disabled).toBe(true);
    fireEvent.click(button('onb.notifyLater'));
    expect(patches()).toHaveLength(1);
    await act(async () => answer(OK));
    expect(button('onb.notifyLater').disabled).toBe(false);
  });
});
