// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../data/files', async (original) => ({
  ...(await original<typeof import('../data/files')>()),
  uploadAndRegister: vi.fn(async () => ({ fileId: 'final-1', uploadError: null, error: null })),
}));

const work = await import('../translationModule');
const { LangContext } = await import('../../../i18n/LangContext');
const { getToast, toast } = await import('../../../ui/toast');

type Answer = { data: unknown; error: unknown };
const ok = (data: unknown = null): Answer => ({ data, error: null });
const fail = (message: string): Answer => ({ data: null, error: { message } });
let answers: Record<string, (args: Record<string, unknown>) => Answer | Promise<Answer>>;
const calls = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

beforeEach(() => {
  fake.rpcCalls.length = 0;
  answers = {};
  fake.onRpc = (fn, args) => answers[fn]?.(args) ?? ok([]);
  fake.auth = {
    mfa: {
      getAuthenticatorAssuranceLevel: async () => ({
        data: { currentLevel: 'aal1', nextLevel: 'aal2', currentAuthenticationMethods: [] },
        error: null,
      }),
    },
  };
});
afterEach(() => {
  cleanup();
  toast.hide();
});

const show = (ui: ReactNode, lang: 'ar' | 'en' = 'en') =>
  render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{ui}</LangContext.Provider>);
// A line whose parts sit in isolates of their own, found by its whole text.
const lineOf = (text: string) => (_: string, el: Element | null) =>
  el?.textContent === text && el.querySelector(':scope > bdi') !== null;
const byContent = (text: string) => screen.getByText(lineOf(text));
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the staff queue', () => {
  it('opens at "Awaiting quote", shows a zero quote, and loads again for another chip', async () => {
    answers.staff_translation_orders = () =>
      ok([
        {
          id: 'o1',
          order_no: 1001,
          status: 'quoted',
          document_type: 'passport',
          student_name: 'Amal',
          unread_for_staff: true,
          quoted_egp: 0,
        },
      ]);
    show(<work.TranslationStaffScreen />);
    expect(await screen.findByText('Amal')).toBeTruthy();
    expect(byContent('Amal · Price ready — needs your approval · 0 EGP')).toBeTruthy();
    expect(screen.getByText('#1001 · Passport •')).toBeTruthy();
    expect(calls('staff_translation_orders')).toEqual([{ p_status: 'awaiting_quote', p_sort: 'recent' }]);
    fireEvent.click(button('All'));
    await waitFor(() => expect(calls('staff_translation_orders').at(-1)).toEqual({ p_status: null, p_sort: 'recent' }));
  });
});

describe('the staff queue in Arabic', () => {
  it('keeps the line right to left: the Latin name is isolated, not the line turned, and the number unGrouped', async () => {
    answers.staff_translation_orders = () =>
      ok([{ id: 'o1', order_no: 1001, status: 'quoted', document_type: 'passport', student_name: 'Amal Hassan' }]);
    show(<work.TranslationStaffScreen />, 'ar');
    const name = await screen.findByText('Amal Hassan');
    expect(name.tagName).toBe('BDI');
    expect(name.closest('[dir]')?.getAttribute('dir') ?? null).toBeNull();
    expect(screen.getByText('#١٠٠١ · جواز السفر')).toBeTruthy();
  });
});

describe('the staff screens answer a refusal as any failed read', () => {
  it.each([
    ['the queue', 'staff_translation_orders', () => <work.TranslationStaffScreen />],
    ['an order', 'staff_translation_order', () => <work.TranslationStaffOrderScreen id="o1" />],
  ])('with the load-error block and its retry on %s', async (_, fn, ui) => {
    answers[fn] = () => fail('forbidden');
    show(ui());
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Not available for your account')).toBeNull();
  });
});

const ORDER = {
  id: 'o1',
  order_no: 1001,
  status: 'payment_review',
  document_type: 'passport',
  student_name: 'Amal',
  unread_for_staff: false,
  source_language: 'ar',
  target_language: 'ru',
  notarization_requested: true,
  russian_name: null,
  russian_name_missing: true,
  notes: null,
  quoted_egp: '1200',
  quoted_rub: null,
};
const payment = (id: string, status: string) => ({
  id,
  amount: '1200',
  currency: 'EGP',
  status,
  method_title: 'InstaPay',
  submitted_at: '2026-12-01T10:00:00Z',
  rejected_reason: null,
  reference: null,
  proof_path: null,
});

