// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; error: { key: string; raw: string } | null };
const callRpc = vi.fn<(name: string, args?: Record<string, unknown>) => Promise<Reply>>();
vi.mock('../../../foundation/rpc', async (load) => ({
  ...(await load<typeof import('../../../foundation/rpc')>()),
  callRpc: (name: string, args?: Record<string, unknown>) => callRpc(name, args),
}));
vi.mock('../../../opportunities/data/catalogueStore', () => ({ useCatalogue: () => ({ rows: [] }) }));
const getAuthenticatorAssuranceLevel = vi.fn();
vi.mock('../../../platform/backend', () => ({
  backend: () => ({ authClient: async () => ({ mfa: { getAuthenticatorAssuranceLevel } }) }),
}));

const { StudioNotifyScreen } = await import('./StudioNotifyScreen');
const { CampaignList } = await import('./CampaignList');
const { VerifiedDatesPanel } = await import('./VerifiedDatesPanel');
const { PushProvidersPanel } = await import('./PushProvidersPanel');
const { forgetListsForTests } = await import('../../../foundation/listResource');
const { LangContext } = await import('../../../i18n/LangContext');
await import('../../../i18n/messages');

const ok = (data: unknown): Reply => ({ data, error: null });
const wrap = (node: ReactNode) => (
  <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{node}</LangContext.Provider>
);

beforeEach(() => {
  callRpc.mockReset();
});
afterEach(cleanup);

