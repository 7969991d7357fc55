// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; error: { key: string; raw: string } | null };
const callRpc = vi.fn<(name: string, args?: Record<string, unknown>) => Promise<Reply>>();
vi.mock('../../../foundation/rpc', async (load) => ({
  ...(await load<typeof import('../../../foundation/rpc')>()),
  callRpc: (name: string, args?: Record<string, unknown>) => callRpc(name, args),
}));
vi.mock('../../../opportunities/data/catalogueStore', () => ({
  useCatalogue: () => ({ rows: [{ id: 7, title_ar: 'منحة الحكومة', title_en: 'Government grant', title_ru: null }] }),
}));

const { CampaignComposer } = await import('./CampaignComposer');
const { LangContext } = await import('../../../i18n/LangContext');
await import('../../../i18n/messages');

const ok = (data: unknown): Reply => ({ data, error: null });
const calls = (name: string) => callRpc.mock.calls.filter(([n]) => n === name).map(([, args]) => args);

function show(campaignId: string | null = null) {
  return render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <CampaignComposer campaignId={campaignId} onNeedMfa={() => {}} onDone={() => {}} />
    </LangContext.Provider>,
  );
}
const chip = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  callRpc.mockReset();
  callRpc.mockImplementation(async (name) => {
    if (name === 'app_nt_audience_count') return ok({ recipients: 12, with_push: 3 });
    if (name === 'app_nt_save_draft') return ok('c-1');
    return ok(null);
  });
});
afterEach(cleanup);

describe('the audience count', () => {
  it('counts a burst of changes once, with the last audience', async () => {
    show();
    chip('Events & conferences');
    chip('Scholarships');
    chip('Events & conferences');
    await waitFor(() =>
      expect(document.querySelector('.nst-count')?.textContent).toBe(
        'Will reach 12 students · 3 of them have push enabled',
      ),
    );
    expect(calls('app_nt_audience_count')).toEqual([
      { p_kind: 'manual', p_audience: { interests: ['scholarships'] }, p_opportunity_id: null },
    ]);
  });

  it('drops an answer that a newer change has overtaken, and shows a dash when counting fails', async () => {
    const answers: ((r: Reply) => void)[] = [];
    callRpc.mockImplementation((name) =>
      name === 'app_nt_audience_count' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve(ok(null)),
    );
    show();
    await waitFor(() => expect(answers).toHaveLength(1));
    chip('Scholarships');
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]({ data: null, error: { key: 'auth.errNet', raw: 'Failed to fetch' } }));
    await act(async () => answers[0](ok({ recipients: 99, with_push: 0 })));
    expect(document.querySelector('.nst-count')?.textContent).toBe('—');
  });
});

describe('saving', () => {
  it('creates the campaign once and keeps working on it', async () => {
    show();
    fireEvent.change(screen.getByLabelText('Title (Arabic)'), { target: { value: 'منحة جديدة' } });
    fireEvent.change(screen.getByLabelText('Text (Arabic)'), { target: { value: 'التفاصيل في التطبيق' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(calls('app_nt_save_draft')).toHaveLength(1));
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Save draft' }) as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(calls('app_nt_save_draft')).toHaveLength(2));
    expect(calls('app_nt_save_draft').map((a) => a?.p_id)).toEqual([null, 'c-1']);
  });

  it('offers no form over a campaign it could not read, so nothing overwrites it', async () => {
    callRpc.mockImplementation(async (name) =>
      name === 'app_nt_campaign' ? { data: null, error: { key: 'auth.errNet', raw: 'Failed to fetch' } } : ok(null),
    );
    show('c-9');
    await screen.findByText("We couldn't load the data.");
    expect(screen.queryByRole('button', { name: 'Save draft' })).toBeNull();
  });

  it('drops tracking-only with the related opportunity and asks before sending, with 0 for an unknown count', async () => {
    callRpc.mockImplementation(async (name) =>
      name === 'app_nt_audience_count' ? { data: null, error: { key: 'auth.errNet', raw: 'x' } } : ok(null),
    );
    show();
    fireEvent.change(screen.getByLabelText('Related opportunity (optional)'), { target: { value: 'Gov' } });
    fireEvent.click(screen.getByRole('button', { name: 'Government grant' }));
    fireEvent.click(screen.getByLabelText('Only people tracking this opportunity'));
    fireEvent.click(screen.getByRole('button', { name: 'Related opportunity (optional) ✕' }));
    expect(screen.queryByLabelText('Only people tracking this opportunity')).toBeNull();
    await waitFor(() => expect(calls('app_nt_audience_count').at(-1)?.p_audience).toEqual({}));

    fireEvent.change(screen.getByLabelText('Title (Arabic)'), { target: { value: 'منحة جديدة' } });
    fireEvent.change(screen.getByLabelText('Text (Arabic)'), { target: { value: 'التفاصيل في التطبيق' } });
    await waitFor(() => expect(document.querySelector('.nst-count')?.textContent).toBe('—'));
    fireEvent.click(screen.getByRole('button', { name: 'Send now' }));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'This will reach 0 students in their inbox. Are you sure?',
    );
    expect(calls('app_nt_send_now')).toEqual([]);
  });

  it('asks before sending only once the count is in, with that count', async () => {
    const answers: ((r: Reply) => void)[] = [];
    callRpc.mockImplementation((name) =>
      name === 'app_nt_audience_count' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve(ok(null)),
    );
    show();
    fireEvent.change(screen.getByLabelText('Title (Arabic)'), { target: { value: 'منحة جديدة' } });
    fireEvent.change(screen.getByLabelText('Text (Arabic)'), { target: { value: 'التفاصيل في التطبيق' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send now' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => answers[0](ok({ recipients: 12, with_push: 3 })));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'This will reach 12 students in their inbox. Are you sure?',
    );
  });
});

describe('the preview', () => {
  it('shows the kind in the preview’s language, whatever the app’s own', async () => {
    // A fresh engine, as in the app: English chosen, and the feature texts registered by the screen's module.
    vi.resetModules();
    await import('../studioNotifyModule');
    const fresh = await import('./CampaignComposer');
    const context = await import('../../../i18n/LangContext');
    render(
      <context.LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <fresh.CampaignComposer campaignId={null} onNeedMfa={() => {}} onDone={() => {}} />
      </context.LangContext.Provider>,
    );
    const kind = () => document.querySelector('.nst-preview-kind')?.textContent;
    await waitFor(() => expect(kind()).toBe('من نيرفا'));
    fireEvent.click(screen.getByRole('tab', { name: 'Русский' }));
    await waitFor(() => expect(kind()).toBe('От Nirva'));
  });
});