describe('the staff order screen', () => {
  it('offers no review once every payment is decided, but still the cancellation', async () => {
    answers.staff_translation_order = () => ok([ORDER]);
    answers.staff_translation_payments = () => ok([payment('p1', 'rejected'), payment('p2', 'confirmed')]);
    show(<work.TranslationStaffOrderScreen id="o1" />);
    expect(await screen.findByText(lineOf('Amal · ar → ru · notarized · no Russian name'))).toBeTruthy();
    expect(await screen.findAllByText(lineOf('InstaPay · 1200 EGP'))).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Confirm payment' })).toBeNull();
    expect(button('Cancel the order').disabled).toBe(true);
  });

  it('says the payments could not be read rather than that there are none, and reads them again on retry', async () => {
    answers.staff_translation_order = () => ok([ORDER]);
    let down = true;
    answers.staff_translation_payments = () => (down ? fail('boom') : ok([payment('p1', 'pending')]));
    show(<work.TranslationStaffOrderScreen id="o1" />);
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    expect(screen.queryByText('No payment yet.')).toBeNull();
    down = false;
    fireEvent.click(button('Try again'));
    expect(await screen.findByText(lineOf('InstaPay · 1200 EGP'))).toBeTruthy();
    expect(button('Confirm payment').disabled).toBe(false);
  });

  it('enables rejection and cancellation with a three-character reason in either area, and busies only the running action', async () => {
    answers.staff_translation_order = () => ok([ORDER]);
    answers.staff_translation_payments = () => ok([payment('p1', 'rejected'), payment('p2', 'pending')]);
    let finish!: (a: Answer) => void;
    answers.staff_reject_translation_payment = () => new Promise<Answer>((r) => (finish = r));
    show(<work.TranslationStaffOrderScreen id="o1" />);
    await screen.findByRole('button', { name: 'Reject payment' });
    const areas = screen.getAllByLabelText('Reason') as HTMLTextAreaElement[];
    expect(areas).toHaveLength(2);
    expect(new Set(areas.map((a) => a.id)).size).toBe(2);
    fireEvent.input(areas[1] as HTMLTextAreaElement, { target: { value: ' ab ' } });
    expect(areas.map((a) => a.value)).toEqual([' ab ', ' ab ']);
    expect([button('Reject payment').disabled, button('Cancel the order').disabled]).toEqual([true, true]);
    fireEvent.input(areas[0] as HTMLTextAreaElement, { target: { value: 'abc' } });
    expect(areas.map((a) => a.value)).toEqual(['abc', 'abc']);
    expect([button('Reject payment').disabled, button('Cancel the order').disabled]).toEqual([false, false]);
    fireEvent.click(button('Reject payment'));
    await waitFor(() => expect(button('Reject payment').disabled).toBe(true));
    expect([button('Confirm payment').disabled, button('Cancel the order').disabled]).toEqual([false, false]);
    expect(calls('staff_reject_translation_payment')).toEqual([
      { p_order_id: 'o1', p_reason: 'abc', p_payment_id: 'p2' },
    ]);
    await act(async () => finish(fail(`${'refused because '.repeat(8)}\nDETAIL: more`)));
    const warning = await screen.findByRole('alert');
    expect(warning.textContent).toBe(`The server refused this action (${'refused because '.repeat(8).slice(0, 80)})`);
    expect(button('Reject payment').disabled).toBe(false);
  });

  it('keeps an action busy until its own answer, whatever another action under way answers first', async () => {
    answers.staff_translation_order = () => ok([ORDER]);
    answers.staff_translation_payments = () => ok([payment('p2', 'pending')]);
    const finish: Record<string, (a: Answer) => void> = {};
    answers.staff_confirm_translation_payment = () => new Promise<Answer>((r) => (finish.confirm = r));
    answers.staff_reject_translation_payment = () => new Promise<Answer>((r) => (finish.reject = r));
    show(<work.TranslationStaffOrderScreen id="o1" />);
    await screen.findByRole('button', { name: 'Confirm payment' });
    fireEvent.input(screen.getAllByLabelText('Reason')[0] as HTMLTextAreaElement, { target: { value: 'abc' } });
    fireEvent.click(button('Confirm payment'));
    await waitFor(() => expect(button('Confirm payment').disabled).toBe(true));
    fireEvent.click(button('Reject payment'));
    await waitFor(() => expect(button('Reject payment').disabled).toBe(true));
    expect(button('Confirm payment').disabled).toBe(true);
    await act(async () => finish.reject?.(fail('bad_status')));
    // The confirmation is still on its way: a second tap would send it twice.
    expect(button('Confirm payment').disabled).toBe(true);
    await act(async () => finish.confirm?.(ok(null)));
    await waitFor(() => expect(calls('staff_confirm_translation_payment')).toHaveLength(1));
  });

  it.each([
    ['1500,5', '', { p_egp: 1500.5, p_rub: null }],
    ['', '2000', { p_egp: null, p_rub: 2000 }],
  ])('sends EGP %j and RUB %j as %j', async (egp, rub, sent) => {
    answers.staff_translation_order = () => ok([{ ...ORDER, status: 'awaiting_quote', quoted_egp: null }]);
    show(<work.TranslationStaffOrderScreen id="o1" />);
    const cta = await screen.findByRole('button', { name: 'Send the price to the student' });
    expect((cta as HTMLButtonElement).disabled).toBe(true);
    fireEvent.input(screen.getByLabelText('EGP'), { target: { value: egp } });
    fireEvent.input(screen.getByLabelText('RUB'), { target: { value: rub } });
    fireEvent.click(cta);
    await waitFor(() =>
      expect(calls('staff_set_translation_quote')).toEqual([{ p_order_id: 'o1', ...sent, p_usdt: null, p_note: null }]),
    );
    await waitFor(() => expect(getToast()?.msg).toBe('Price sent'));
    expect(calls('staff_translation_order')).toHaveLength(2);
  });
});