describe('who sees which panel', () => {
  const FOUR = ['New notification', 'Campaigns', 'Verified dates', 'Push providers'];
  it.each([
    ['an owner', [{ role: 'owner' }], FOUR],
    ['a notification manager', [{ role: 'notification_manager' }], FOUR.slice(0, 3)],
    ['an opportunity editor', [{ role: 'opportunity_editor' }], 'dates'],
    ['a manager of one community only', [{ role: 'notification_manager', scope_community: 'c1' }], FOUR.slice(0, 3)],
    ['an editor of one community only', [{ role: 'opportunity_editor', scope_community: 'c1' }], 'dates'],
    ['a student', [], 'none'],
  ])('%s', async (_name, roles, want) => {
    callRpc.mockImplementation(async (name) => (name === 'app_my_roles' ? ok(roles) : ok([])));
    render(wrap(<StudioNotifyScreen />));
    if (want === 'none') await screen.findByText('Not available for your account');
    else if (want === 'dates') {
      await screen.findByText('No verified dates yet');
      expect(screen.queryByRole('group', { name: 'Notification studio' })).toBeNull();
    } else {
      const tabs = await screen.findByRole('group', { name: 'Notification studio' });
      expect(
        within(tabs)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(want);
    }
  });

  it('opens the step-up sheet when sending is refused for the second factor', async () => {
    getAuthenticatorAssuranceLevel.mockResolvedValue({
      data: { currentLevel: 'aal1', nextLevel: 'aal1', currentAuthenticationMethods: [] },
      error: null,
    });
    callRpc.mockImplementation(async (name) => {
      if (name === 'app_my_roles') return ok([{ role: 'notification_manager' }]);
      if (name === 'app_nt_save_draft') return ok('c-1');
      if (name === 'app_nt_send_now') return { data: null, error: { key: 'err.mfa_required', raw: 'mfa_required' } };
      return ok({ recipients: 2, with_push: 0 });
    });
    render(wrap(<StudioNotifyScreen />));
    fireEvent.change(await screen.findByLabelText('Title (Arabic)'), { target: { value: 'منحة جديدة' } });
    fireEvent.change(screen.getByLabelText('Text (Arabic)'), { target: { value: 'التفاصيل في التطبيق' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send now' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Send now' }));
    await screen.findByRole('button', { name: 'Enable two-step verification' });
  });
});

describe('the campaign list', () => {
  const row = (id: string, status: string) => ({
    id,
    title_ar: `حملة ${id}`,
    kind: 'manual',
    status,
    dedupe_key: id === 'auto' ? 'auto:closes_soon:1' : null,
    created_at: '2027-01-01T10:00:00Z',
    scheduled_at: null,
    sent_at: null,
    recipients: 0,
    read_count: 0,
    sent: 0,
    failed: 0,
    skipped: 0,
    queued: 0,
  });

  it('keeps the newest filter’s rows when an older answer comes last', async () => {
    const answers: Record<string, (r: Reply) => void> = {};
    callRpc.mockImplementation(
      (_name, args) => new Promise((resolve) => (answers[String(args?.p_status ?? 'all')] = resolve)),
    );
    render(wrap(<CampaignList onNeedMfa={() => {}} onEdit={() => {}} />));
    await waitFor(() => expect(answers.all).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'Draft' }));
    await waitFor(() => expect(answers.draft).toBeDefined());
    expect(callRpc.mock.calls.map(([, a]) => a)).toEqual([
      { p_status: null, p_limit: 100 },
      { p_status: 'draft', p_limit: 100 },
    ]);
    await act(async () => answers.draft(ok([row('d1', 'draft')])));
    await act(async () => answers.all(ok([row('s1', 'sent'), row('auto', 'scheduled')])));
    expect(screen.getByText('حملة d1')).toBeTruthy();
    expect(screen.queryByText('حملة s1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });
});

describe('the lists of the other panels', () => {
  beforeEach(() => forgetListsForTests());
  const campaign = {
    id: 'c1',
    title_ar: 'حملة',
    kind: 'manual',
    status: 'draft',
    dedupe_key: null,
    created_at: '2027-01-01T10:00:00Z',
    scheduled_at: null,
    sent_at: null,
  };
  const dates = {
    opportunity_id: 9,
    title_ar: 'منحة',
    opens_on: null,
    closes_on: '2027-02-01',
    source: 'https://example.org',
    verified_at: '2026-12-01',
    pending_reminders: 1,
  };

  it.each([
    ['campaigns', 'app_nt_campaigns', [campaign], 'app_nt_cancel', 'Cancel campaign', true],
    ['verified dates', 'app_nt_verified_dates', [dates], 'app_nt_clear_verified_dates', 'Remove', true],
    ['push providers', 'app_push_status', { fcm: true, rustore: false }, 'app_push_set_enabled', 'Turn off', false],
  ])(
    'a failed reread of the %s shows the load-failure block with a retry',
    async (panel, read, rows, act, label, asks) => {
      let reads = 0;
      callRpc.mockImplementation(async (name) => {
        if (name !== read) return ok(null);
        reads += 1;
        return reads === 1 ? ok(rows) : { data: null, error: { key: 'auth.errNet', raw: 'Failed to fetch' } };
      });
      const ui = {
        campaigns: <CampaignList onNeedMfa={() => {}} onEdit={() => {}} />,
        'verified dates': <VerifiedDatesPanel onNeedMfa={() => {}} />,
        'push providers': <PushProvidersPanel onNeedMfa={() => {}} />,
      }[panel];
      render(wrap(ui));
      fireEvent.click(await screen.findByRole('button', { name: label }));
      if (asks) fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: label }));
      await waitFor(() => expect(callRpc.mock.calls.map(([n]) => n)).toContain(act));
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    },
  );

  it.each([
    ['ar', 'ar-EG'],
    ['en', 'en'],
    ['ru', 'ru'],
  ] as const)('dates a campaign in the locale of the UI language (%s)', async (lang, locale) => {
    callRpc.mockImplementation(async () => ok([campaign]));
    render(
      <LangContext.Provider value={{ lang, setLang: () => {} }}>
        <CampaignList onNeedMfa={() => {}} onEdit={() => {}} />
      </LangContext.Provider>,
    );
    const when = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
      new Date(campaign.created_at),
    );
    await screen.findByText('حملة');
    expect(document.querySelector('.nst-fine')?.textContent).toContain(when);
  });
});
