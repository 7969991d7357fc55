// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const { StudioDraftScreen, StudioOppsScreen } = await import('../oppStudioModule');
const { StudioQuickScreen } = await import('../oppStudioModule');
const { resetEditorRolesCache } = await import('../data/editorRoles');
const { LangContext } = await import('../../../i18n/LangContext');

type Answers = Record<string, unknown>;
let answers: Answers;
function backendWith(roles: string[], more: Answers) {
  answers = { app_my_roles: roles.map((role) => ({ role, scope_community: null })), ...more };
  fake.onRpc = (fn) => {
    const a = answers[fn];
    return a instanceof Error ? { data: null, error: { message: a.message } } : { data: a ?? null, error: null };
  };
}

const show = (ui: ReactNode) =>
  render(<LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{ui}</LangContext.Provider>);

const ROW = {
  id: 9,
  slug: null,
  is_published: true,
  type: 'scholarship',
  title_ar: 'منحة',
  title_en: 'A grant',
  levels: ['master'],
  fields: [],
  status: 'open',
  start_date: null,
  end_date: '2027-01-01',
  official_url: 'https://example.org',
};

const draft = (over: Record<string, unknown>) => ({
  id: 'd1',
  status: 'draft',
  target_opportunity_id: 9,
  payload: { end_date: '2027-02-01' },
  ru_payload: {},
  date_flags: { end_date: 'verified' },
  source_url: 'https://example.org',
  source_checked_at: new Date().toISOString(),
  mine: false,
  review_note: null,
  applied_opportunity_id: null,
  updated_at: '2026-12-20T10:00:00Z',
  ...over,
});

const preview = (over: Record<string, unknown> = {}) => ({
  changes: [{ col: 'end_date', from: '2027-01-01', to: '2027-02-01', applies: true, reason: null }],
  is_new: false,
  is_published: true,
  ru_pending: false,
  title_en_locked: false,
  stale: [],
  target_missing: false,
  source_stale: false,
  ...over,
});

const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

beforeEach(() => {
  resetEditorRolesCache();
  fake.rpcCalls.length = 0;
});
afterEach(cleanup);