const TR_ORDER = {
  id: 'o1',
  order_no: 1001,
  status: 'in_progress',
  open_revision_status: null,
  open_revision_no: null,
  document_type: 'passport',
  notarization_requested: false,
  source_language: 'other',
  source_language_other: null,
  target_language: 'ru',
  target_language_other: null,
  russian_name: 'Амаль',
  russian_name_missing: false,
  student_deadline: null,
  estimated_delivery_at: null,
  notes: null,
  created_at: '2026-12-01T10:00:00Z',
  unread: false,
};
const trFile = (id: string, kind: string, mine = false, delivered = false) => ({
  id,
  kind,
  file_name: `${id}.pdf`,
  storage_path: `orders/o1/${kind}/${id}`,
  size_bytes: 2048,
  mine,
  delivered,
});

describe('the translator order screen', () => {
  it('enables the delivery once the final file is uploaded, without reloading the order', async () => {
    answers.app_tr_order = () => ok([TR_ORDER]);
    let uploaded = false;
    answers.app_tr_files = () =>
      ok([trFile('src', 'source_document'), ...(uploaded ? [trFile('final', 'final_translation', true)] : [])]);
    show(<work.TranslatorOrderScreen id="o1" />);
    const deliver = await screen.findByRole('button', { name: 'Deliver the translation' });
    expect((deliver as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Upload the final version first.')).toBeTruthy();
    expect(screen.getAllByText((_, el) => el?.textContent === `From  into Russian`).length).toBeGreaterThan(0);
    expect(calls('app_tr_mark_read')).toEqual([{ p_order: 'o1' }]);

    uploaded = true;
    fireEvent.change(screen.getByTestId('tr-file-input'), {
      target: { files: [new File(['%PDF'], 'final.pdf', { type: 'application/pdf' })] },
    });
    await waitFor(() => expect(button('Deliver the translation').disabled).toBe(false));
    expect(screen.queryByText('Upload the final version first.')).toBeNull();
    expect(calls('app_tr_order')).toHaveLength(1);

    fireEvent.click(button('Deliver the translation'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(`“final.pdf”`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Deliver the translation' }));
    await waitFor(() => expect(calls('app_tr_deliver')).toEqual([{ p_order: 'o1', p_file_id: 'final' }]));
  });

  it('says the conversation could not be read, not that it is empty, and keeps the draft through the retry', async () => {
    answers.app_tr_order = () => ok([TR_ORDER]);
    let down = true;
    const msg = {
      id: 'm1',
      sender_role: 'student',
      body: 'Hello',
      attachment_file_id: null,
      attachment_name: null,
      action_required: false,
      created_at: '2026-12-01T10:00:00Z',
    };
    answers.app_tr_chat = () => (down ? fail('boom') : ok([msg]));
    show(<work.TranslatorOrderScreen id="o1" />);
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    expect(screen.queryByText('No messages yet.')).toBeNull();
    const draft = screen.getByRole('textbox', { name: 'Write your message…' }) as HTMLTextAreaElement;
    fireEvent.change(draft, { target: { value: 'Page 3 is unclear' } });
    down = false;
    fireEvent.click(button('Try again'));
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(draft.value).toBe('Page 3 is unclear');
  });

  it("says the revisions could not be read, and offers the open one's steps once they are", async () => {
    answers.app_tr_order = () => ok([{ ...TR_ORDER, status: 'delivered', open_revision_status: 'requested' }]);
    let down = true;
    const rev = {
      id: 'r1',
      revision_no: 1,
      status: 'requested',
      request_text: 'Fix the date',
      created_at: '2026-12-02',
    };
    answers.app_tr_revisions = () => (down ? fail('boom') : ok([rev]));
    show(<work.TranslatorOrderScreen id="o1" />);
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start the revision' })).toBeNull();
    down = false;
    fireEvent.click(button('Try again'));
    expect(await screen.findByText('Fix the date')).toBeTruthy();
    expect(button('Start the revision')).toBeTruthy();
    expect(screen.queryByText("We couldn't load the data.")).toBeNull();
  });

  it.each([
    ['no row', () => ok([]), 'Order not found — it may have been cancelled, or the link is wrong.'],
    ['not found', () => fail('not_found'), 'Order not found — it may have been cancelled, or the link is wrong.'],
    ['forbidden', () => fail('forbidden'), 'Not available for your account'],
  ])('answers an order that is not theirs (%s)', async (_, answer, text) => {
    answers.app_tr_order = answer;
    show(<work.TranslatorOrderScreen id="o1" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the request text and its failure when the sheet is closed, and empties it after sending', async () => {
    answers.app_tr_order = () => ok([TR_ORDER]);
    answers.app_tr_request_student = (a) => (a.p_message === 'call me' ? fail('contact_info_blocked') : ok());
    show(<work.TranslatorOrderScreen id="o1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ask the student for something' }));
    const field = () => screen.getByLabelText('Write exactly what you need from the student') as HTMLTextAreaElement;
    fireEvent.input(field(), { target: { value: '  call me ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Send' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('Ask the student for something'));
    expect(field().value).toBe('  call me ');
    fireEvent.input(field(), { target: { value: 'Page 2, please' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('app_tr_request_student').at(-1)).toEqual({ p_order: 'o1', p_message: 'Page 2, please' });
    fireEvent.click(button('Ask the student for something'));
    expect(field().value).toBe('');
  });
});

const row = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  order_no: 1001,
  status: 'paid',
  open_revision_status: null,
  document_type: 'passport',
  source_language: 'ar',
  target_language: 'ru',
  created_at: '2026-12-01T10:00:00Z',
  student_deadline: null,
  assignable: true,
  assigned_translator_id: null,
  assigned_translator_name: null,
  ...over,
});
const PEOPLE = [
  { user_id: 't1', display_name: 'Timur', suspended: false, active_orders: 2 },
  { user_id: 't2', display_name: null, suspended: false, active_orders: 0 },
  { user_id: 't3', display_name: 'Lena', suspended: true, active_orders: 1 },
];

describe('the assignment panel', () => {
  it('offers a suspended translator only on the order they hold, each row with its own select', async () => {
    answers.app_admin_translation_orders = () =>
      ok([row(), row({ id: 'o2', order_no: 1002, assigned_translator_id: 't3', assigned_translator_name: 'Lena' })]);
    answers.app_admin_translators = () => ok(PEOPLE);
    show(<work.TranslationAssignScreen />);
    const selects = (await screen.findAllByLabelText('Translator')) as HTMLSelectElement[];
    const labels = (s: HTMLSelectElement) => [...s.options].map((o) => o.text);
    expect(labels(selects[0])).toEqual(['—', 'Timur · 2 active order(s)', '— · 0 active order(s)']);
    expect(labels(selects[1])).toEqual(['—', 'Timur · 2 active order(s)', '— · 0 active order(s)', 'Lena · Suspended']);
    expect(selects[1].value).toBe('t3');
    // Each row's label leads to its own select.
    expect(selects.map((s) => (s.closest('label') as HTMLLabelElement).control)).toEqual(selects);
  });

  it('assigns, then keeps "Assign" off until the choice differs; the empty choice keeps it off', async () => {
    let held: string | null = null;
    answers.app_admin_translation_orders = () => ok([row({ assigned_translator_id: held })]);
    answers.app_admin_translators = () => ok(PEOPLE);
    answers.app_admin_assign_translation = (a) => {
      held = a.p_translator as string | null;
      return ok();
    };
    show(<work.TranslationAssignScreen />);
    const select = (await screen.findByLabelText('Translator')) as HTMLSelectElement;
    expect(button('Assign').disabled).toBe(true);
    fireEvent.change(select, { target: { value: 't1' } });
    fireEvent.click(button('Assign'));
    await waitFor(() => expect(getToast()?.msg).toBe('Assignment saved'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove assignment' })).toBeTruthy());
    expect(button('Assign').disabled).toBe(true);
    fireEvent.click(button('Remove assignment'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove assignment' })).toBeNull());
    expect(select.value).toBe('t1');
    expect(button('Assign').disabled).toBe(false);
    fireEvent.change(select, { target: { value: '' } });
    expect(button('Assign').disabled).toBe(true);
    expect(calls('app_admin_assign_translation')).toEqual([
      { p_order: 'o1', p_translator: 't1' },
      { p_order: 'o1', p_translator: null },
    ]);
  });

  it('warns when nobody is a translator, and names the holder of an order not yet assignable', async () => {
    answers.app_admin_translation_orders = () =>
      ok([row({ assignable: false, status: 'awaiting_quote', assigned_translator_name: 'Timur' })]);
    answers.app_admin_translators = () => ok([]);
    show(<work.TranslationAssignScreen />);
    expect(
      await screen.findByText('Nobody has the “translator” role — grant it from role management first.'),
    ).toBeTruthy();
    expect(screen.getByText('Can be assigned after payment is confirmed · Timur')).toBeTruthy();
    expect(screen.queryByLabelText('Translator')).toBeNull();
  });

  it('says the translators could not be read, and reads both lists again on retry', async () => {
    answers.app_admin_translation_orders = () => ok([row()]);
    let down = true;
    answers.app_admin_translators = () => (down ? fail('boom') : ok(PEOPLE));
    show(<work.TranslationAssignScreen />);
    expect(await screen.findByText("We couldn't load the data.")).toBeTruthy();
    down = false;
    fireEvent.click(button('Try again'));
    const select = (await screen.findByLabelText('Translator')) as HTMLSelectElement;
    await waitFor(() => expect(select.options).toHaveLength(3));
    expect(screen.queryByText("We couldn't load the data.")).toBeNull();
    expect(calls('app_admin_translation_orders')).toHaveLength(2);
  });

  it('says a recent second factor is needed and leaves the step-up to the studio hub', async () => {
    answers.app_admin_translation_orders = () => fail('mfa_required');
    answers.app_admin_translators = () => fail('mfa_required');
    show(<work.TranslationAssignScreen />);
    expect(await screen.findByText('Two-step verification (MFA) is required to continue.')).toBeTruthy();
    // Give a step-up the time to read the assurance and show itself, were it there.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows the no-permission block to someone who is not the owner', async () => {
    answers.app_admin_translation_orders = () => fail('forbidden');
    show(<work.TranslationAssignScreen />);
    expect(await screen.findByText('Not available for your account')).toBeTruthy();
  });
});
