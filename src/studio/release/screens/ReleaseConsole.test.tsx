// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReleaseRow } from '../model/release';

type Answer = { data: unknown; error: { message: string } | null };
const rpc = vi.fn<(fn: string, args: Record<string, unknown>) => Promise<Answer>>();
const mfa = {
  getAuthenticatorAssuranceLevel: async () => ({ data: { currentLevel: 'aal2', nextLevel: 'aal2' }, error: null }),
};
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc, authClient: async () => ({ mfa }) }) }));
vi.mock('../../../foundation/sessionStore', async (original) => {
  const real = await original<typeof import('../../../foundation/sessionStore')>();
  const signedIn = { ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false };
  return { ...real, getSessionState: () => signedIn, useSession: () => signedIn };
});

const { ReleaseConsole, StudioUpdatesScreen } = await import('./StudioUpdatesScreen');
const { forgetMyRolesForTests, loadMyRoles } = await import('../../../foundation/staffRoles');
const { LangContext } = await import('../../../i18n/LangContext');
await import('../../../i18n/messages');

const release = (over: Partial<ReleaseRow>): ReleaseRow => ({
  id: 1,
  channel: 'play',
  version_code: 60,
  version_name: '0.6.0',
  min_supported_code: 1,
  notes_ar: null,
  notes_en: null,
  notes_ru: null,
  apk_url: null,
  apk_sha256: null,
  size_bytes: null,
  signer_sha256: null,
  status: 'draft',
  published_at: null,
  ...over,
});

let onNeedMfa: ReturnType<typeof vi.fn<() => void>>;
function show() {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <ReleaseConsole onNeedMfa={onNeedMfa} />
    </LangContext.Provider>,
  );
}
const calls = (fn: string) => rpc.mock.calls.filter(([name]) => name === fn).map(([, args]) => args);
const confirmDialog = async (label: string) => {
  const dialog = await screen.findByRole('alertdialog');
  fireEvent.click(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === label)!);
};

beforeEach(() => {
  onNeedMfa = vi.fn();
  rpc.mockReset();
});
afterEach(cleanup);

describe('release console', () => {
  it('keeps only the list of the channel chosen last', async () => {
    let answerPreview!: (a: Answer) => void;
    rpc.mockImplementation((_fn, args) =>
      args.p_channel === 'preview'
        ? new Promise((r) => {
            answerPreview = r;
          })
        : Promise.resolve({ data: [release({ channel: 'play', version_name: '0.9.0' })], error: null }),
    );
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Google Play' }));
    await screen.findByText('0.9.0 (60)');
    await act(async () =>
      answerPreview({ data: [release({ channel: 'preview', version_name: '0.1.0' })], error: null }),
    );
    expect(screen.queryByText('0.1.0 (60)')).toBeNull();
    expect(screen.getByText('0.9.0 (60)')).toBeTruthy();
  });

  it('publishes a forced release through the forced call with its own name, after the warning', async () => {
    rpc.mockImplementation(async (fn) =>
      fn === 'app_upd_releases'
        ? { data: [release({ id: 5, version_name: '0.7.0', version_code: 70, min_supported_code: 2 })], error: null }
        : { data: null, error: null },
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Publish' }));
    expect((await screen.findByRole('alertdialog')).textContent).toContain(
      'This is a forced update: any version older than 2 will be locked until it updates',
    );
    await confirmDialog('Publish');
    await waitFor(() =>
      expect(calls('app_upd_publish_forced')).toEqual([{ p_id: 5, p_notify: false, p_confirm: '0.7.0' }]),
    );
    expect(calls('app_upd_publish')).toEqual([]);
  });

  it('opens a direct draft without its file details in the form instead of publishing it', async () => {
    rpc.mockImplementation(async () => ({ data: [release({ channel: 'direct' })], error: null }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Publish and prepare a notification draft' }));
    await confirmDialog('Publish');
    expect(await screen.findByText('The link must be https on an allowed host and end with .apk.')).toBeTruthy();
    expect(screen.getByText(/^The size in bytes/)).toBeTruthy();
    expect(calls('app_upd_publish')).toEqual([]);
  });

  it('asks for the step-up and says why when the backend wants a second factor', async () => {
    rpc.mockImplementation(async () => ({ data: null, error: { message: 'mfa_required' } }));
    show();
    await waitFor(() => expect(onNeedMfa).toHaveBeenCalled());
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('release studio screen', () => {
  it('asks for the roles again at each opening, so a failed read met earlier does not shut the owner out', async () => {
    forgetMyRolesForTests();
    rpc.mockResolvedValue({ data: null, error: { message: 'Failed to fetch' } });
    await loadMyRoles();
    rpc.mockImplementation(async (fn) =>
      fn === 'app_my_roles'
        ? { data: [{ role: 'owner', scope_community: null }], error: null }
        : { data: [release({ version_name: '0.8.0' })], error: null },
    );
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <StudioUpdatesScreen />
      </LangContext.Provider>,
    );
    expect(await screen.findByText('0.8.0 (60)')).toBeTruthy();
    expect(screen.queryByText('Not available for your account')).toBeNull();
    expect(calls('app_my_roles')).toHaveLength(2);
  });
});