describe('opportunity studio screens', () => {
  it('shows the no-permission block to a user who only holds app_admin', async () => {
    backendWith(['app_admin'], {});
    show(<StudioOppsScreen id="" />);
    await waitFor(() => expect(fake.rpcCalls.map((c) => c[0])).toContain('app_my_roles'));
    expect(await screen.findByText(/permission/i)).toBeTruthy();
    expect(fake.rpcCalls.map((c) => c[0])).not.toContain('app_admin_opportunity_drafts');
  });

  it('lets another editor only view a draft that is not theirs, and tells them to wait once it is in review', async () => {
    backendWith(['opportunity_editor'], {
      app_admin_opportunity_draft_get: draft({}),
      app_admin_opportunity_current: ROW,
      app_admin_opportunity_draft_preview: preview(),
    });
    const view = show(<StudioDraftScreen id="d1" />);
    expect(await screen.findByText('This draft belongs to another editor — view only.')).toBeTruthy();
    expect(button('Save')).toBeNull();
    view.unmount();

    answers.app_admin_opportunity_draft_get = draft({ status: 'in_review' });
    show(<StudioDraftScreen id="d2" />);
    expect(await screen.findByText('The owner decides.')).toBeTruthy();
    expect(button('Approve')).toBeNull();
  });

  it('keeps apply disabled while a blocker stands or no preview has loaded', async () => {
    backendWith(['owner'], {
      app_admin_opportunity_draft_get: draft({ status: 'approved' }),
      app_admin_opportunity_current: ROW,
      app_admin_opportunity_draft_preview: preview({ target_missing: true }),
    });
    const view = show(<StudioDraftScreen id="d1" />);
    expect(await screen.findByText('The original opportunity no longer exists.')).toBeTruthy();
    expect(button('Apply to the database')?.disabled).toBe(true);
    view.unmount();

    answers.app_admin_opportunity_draft_preview = new Error('boom');
    show(<StudioDraftScreen id="d3" />);
    await screen.findByRole('button', { name: 'Apply to the database' });
    expect(button('Apply to the database')?.disabled).toBe(true);
  });

  it('offers publishing, the deploy note and the disabled deploy button on an applied new opportunity', async () => {
    backendWith(['owner'], {
      app_admin_opportunity_draft_get: draft({
        status: 'applied',
        target_opportunity_id: null,
        applied_opportunity_id: 120,
      }),
      app_admin_opportunity_draft_preview: preview({ is_new: true, is_published: false }),
    });
    show(<StudioDraftScreen id="d1" />);
    expect(await screen.findByText('Applied to opportunity #120, which is not published.')).toBeTruthy();
    expect(button('Publish on the site')?.disabled).toBe(false);
    expect(button('Deploy from the app — disabled')?.disabled).toBe(true);
  });

  it('fails a load whose target cannot be read, instead of editing against no row', async () => {
    backendWith(['opportunity_editor'], {
      app_admin_opportunity_draft_get: draft({ mine: true }),
      app_admin_opportunity_current: new Error('Failed to fetch'),
    });
    show(<StudioDraftScreen id="d1" />);
    expect(await screen.findByRole('button', { name: /try again|retry/i })).toBeTruthy();
    expect(button('Save')).toBeNull();
  });

  it('shows the screen title alone for a draft the backend answers with nothing', async () => {
    backendWith(['opportunity_editor'], { app_admin_opportunity_draft_get: null });
    fake.rpcCalls.length = 0;
    const { container } = show(<StudioDraftScreen id="d-gone" />);
    await waitFor(() => expect(fake.rpcCalls.map(([f]) => f)).toContain('app_admin_opportunity_draft_get'));
    await waitFor(() => expect(container.querySelector('.skeleton')).toBeNull());
    expect(container.querySelector('.screen-body')?.textContent).toBe('');
    expect(screen.getByRole('heading', { name: 'Opportunity draft' })).toBeTruthy();
  });

  it.each([
    ['a failed search shows its warning with "No results." under it', new Error('Failed to fetch'), true],
    ['a search with no match says so', [], false],
  ])('in the picker, %s', async (_, answer, warned) => {
    backendWith(['opportunity_editor'], { app_admin_opportunity_drafts: [], app_admin_opportunity_search: answer });
    show(<StudioOppsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit an existing one' }));
    const none = await screen.findByText('No results.');
    const warning = screen.queryByRole('alert');
    expect(warning !== null).toBe(warned);
    if (warning) expect(warning.compareDocumentPosition(none) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('sends only the changed columns of a picked row, with the date flag and the source tick', async () => {
    backendWith(['opportunity_editor'], { app_admin_opportunity_current: { ...ROW, slug: 'grant' } });
    show(<StudioDraftScreen id="t:9" />);
    const deadline = (await screen.findByLabelText('Deadline')) as HTMLInputElement;
    fireEvent.change(deadline, { target: { value: '2027-03-01' } });
    fireEvent.click(screen.getByText('I checked the official source today'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(fake.rpcCalls.find((c) => c[0] === 'app_admin_opportunity_draft_save')?.[1]).toEqual({
        p_id: null,
        p_target: 9,
        p_payload: { end_date: '2027-03-01' },
        p_ru: {},
        p_date_flags: { end_date: 'verified' },
        p_source_url: 'https://example.org',
        p_source_checked: true,
      }),
    );
  });
});

describe('quick-items editor', () => {
  const item = (status: string, over: Record<string, unknown> = {}) => ({
    id: 'q1',
    status,
    category: 'event',
    title_ar: 'فعالية',
    summary_ar: 'ملخص الفعالية للطلاب.',
    official_source_url: 'https://example.org',
    audience: 'all',
    is_online: false,
    interested_count: 0,
    source_checked_at: null,
    ...over,
  });

  it('shows an editor a published item read-only, without owner steps', async () => {
    backendWith(['opportunity_editor'], { app_quick_get: item('published') });
    show(<StudioQuickScreen id="q1" />);
    expect(await screen.findByText('This opportunity is published — only the owner can edit it.')).toBeTruthy();
    expect(button('Save')).toBeNull();
    expect(button('Hide')).toBeNull();
  });

  it.each<[string, string[], string[]]>([
    ['in_review', ['Publish', 'Return to the editor'], ['Hide', 'Mark as expired']],
    ['published', ['Hide', 'Mark as expired'], ['Publish', 'Return to the editor']],
    ['hidden', ['Publish', 'Mark as expired'], ['Hide', 'Return to the editor']],
    ['expired', [], ['Publish', 'Hide', 'Mark as expired', 'Return to the editor']],
  ])('offers the owner the steps of %s', async (status, shown, hidden) => {
    backendWith(['owner'], { app_quick_get: item(status) });
    show(<StudioQuickScreen id="q1" />);
    await screen.findByText('Owner decision');
    for (const name of shown) expect(button(name), name).not.toBeNull();
    for (const name of hidden) expect(button(name), name).toBeNull();
    if (status === 'in_review') {
      expect(button('Publish')?.disabled).toBe(true);
      expect(screen.getByText('Publishing needs the official source checked (within 14 days).')).toBeTruthy();
    }
  });
});
