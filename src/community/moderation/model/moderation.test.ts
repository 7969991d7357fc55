import { describe, expect, it } from 'vitest';
import { reportCall } from '../../safety/model/safety';
import {
  checkDocument,
  formError,
  lineState,
  MAX_DOC_BYTES,
  submitArgs,
  verificationView,
} from '../../verification/model/verification';
import { canHide, editCall, hideCall, hideNote, modErrorKey, pinCall } from './moderation';

const post = { type: 'post' as const, id: 'p1', title: 'Old title', body: 'Old body', pinned: true };
const reply = { type: 'reply' as const, id: 'r1', body: 'A comment' };

describe('moderation calls', () => {
  it('pins the opposite of the current state and edits with a null title where there is none', () => {
    expect(pinCall(post).args).toEqual({ p_post: 'p1', p_on: false });
    expect(pinCall({ ...post, pinned: false }).args.p_on).toBe(true);
    expect(editCall(post, '  New title ', ' New body ').args).toEqual({
      p_type: 'post',
      p_id: 'p1',
      p_body: 'New body',
      p_title: 'New title',
    });
    expect(editCall(post, '   ', 'Body').args.p_title).toBeNull();
    expect(editCall(reply, 'ignored', 'Fixed').args).toMatchObject({ p_type: 'reply', p_title: null });
    expect(hideCall(reply, 'Off-topic').args).toEqual({
      p_type: 'reply',
      p_id: 'r1',
      p_action: 'hide',
      p_note: 'Off-topic',
    });
  });

  it.each([
    ['Off-topic', '  moved to the right place ', 'Off-topic — moved to the right place', true],
    ['Off-topic', '   ', 'Off-topic', true],
    [null, '12345', '12345', true],
    [null, '1234', '1234', false],
    [null, '', '', false],
  ])('hide note of %s and %j', (label, details, note, enough) => {
    expect(hideNote(label, details)).toBe(note);
    expect(canHide(hideNote(label, details))).toBe(enough);
  });

  it.each([
    ['too_many_pinned', 'mod.err.too_many_pinned'],
    ['bad_body', 'mod.err.bad_body'],
    ['mfa_required', 'mod.err.generic'],
    ['Failed to fetch', 'mod.err.generic'],
    ['', 'mod.err.generic'],
  ])('refusal %j is worded with %s', (raw, key) => expect(modErrorKey(raw)).toBe(key));
});

describe('reports', () => {
  it('sends a person by handle, a comment as reply, and blank details as null', () => {
    expect(reportCall('person', 'amal_k', 'spam', '  ')).toEqual({
      fn: 'app_people_report',
      args: { p_handle: 'amal_k', p_reason: 'spam', p_details: null },
    });
    expect(reportCall('reply', 'r1', 'other', ' rude ')).toEqual({
      fn: 'app_report',
      args: { p_context_type: 'reply', p_context_id: 'r1', p_reason: 'other', p_details: 'rude' },
    });
  });
});

describe('verification form', () => {
  it.each([
    [{ type: 'application/pdf', size: MAX_DOC_BYTES }, 'ok'],
    [{ type: 'image/webp', size: 10 }, 'ok'],
    [{ type: 'application/pdf', size: MAX_DOC_BYTES + 1 }, 'ver.errSize'],
    [{ type: 'image/gif', size: 10 }, 'ver.errType'],
    [{ type: '', size: 10 }, 'ver.errType'],
    [null, 'none'],
  ])('document %j is %s', (file, verdict) => expect(checkDocument(file)).toBe(verdict));

  const ok = {
    university: 'Kazan Federal',
    city: '',
    level: 'bachelor' as const,
    field: null,
    year: '',
    hasFile: true,
  };
  it.each([
    [{}, null],
    [{ year: '2026/27' }, null],
    [{ year: ' 2026/27 ' }, null],
    [{ year: '2026/2027' }, 'ver.errYear'],
    [{ year: '26/27' }, 'ver.errYear'],
    [{ year: '1926/27' }, 'ver.errYear'],
    [{ year: '   ' }, 'ver.errYear'],
    [{ university: 'K' }, 'ver.errFill'],
    [{ level: null }, 'ver.errFill'],
    [{ hasFile: false }, 'ver.errFill'],
  ])('form %j gives %s', (change, key) => expect(formError({ ...ok, ...change })).toBe(key));

  it('sends trimmed texts, an empty city as empty text and an empty year as null', () => {
    expect(submitArgs({ ...ok, university: ' Kazan ', city: ' ' }, 'acceptance/u/x.pdf')).toEqual({
      p_university: 'Kazan',
      p_city: '',
      p_level: 'bachelor',
      p_field: null,
      p_academic_year: null,
      p_doc_path: 'acceptance/u/x.pdf',
    });
  });
});

describe('verification screen parts', () => {
  const req = (status: string, reject_reason: string | null = null) =>
    ({ id: status, university: 'U', status, reject_reason }) as never;
  const status = (revoked_at: string | null) =>
    ({ university: 'U', city: '', level: 'master', field: null, verified_at: '2026-01-01', revoked_at }) as never;

  it.each([
    ['nothing yet', [], null, { form: true, rejected: null, pending: null, verified: false }, 'none'],
    ['pending', [req('pending')], null, { form: false, pending: expect.anything() }, 'pending'],
    ['rejected newest', [req('rejected', 'blurry')], null, { form: true, rejected: 'blurry' }, 'none'],
    ['rejected older only', [req('withdrawn'), req('rejected', 'x')], null, { form: true, rejected: null }, 'none'],
    ['verified', [req('approved')], status(null), { verified: true, form: false, revoked: false }, 'verified'],
    ['revoked', [req('approved')], status('2026-02-01'), { verified: false, revoked: true, form: true }, 'none'],
  ])('%s', (_, requests, st, view, line) => {
    const v = { requests, status: st };
    expect(verificationView(v)).toMatchObject(view);
    expect(lineState(v)).toBe(line);
  });
});
