// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { QuietHoursSection } = await import('./NotifyPrefsScreen');
const { getToast, toast } = await import('../../ui/toast');
const { LangContext } = await import('../../i18n/LangContext');
await import('../../i18n/messages');

afterEach(cleanup);

describe('quiet hours', () => {
  it('starts from the default, saves each accepted change with the zone, and ignores an empty period without a word', async () => {
    fake.onRpc = () => ({ data: null, error: null });
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <QuietHoursSection />
      </LangContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('checkbox'));
    const to = await screen.findByLabelText('Until');
    expect((to as HTMLSelectElement).value).toBe('8');
    fireEvent.change(to, { target: { value: '7' } });
    await waitFor(() => expect(getToast()?.msg).toBe('Saved'));
    toast.hide();
    fireEvent.change(to, { target: { value: '22' } });
    expect(getToast()).toBeNull();
    const saves = fake.rpcCalls.filter(([fn]) => fn === 'app_set_quiet_hours').map(([, a]) => a);
    expect(saves).toEqual([
      { p_on: true, p_from: 22, p_to: 8, p_tz: expect.any(String) },
      { p_on: true, p_from: 22, p_to: 7, p_tz: expect.any(String) },
    ]);
    expect((to as HTMLSelectElement).value).toBe('7');
  });
});
