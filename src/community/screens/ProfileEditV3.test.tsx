// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testProfile } from '../model/testProfile';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const { ProfileEditV3 } = await import('../communityV3Module');
const { LangContext } = await import('../../i18n/LangContext');
const { router } = await import('../../foundation/router');

const PROFILE = testProfile({
  display_name: 'Lina',
  journey: [],
  admissions: [],
  privacy: { show_country: true, show_study: true, show_journey: true, show_admissions: true, show_university: true },
});
const calls = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

beforeEach(() => {
  fake.rpcCalls.length = 0;
  fake.onRpc = (fn) => {
    if (fn === 'app_community_me') return { data: [{ joined: true, handle: 'lina_k' }], error: null };
    if (fn === 'app_community_profile') return { data: { ...PROFILE }, error: null };
    return { data: null, error: null };
  };
  router.resetAll();
  router.push({ name: 'cmProfile', id: 'lina_k' });
  router.push({ name: 'cmProfileEdit' });
});
afterEach(cleanup);

const show = async () => {
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <ProfileEditV3 />
    </LangContext.Provider>,
  );
  const input = (await screen.findByRole('textbox', { name: 'Username' })) as HTMLInputElement;
  // The form fills from the loaded profile; typing before that would be overwritten.
  await waitFor(() => expect(input.value).toBe('lina_k'));
  return input;
};
const save = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('the profile editor', () => {
  it.each([
    ['1abc', true],
    ['ab', true],
    ['a'.repeat(21), true],
    [' Lina_Two ', false],
  ])('keeps Save disabled for the handle %j: %s', async (h, disabled) => {
    const handle = await show();
    fireEvent.change(handle, { target: { value: h } });
    expect(save().disabled).toBe(disabled);
  });

  it('sends the handle trimmed and in lower case, and the display name whole, however long', async () => {
    fireEvent.change(await show(), { target: { value: ' Lina_Two ' } });
    const long = 'Lina Karimova from the preparatory faculty, Saint Petersburg';
    fireEvent.change(screen.getByRole('textbox', { name: 'Display name (optional)' }), { target: { value: long } });
    fireEvent.click(save());
    await waitFor(() => expect(calls('app_community_join')).toHaveLength(1));
    expect(calls('app_community_join')[0]).toMatchObject({ p_handle: 'lina_two', p_display_name: long });
  });

  it('sends the country in capitals, lists split at both commas, and the privacy flags', async () => {
    await show();
    fireEvent.change(screen.getByRole('textbox', { name: 'Country' }), { target: { value: 'eg ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Languages' }), {
      target: { value: 'Arabic, Russian، English' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show my country' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(calls('app_community_profile_update')).toHaveLength(1));
    expect(calls('app_community_profile_update')[0].p).toMatchObject({
      country: 'EG',
      languages: ['Arabic', 'Russian', 'English'],
      show_country: false,
      show_study: true,
    });
  });

  it('keeps unsaved edits of one section when another section is saved and the profile reloads', async () => {
    const answer = fake.onRpc;
    let stored = PROFILE;
    fake.onRpc = (fn, args) => {
      if (fn === 'app_community_join') stored = { ...PROFILE, display_name: `${args.p_display_name}`.toUpperCase() };
      return fn === 'app_community_profile' ? { data: { ...stored }, error: null } : answer(fn, args);
    };
    await show();
    const uni = screen.getByRole('textbox', { name: 'University' }) as HTMLInputElement;
    fireEvent.change(uni, { target: { value: 'SPbU' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Display name (optional)' }), { target: { value: 'Lina K' } });
    const reads = calls('app_community_profile').length;
    fireEvent.click(save());
    await waitFor(() => expect(calls('app_community_profile').length).toBeGreaterThan(reads));
    await act(async () => {});
    expect(uni.value).toBe('SPbU');
    // The saved section takes the profile as it came back.
    expect((screen.getByRole('textbox', { name: 'Display name (optional)' }) as HTMLInputElement).value).toBe('LINA K');
  });

  it('asks before leaving with unsaved edits, keeps them on “Keep editing”, and leaves at once when clean', async () => {
    await show();
    const name = screen.getByRole('textbox', { name: 'Display name (optional)' }) as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'Lina K' } });
    act(() => void router.back());
    expect(await screen.findByText('You have unsaved changes. Leave without saving?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(name.value).toBe('Lina K');
    expect(router.current().name).toBe('cmProfileEdit');
    fireEvent.change(name, { target: { value: 'Lina' } });
    act(() => void router.back());
    expect(router.current().name).toBe('cmProfile');
  });
});

describe('the sheets over the profile form', () => {
  // Both repeat labels of the form beneath them ("University", "Major", "Study stage").
  const fieldIds = () => [...document.querySelectorAll('input, select, textarea')].map((e) => e.id).filter(Boolean);

  it.each([
    ['the admission sheet', () => fireEvent.click(screen.getByRole('button', { name: 'Add admission' }))],
    ['the journey sheet', () => fireEvent.click(screen.getAllByRole('button', { name: 'Edit' })[0])],
  ])('%s gives each field an id of its own, so a label leads to its own field', async (_case, open) => {
    fake.onRpc = (fn) => {
      if (fn === 'app_community_me') return { data: [{ joined: true, handle: 'lina_k' }], error: null };
      if (fn === 'app_community_profile') {
        const journey = [{ opportunity_slug: 'spbu', state: 'applying', university: null, major: null, season: null }];
        return { data: { ...PROFILE, journey }, error: null };
      }
      return { data: null, error: null };
    };
    await show();
    const before = fieldIds().length;
    open();
    await waitFor(() => expect(fieldIds().length).toBeGreaterThan(before));
    const ids = fieldIds();
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
