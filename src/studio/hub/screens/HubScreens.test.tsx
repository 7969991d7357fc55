// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = { data: unknown; error: { message: string } | null };
const rpc = vi.fn<(fn: string, args: Record<string, unknown>) => Promise<Answer>>();
let authChanged: ((event: string) => void) | undefined;
const auth = {
  onAuthStateChange: (cb: (event: string) => void) => {
    authChanged = cb;
    return { data: { subscription: { unsubscribe() {} } } };
  },
  mfa: {
    getAuthenticatorAssuranceLevel: vi.fn(async () => ({
      data: { currentLevel: 'aal1', nextLevel: 'aal2', currentAuthenticationMethods: [] },
      error: null,
    })),
  },
};
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc, auth, authClient: async () => auth }) }));
vi.mock('../../../foundation/sessionStore', async (original) => {
  const real = await original<typeof import('../../../foundation/sessionStore')>();
  const signedIn = { ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false };
  return { ...real, getSessionState: () => signedIn, useSession: () => signedIn };
});

const { StudioEarlyAccessScreen, StudioScreen, StudioRolesScreen } = await import('../hubModule');
const { forgetMyRolesForTests } = await import('../../../foundation/staffRoles');
const { forgetStaffAnswerForTests } = await import('../../../services/translation/data/core');
const { LangContext } = await import('../../../i18n/LangContext');

const ok = (data: unknown): Answer => ({ data, error: null });
const wrap = (node: ReactNode) => (
  <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{node}</LangContext.Provider>
);
function answer(table: Record<string, Answer>) {
  rpc.mockImplementation(async (fn) => table[fn] ?? ok(null));
}
const calls = (fn: string) => rpc.mock.calls.filter(([name]) => name === fn).map(([, args]) => args);

beforeEach(() => {
  rpc.mockReset();
  forgetMyRolesForTests();
  forgetStaffAnswerForTests();
});
afterEach(cleanup);

describe('studio hub', () => {
  it('shows an app admin the role, the notes and no entry', async () => {
    answer({ app_my_roles: ok([{ role: 'app_admin', scope_community: null }]), is_translation_staff: ok(false) });
    render(wrap(<StudioScreen />));
    expect(await screen.findByText('App admin')).toBeTruthy();
    expect(screen.getByText(/Permissions are checked on the server/)).toBeTruthy();
    expect(screen.queryAllByRole('button').filter((b) => b.className.includes('list-row'))).toEqual([]);
    // An app admin needs no step-up here, so the hint stays away.
    expect(screen.queryByText(/Some actions need two-step verification/)).toBeNull();
  });

  it('shows an owner nine entries, each pushing its route; "Communities" is offered to a moderator too', async () => {
    const { router } = await import('../../../foundation/router');
    answer({ app_my_roles: ok([{ role: 'owner', scope_community: null }]), is_translation_staff: ok(false) });
    render(wrap(<StudioScreen />));
    await screen.findByText('Owner');
    const entries = () => screen.getAllByRole('button').filter((b) => b.className.includes('list-row'));
    const opened: string[] = [];
    for (const entry of entries()) {
      router.resetAll();
      fireEvent.click(entry);
      opened.push(`${entry.textContent} → ${router.current().name}`);
    }
    expect(opened).toEqual([
      'Opportunities (drafts & review) → studioOpps',
      'Quick opportunities → studioQuick',
      'Notifications → studioNotify',
      'App updates → studioUpdates',
      'Communities → studioCommunities',
      'Translation orders (assignment) → studioTranslation',
      'Roles & permissions → studioRoles',
      'Early Access → studioEarlyAccess',
      'Early Access operations → studioOps',
    ]);
    cleanup();
    forgetMyRolesForTests();
    answer({
      app_my_roles: ok([{ role: 'community_moderator', scope_community: 'c9' }]),
      is_translation_staff: ok(false),
    });
    render(wrap(<StudioScreen />));
    expect(await screen.findByText(/Community moderator/)).toBeTruthy();
    expect(entries().map((b) => b.textContent)).toEqual(['Communities']);
  });

  it('a failed role read shows the no-permission block until the auth client reports a change, network or not', async () => {
    answer({ app_my_roles: { data: null, error: { message: 'Failed to fetch' } }, is_translation_staff: ok(false) });
    const first = render(wrap(<StudioScreen />));
    expect(await screen.findByText('Not available for your account')).toBeTruthy();
    first.unmount();
    answer({ app_my_roles: ok([{ role: 'owner', scope_community: null }]), is_translation_staff: ok(false) });
    const second = render(wrap(<StudioScreen />));
    expect(await screen.findByText('Not available for your account')).toBeTruthy();
    expect(calls('app_my_roles')).toHaveLength(1);
    second.unmount();
    authChanged?.('TOKEN_REFRESHED');
    render(wrap(<StudioScreen />));
    expect(await screen.findByText('Owner')).toBeTruthy();
    expect(calls('app_my_roles')).toHaveLength(2);
  });

  it.each([
    ['without a factor', 'aal1'],
    ['with a factor', 'aal2'],
  ])('the second-factor hint %s asks to set it up', async (_case, nextLevel) => {
    auth.mfa.getAuthenticatorAssuranceLevel.mockResolvedValueOnce({
      data: { currentLevel: 'aal1', nextLevel, currentAuthenticationMethods: [] },
      error: null,
    });
    answer({ app_my_roles: ok([{ role: 'owner', scope_community: null }]), is_translation_staff: ok(false) });
    render(wrap(<StudioScreen />));
    expect(await screen.findByText(/Some actions need two-step verification — set it up here/)).toBeTruthy();
  });
});

