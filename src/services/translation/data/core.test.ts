import { beforeEach, describe, expect, it, vi } from 'vitest';

const rpc = vi.fn();
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc }) }));

const { forgetStaffAnswerForTests, isTranslationStaff, translationApi } = await import('./core');
const { mapError } = await import('../../../foundation/rpc');
const { translate } = await import('../../../i18n/engine');

beforeEach(() => {
  rpc.mockReset();
  forgetStaffAnswerForTests();
});

describe('isTranslationStaff', () => {
  it('asks once and keeps a true answer for the page', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    expect([await isTranslationStaff(), await isTranslationStaff()]).toEqual([true, true]);
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ data: 'true', error: null }, false],
    [{ data: null, error: null }, false],
  ])('counts only exactly true: %j', async (reply, answer) => {
    rpc.mockResolvedValue(reply);
    expect(await isTranslationStaff()).toBe(answer);
  });

  it('keeps a failed ask as no for the page', async () => {
    rpc.mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } });
    rpc.mockResolvedValueOnce({ data: true, error: null });
    expect(await isTranslationStaff()).toBe(false);
    expect(await isTranslationStaff()).toBe(false);
    expect(rpc).toHaveBeenCalledTimes(1);
  });
});

describe('the site-only student entries', () => {
  it('send their procedures the named arguments', async () => {
    rpc.mockResolvedValue({ data: [{ id: 'o1' }], error: null });
    const made = { p_document_type: 'diploma', p_target_lang: 'ru' };
    expect((await translationApi.create(made)).data).toEqual({ id: 'o1' });
    await translationApi.paymentOptions('o1');
    const payment = { p_order_id: 'o1', p_method_id: 'm', p_currency: 'EGP', p_amount: 300, p_proof_file_id: 'f' };
    await translationApi.submitPayment({ ...payment, p_reference: '' });
    expect(rpc.mock.calls).toEqual([
      ['create_translation_order', made],
      ['translation_payment_options', { p_order_id: 'o1' }],
      ['submit_translation_payment', { ...payment, p_reference: null }],
    ]);
  });
});

describe('on load', () => {
  it('knows the service error codes, trimmed, and their texts in every language', () => {
    expect(mapError({ message: ' revision_open ' })).toEqual({ key: 'err.revision_open', raw: 'revision_open' });
    expect(mapError({ message: 'revision_open!' })?.key).toBe('auth.errGeneric');
    expect(translate('ru', 'err.revision_open')).not.toBe(translate('en', 'err.revision_open'));
    expect(translate('ar', 'tr.orderNo', { n: 42 })).toBe('طلب #٤٢');
  });
});
