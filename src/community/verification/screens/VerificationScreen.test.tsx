// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Upload and RPC both succeed here, so the refusals the cases see come from the form's own checks.
 */
const upload = vi.fn(async () => ({ data: {}, error: null }));
const rpc = vi.fn(async () => ({ data: null, error: null }));
vi.mock('../../../platform/backendStorage', () => ({
  backendStorage: () => ({ from: () => ({ upload, remove: vi.fn(async () => ({})) }) }),
}));
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc }) }));

// Imported for its side effect alone; the cases below find elements by their English texts.
await import('../../../i18n/messages');
const { VerificationForm } = await import('./VerificationScreen');
const { LangContext } = await import('../../../i18n/LangContext');

let onSent: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  onSent = vi.fn<() => void>();
  upload.mockClear();
  rpc.mockClear();
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <VerificationForm uid="u1" onSent={onSent} />
    </LangContext.Provider>,
  );
});
afterEach(cleanup);

const input = () => screen.getByTestId('ver-file') as HTMLInputElement;
/**
 * With no arguments files is an empty array, so the form reads undefined as its first file, as it
 * would after a choice of nothing.
 */
const pick = (...files: File[]) => fireEvent.change(input(), { target: { files } });
/**
 * Overrides the size of a one-byte file, so the limit can be tried without building ten megabytes.
 * checkDocument looks at type and size alone.
 */
const sized = (bytes: number, type: string) => {
  const f = new File(['x'], 'doc', { type });
  Object.defineProperty(f, 'size', { value: bytes });
  return f;
};
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send for review' }));

describe('VerificationForm', () => {
  it('refuses a wrong type or a file over 10 MB before any upload, and choosing nothing clears the pick', () => {
    // Ten bytes is far below the limit, so only the type can be the reason here.
    pick(sized(10, 'image/gif'));
    expect(screen.getByText('PDF or image (JPG/PNG/WebP) only.')).toBeTruthy();
    // One byte over MAX_DOC_BYTES, which is 10 × 1024 × 1024 = 10,485,760. A file of exactly that
    // size would pass, as the check is "greater than".
    pick(sized(10_485_761, 'application/pdf'));
    expect(screen.getByText('The file is larger than 10 MB.')).toBeTruthy();
    pick(new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' }));
    expect(screen.getByRole('button', { name: 'letter.pdf' })).toBeTruthy();
    // A valid file is held at this point, so the prompt coming back shows that it was dropped.
    pick();
    expect(screen.getByRole('button', { name: 'Choose file (PDF or image)' })).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  it('asks for the university, level and file, then for a well-formed year, then sends', async () => {
    // One letter is below the minimum of two, so the form is refused although the level and the
    // file are given.
    fireEvent.change(screen.getByLabelText('University'), { target: { value: 'K' } });
    fireEvent.click(screen.getByRole('button', { name: "Bachelor's" }));
    pick(new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' }));
    send();
    expect(screen.getByText('Enter the university, choose the level and the file.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('University'), { target: { value: 'Kazan Federal' } });
    // YEAR_RE wants two digits after the slash, so the four in 2027 fail. This message can appear
    // only now, because formError reports the first fault and the short university came before it.
    fireEvent.change(screen.getByLabelText('Academic year (e.g. 2026/27)'), { target: { value: '2026/2027' } });
    send();
    expect(screen.getByText('Use this format: 2026/27')).toBeTruthy();
    // The format has a slash, which a digits-only keypad lacks.
    expect(screen.getByLabelText('Academic year (e.g. 2026/27)').hasAttribute('inputmode')).toBe(false);
    fireEvent.change(screen.getByLabelText('Academic year (e.g. 2026/27)'), { target: { value: '2026/27' } });
    send();
    // Sending awaits the upload and then the RPC, so onSent comes some time after the click. Once
    // it has been called, the RPC call is already recorded.
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    expect(rpc).toHaveBeenCalledWith(
      'app_submit_verification',
      expect.objectContaining({ p_university: 'Kazan Federal', p_level: 'bachelor', p_academic_year: '2026/27' }),
    );
  });
});