describe('role screen', () => {
  const holders = [
    {
      user_id: 'u1',
      role: 'translator',
      scope_community: null,
      display_name: 'Maha',
      community_title: null,
      granted_at: '2026-11-02T10:00:00Z',
    },
    {
      user_id: 'u2',
      role: 'community_moderator',
      scope_community: 'c9',
      display_name: 'Omar',
      community_title: 'Kazan',
      granted_at: '2026-11-03T10:00:00Z',
    },
    {
      user_id: 'u0',
      role: 'owner',
      scope_community: null,
      display_name: 'Boss',
      community_title: null,
      granted_at: '2026-10-01T10:00:00Z',
    },
  ];

  it('lists holders by role without owners, and revokes a scoped grant with its own scope', async () => {
    answer({ app_admin_role_holders: ok(holders) });
    render(wrap(<StudioRolesScreen />));
    expect(await screen.findByText('Omar · Kazan')).toBeTruthy();
    expect(screen.queryByText('Boss')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Revoke' })[0]);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(`Revoke the "Community moderator" role from Omar?`);
    fireEvent.click(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === 'Revoke')!);
    await waitFor(() =>
      expect(calls('app_admin_revoke_role')).toEqual([
        { p_user: 'u2', p_role: 'community_moderator', p_scope: 'c9', p_reason: null },
      ]),
    );
  });

  it('finds a user, keeps the held role out of reach, and grants an app-wide role', async () => {
    answer({
      app_admin_role_holders: ok([]),
      app_owner_find_users: ok([
        { id: 'u7', display_name: 'Laila', email: 'laila@example.com', roles: ['translator'] },
      ]),
    });
    render(wrap(<StudioRolesScreen />));
    const field = await screen.findByLabelText('Find a user');
    const find = screen.getByRole('button', { name: 'Search' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: 'la ' } });
    expect(find.disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' Lai ' } });
    fireEvent.click(find);
    fireEvent.click(await screen.findByRole('button', { name: /Laila/ }));
    expect(calls('app_owner_find_users')).toEqual([{ p_query: 'Lai' }]);
    expect((screen.getByRole('radio', { name: 'Translator' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'App admin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Grant' }));
    expect(await screen.findByText('Role granted.')).toBeTruthy();
    expect(calls('app_admin_grant_role')).toEqual([{ p_user: 'u7', p_role: 'app_admin', p_scope: null, p_note: null }]);
  });

  const NEED_FACTOR = 'This action needs two-step verification — set it up in Nirva Studio and come back.';
  const withAssurance = (nextLevel: string) =>
    auth.mfa.getAuthenticatorAssuranceLevel.mockResolvedValue({
      data: { currentLevel: 'aal1', nextLevel, currentAuthenticationMethods: [] },
      error: null,
    });
  afterEach(() => withAssurance('aal2'));

  it.each([
    ['without a factor', 'aal1'],
    ['with a factor', 'aal2'],
  ])('in place of the holders, the step-up %s', async (_case, nextLevel) => {
    withAssurance(nextLevel);
    answer({ app_admin_role_holders: { data: null, error: { message: 'mfa_required' } } });
    render(wrap(<StudioRolesScreen />));
    expect(await screen.findByText(NEED_FACTOR)).toBeTruthy();
    expect(await screen.findByText('Two-step verification')).toBeTruthy();
  });

  it('a refused search says the action needs two-step verification', async () => {
    answer({
      app_admin_role_holders: ok([]),
      app_owner_find_users: { data: null, error: { message: 'mfa_required' } },
    });
    render(wrap(<StudioRolesScreen />));
    fireEvent.change(await screen.findByLabelText('Find a user'), { target: { value: 'Laila' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText(NEED_FACTOR)).toBeTruthy();
  });
});

