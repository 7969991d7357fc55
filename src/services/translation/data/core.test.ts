import { beforeEach, describe, expect, it, vi } from 'vitest';

const rpc = vi.fn();
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc }) }));

const { forgetStaffAnswerForTests, isTranslationStaff } = await import('./core');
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

  it('asks again after a failure instead of keeping it', async () => {
    rpc.mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } });
    rpc.mockResolvedValueOnce({ data: true, error: null });
    expect(await isTranslationStaff()).toBe(false);
    expect(await isTranslationStaff()).toBe(true);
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
