// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/backend', () => ({ backend: () => ({ rpc: vi.fn() }) }));

await import('../data/core');
const { LangContext } = await import('../../../i18n/LangContext');
const { PriceRuleText, TranslationChat, TranslationUpload } = await import('./kit');
type UploadOutcome = import('../data/files').UploadOutcome;
type Upload = (f: File, progress: (n: number) => void) => Promise<UploadOutcome>;

afterEach(cleanup);

const inLang = (lang: 'ar' | 'en' | 'ru', node: ReactNode) =>
  render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{node}</LangContext.Provider>);

const file = (name: string, type: string, size = 3) => new File([new Uint8Array(size)], name, { type });
const ok = { fileId: 'f1', uploadError: null, error: null } as const;

function pick(files: File[]) {
  fireEvent.change(screen.getByTestId('tr-file-input'), { target: { files } });
}

describe('PriceRuleText', () => {
  const rule = {
    document_type: 'passport',
    notarization: true,
    pricing_mode: 'range',
    egp_min: 1000,
    egp_max: 1500,
    rub_min: 2000,
    rub_max: null,
    usdt_min: 5,
    usdt_max: 9,
  };
  it.each([
    ['en', '1,000 – 1,500 EGP · 2,000 RUB (final after review)'],
    ['ar', '١٬٠٠٠ – ١٬٥٠٠ جنيه · ٢٬٠٠٠ روبل (السعر النهائي بعد المراجعة)'],
  ] as const)('reads in %s', (lang, text) => {
    inLang(lang, <PriceRuleText rule={rule} />);
    expect(document.body.textContent).toBe(text);
  });
});

describe('TranslationUpload', () => {
  const setup = (
    kind: string,
    onUpload = vi.fn<Upload>(async () => ok),
    toPdf = vi.fn(async (_files: File[]) => file('document.pdf', 'application/pdf')),
  ) => {
    const onDone = vi.fn();
    inLang('en', <TranslationUpload kind={kind} label="Upload" onUpload={onUpload} onDone={onDone} toPdf={toPdf} />);
    return { onUpload, onDone, toPdf };
  };

  it.each([
    [
      'source_document',
      [file('a.pdf', 'application/pdf'), file('b.png', 'image/png')],
      'Pick one PDF, or photos only — not both.',
    ],
    [
      'source_document',
      Array.from({ length: 21 }, (_, i) => file(`${i}.jpg`, 'image/jpeg')),
      'Up to 20 photos per document.',
    ],
    ['final_translation', [file('t.jpg', 'image/jpeg')], 'It must be a PDF — not an image.'],
    ['source_document', [file('empty.pdf', 'application/pdf', 0)], 'The file is empty.'],
    ['payment_proof', [file('r.txt', 'text/plain')], "This file type isn't accepted here."],
  ])('%s refuses a pick before anything is sent (%#)', async (kind, files, message) => {
    const { onUpload, toPdf } = setup(kind);
    pick(files);
    expect((await screen.findByRole('alert')).textContent).toMatch(message);
    expect(onUpload).not.toHaveBeenCalled();
    expect(toPdf).not.toHaveBeenCalled();
  });

  it('turns photos into one PDF, in order, and shows the progress while it uploads', async () => {
    let finish!: (v: UploadOutcome) => void;
    const onUpload = vi.fn<Upload>(
      (_f, progress) =>
        new Promise((resolve) => {
          progress(42);
          finish = resolve;
        }),
    );
    const photos = [file('1.jpg', 'image/jpeg'), file('2.png', 'image/png'), file('3.webp', 'image/webp')];
    const { toPdf, onDone } = setup('source_document', onUpload);
    pick(photos);
    expect((await screen.findByRole<HTMLButtonElement>('button', { name: 'Uploading… 42%' })).disabled).toBe(true);
    expect(toPdf).toHaveBeenCalledWith(photos);
    expect(onUpload.mock.calls[0][0].name).toBe('document.pdf');
    finish(ok);
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Upload' }).disabled).toBe(false);
  });

  it('uploads only the first of two PDFs, and shows a storage refusal', async () => {
    const onUpload = vi.fn<Upload>(async () => ({ fileId: null, uploadError: 'too_big', error: null }));
    const { onDone } = setup('source_document', onUpload);
    pick([file('a.pdf', 'application/pdf'), file('b.pdf', 'application/pdf')]);
    expect((await screen.findByRole('alert')).textContent).toMatch('The file is larger than 25 MB.');
    expect(onUpload.mock.calls.map((c) => c[0].name)).toEqual(['a.pdf']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['content', "The file was refused: its content doesn't match its type."],
    ['net', 'The upload stopped — check your connection and try again.'],
  ] as const)('tells a %s refusal of the storage apart', async (uploadError, message) => {
    setup(
      'final_translation',
      vi.fn<Upload>(async () => ({ fileId: null, uploadError, error: null })),
    );
    pick([file('renamed.pdf', 'application/pdf')]);
    expect((await screen.findByRole('alert')).textContent).toMatch(message);
  });

  it('says so when the photos cannot be converted', async () => {
    setup(
      'source_document',
      undefined,
      vi.fn(async () => Promise.reject(new Error('encode'))),
    );
    pick([file('1.jpg', 'image/jpeg')]);
    expect((await screen.findByRole('alert')).textContent).toMatch(/couldn't turn these photos into a PDF/);
  });
});

describe('TranslationChat', () => {
  const msgs = [
    {
      id: '1',
      sender_role: 'student',
      mine: false,
      body: 'Hi',
      attachment_file_id: null,
      attachment_name: null,
      action_required: false,
      created_at: '2025-03-01T10:00:00Z',
    },
    {
      id: '2',
      sender_role: 'admin',
      mine: false,
      body: 'Hello',
      attachment_file_id: null,
      attachment_name: null,
      action_required: true,
      created_at: '2025-03-01T11:00:00Z',
    },
  ];

  it.each([
    ['student', ['You', 'Nirva team']],
    ['translator', ['Student', 'Nirva team']],
  ] as const)('labels senders from the %s side', (perspective, who) => {
    inLang('en', <TranslationChat msgs={msgs} perspective={perspective} canSend={false} onSend={async () => null} />);
    expect([...document.querySelectorAll('.tr-bubble-who')].map((e) => e.firstChild?.textContent)).toEqual(who);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('blocks contact data, keeps the text after a failed send and empties it after a good one', async () => {
    const onSend = vi
      .fn()
      .mockResolvedValueOnce({ key: 'err.order_closed', raw: 'order_closed' })
      .mockResolvedValueOnce(null);
    inLang('en', <TranslationChat msgs={[]} perspective="student" canSend onSend={onSend} />);
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Write your message…' });
    const send = screen.getByRole<HTMLButtonElement>('button', { name: 'Send' });
    fireEvent.change(box, { target: { value: 'mail me at amal@example.com' } });
    expect(send.disabled).toBe(true);
    expect(screen.getByRole('alert').textContent).toMatch(/phone number, email or social handle/);
    fireEvent.change(box, { target: { value: '  Is page 2 fine?  ' } });
    fireEvent.click(send);
    expect((await screen.findByRole('alert')).textContent).toMatch('This order is already closed.');
    expect(box.value).toBe('  Is page 2 fine?  ');
    fireEvent.click(send);
    await waitFor(() => expect(box.value).toBe(''));
    expect(onSend.mock.calls).toEqual([['Is page 2 fine?'], ['Is page 2 fine?']]);
  });
});
