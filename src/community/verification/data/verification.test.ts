/*
 * Runs submitVerification against a fake storage bucket and a fake backend, so a case can decide
 * how the upload and the RPC answer and then look at what was called. The path is the thread
 * through the cases: the one given to upload must reach the RPC, and after a refusal it must reach
 * remove. Both fakes answer with success unless a case overrides them, and beforeEach restores
 * that state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const upload = vi.fn();
const remove = vi.fn(async () => ({ data: [], error: null }));
const rpc = vi.fn();
vi.mock('../../../platform/backendStorage', () => ({
  // Another bucket name yields null, so bucket.upload would throw, be caught, and turn the first
  // case's ok into ver.errUpload.
  backendStorage: () => ({ from: (b: string) => (b === 'acceptance-docs' ? { upload, remove } : null) }),
}));
vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc }) }));

const { submitVerification } = await import('./verification');

const draft = { university: 'Kazan', city: '', level: 'bachelor' as const, field: null, year: '', hasFile: true };
const file = new File(['%PDF-1.4'], 'letter.pdf', { type: 'application/pdf' });
const PATH = /^acceptance\/u1\/[0-9a-f-]{36}\.pdf$/;

beforeEach(() => {
  upload.mockReset().mockResolvedValue({ data: {}, error: null });
  rpc.mockReset().mockResolvedValue({ data: null, error: null });
  // No case changes how remove answers, so clearing its recorded calls is enough.
  remove.mockClear();
});

describe('submitVerification', () => {
  it('uploads under a new name without overwriting, then files the request with that path', async () => {
    expect(await submitVerification('u1', draft, file)).toEqual({ ok: true });
    const [path, body, opts] = upload.mock.calls[0];
    expect(path).toMatch(PATH);
    expect(body).toBe(file);
    expect(opts).toEqual({ contentType: 'application/pdf', upsert: false });
    expect(rpc).toHaveBeenCalledWith('app_submit_verification', expect.objectContaining({ p_doc_path: path }));
    expect(remove).not.toHaveBeenCalled();
  });

  it('files nothing when the upload fails', async () => {
    upload.mockResolvedValue({ data: null, error: { message: 'boom' } });
    expect(await submitVerification('u1', draft, file)).toEqual({ ok: false, key: 'ver.errUpload' });
    expect(rpc).not.toHaveBeenCalled();
  });

  it('removes the uploaded document again when the request is refused', async () => {
    rpc.mockResolvedValue({ data: null, error: { message: 'pending_exists' } });
    expect(await submitVerification('u1', draft, file)).toEqual({ ok: false, key: 'err.pending_exists' });
    expect(remove).toHaveBeenCalledWith([upload.mock.calls[0][0]]);
  });
});