describe('early access', () => {
  const config = ok({ mode: 'invite', capacity: 10, enforce: true });
  const person = (user_id: string, display_name: string) => ({
    user_id,
    display_name,
    requested_at: '2026-11-02T10:00:00Z',
    onboarded: false,
  });

  it('shows no rows of the last list, nor its buttons, while the other list loads', async () => {
    let approved: (a: Answer) => void = () => {};
    rpc.mockImplementation(async (fn, args) => {
      if (fn === 'app_ea_admin_config') return config;
      if (fn !== 'app_ea_admin_list') return ok(null);
      if (args.p_status === 'requested') return ok([person('u1', 'Waiting Wafa')]);
      return new Promise<Answer>((res) => {
        approved = res;
      });
    });
    render(wrap(<StudioEarlyAccessScreen />));
    expect(await screen.findByText(/Waiting Wafa/)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Approved' }));
    await waitFor(() => expect(calls('app_ea_admin_list')).toHaveLength(2));
    expect(screen.queryByText(/Waiting Wafa/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Revoke access' })).toBeNull();
    approved(ok([person('u2', 'Approved Amal')]));
    expect(await screen.findByText(/Approved Amal/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revoke access' })).toBeTruthy();
  });

  it('shows no rows and no message when a list read fails, also after rows were shown', async () => {
    let listFails = false;
    rpc.mockImplementation(async (fn) => {
      if (fn === 'app_ea_admin_config') return config;
      if (fn !== 'app_ea_admin_list') return ok(null);
      return listFails ? { data: null, error: { message: 'Failed to fetch' } } : ok([person('u1', 'Waiting Wafa')]);
    });
    render(wrap(<StudioEarlyAccessScreen />));
    expect(await screen.findByText(/Waiting Wafa/)).toBeTruthy();
    listFails = true;
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(calls('app_ea_admin_list')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(/Waiting Wafa/)).toBeNull());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Nobody here.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['ar', 'en', 'ru'] as const)('shows the counters in plain digits (%s)', async (lang) => {
    answer({
      app_ea_admin_config: config,
      app_ea_admin_stats: ok({
        requested: 12,
        approved: 340,
        capacity: 500,
        approved_with_device: 7,
        approved_onboarded: 290,
        requests_7d: 45,
      }),
      app_ea_admin_list: ok([]),
    });
    const { container } = render(
      <LangContext.Provider value={{ lang, setLang: () => {} }}>
        <StudioEarlyAccessScreen />
      </LangContext.Provider>,
    );
    await waitFor(() => expect(container.querySelectorAll('.studio-counter')).toHaveLength(5));
    const values = [...container.querySelectorAll('.studio-counter span:last-child')].map((e) => e.textContent);
    expect(values).toEqual(['12', '340 / 500', '7', '290', '45']);
  });
});
