import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));

const api = await import('./adminApi');
type DocStorage = import('./adminApi').DocStorage;

type Answer = { data: unknown; error: unknown };
const ok = (data: unknown = null): Answer => ({ data, error: null });
const fail = (message: string): Answer => ({ data: null, error: { message } });

let answers: Record<string, (args: Record<string, unknown>) => Answer>;
const sent = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

function storage(
  signed: { url: string } | { message: string } = { url: 'http://x/signed' },
  removed: { message: string } | null = null,
) {
  return {
    sign: vi.fn<DocStorage['sign']>(async () => signed),
    remove: vi.fn<DocStorage['remove']>(async () => removed),
  };
}

beforeEach(() => {
  fake.rpcCalls.length = 0;
  answers = {};
  fake.onRpc = (fn, args) => answers[fn]?.(args) ?? ok();
});

describe('what each decision sends', () => {
  it('leaves the reason out of an approval and sends a rejection reason as typed', async () => {
    await api.decideVerification('r1', true);
    await api.decideVerification('r1', false, '  blurry ');
    await api.decideVerification('r1', false);
    await api.decideMentor('u1', true);
    await api.decideMentor('u1', false);
    expect(sent('app_admin_decide_verification')).toEqual([
      { p_id: 'r1', p_approve: true },
      { p_id: 'r1', p_approve: false, p_reason: '  blurry ' },
      { p_id: 'r1', p_approve: false, p_reason: '' },
    ]);
    expect(sent('app_admin_decide_mentor')).toEqual([
      { p_user: 'u1', p_approve: true },
      { p_user: 'u1', p_approve: false, p_reason: '' },
    ]);
  });

  it('resolves every report with seven days and an empty note as null; publishing sends no note', async () => {
    await api.resolveReport('rp', 'hide_content', '   ');
    await api.resolveReport('rp', 'none', 'fine');
    await api.moderateItem({ id: 'p', item_type: 'post' }, true);
    await api.moderateItem({ id: 'c', item_type: 'reply' }, false);
    expect(sent('app_admin_resolve_report')).toEqual([
      { p_report: 'rp', p_action: 'hide_content', p_note: null, p_suspend_days: 7 },
      { p_report: 'rp', p_action: 'none', p_note: 'fine', p_suspend_days: 7 },
    ]);
    expect(sent('app_admin_moderate')).toEqual([
      { p_type: 'post', p_id: 'p', p_approve: true },
      { p_type: 'reply', p_id: 'c', p_approve: false, p_note: '' },
    ]);
  });

  it('trims the query and the person reasons', async () => {
    await api.findUsers('  sara ');
    await api.suspendUser('u', 30, '  spam ring ');
    await api.personAction('lift', 'u', ' ok now ');
    expect(sent('app_admin_find_users')).toEqual([{ p_query: 'sara' }]);
    expect(sent('app_admin_suspend_user')).toEqual([{ p_user: 'u', p_days: 30, p_reason: 'spam ring' }]);
    expect(sent('app_admin_lift_suspension')).toEqual([{ p_user: 'u', p_reason: 'ok now' }]);
  });
});

describe('loadPinnedPosts', () => {
  it('joins the three languages in order', async () => {
    answers.app_community_pinned_v3 = ({ p_lang }) => ok([{ id: `p-${p_lang}`, title: 't', lang: p_lang }]);
    const r = await api.loadPinnedPosts();
    expect(r.data?.map((p) => p.id)).toEqual(['p-ar', 'p-en', 'p-ru']);
  });

  it('fails the whole list with the first failure in language order', async () => {
    answers.app_community_pinned_v3 = ({ p_lang }) =>
      p_lang === 'ar' ? ok([]) : fail(p_lang === 'en' ? 'mfa_required' : 'boom');
    const r = await api.loadPinnedPosts();
    expect(r.data).toBeNull();
    expect(r.error).toEqual({ key: 'err.mfa_required', raw: 'mfa_required' });
  });
});

describe('openVerificationDoc', () => {
  it('asks the backend for the path every time and signs it for one minute', async () => {
    answers.app_admin_open_verification_doc = () => ok('u1/req.pdf');
    const s = storage();
    expect(await api.openVerificationDoc('r1', s)).toEqual({ url: 'http://x/signed', error: null });
    await api.openVerificationDoc('r1', s);
    expect(sent('app_admin_open_verification_doc')).toHaveLength(2);
    expect(s.sign).toHaveBeenCalledWith('u1/req.pdf', 60);
  });

  it.each([
    ['a refusal', () => fail('mfa_required'), storage(), { key: 'err.mfa_required', raw: 'mfa_required' }, false],
    ['no document', () => ok(null), storage(), null, false],
    [
      'a storage failure',
      () => ok('p'),
      storage({ message: 'Object not found ' }),
      { key: 'auth.errGeneric', raw: 'Object not found' },
      true,
    ],
  ])('stops at %s without a link', async (_, answer, s, error, signed) => {
    answers.app_admin_open_verification_doc = answer;
    expect(await api.openVerificationDoc('r1', s)).toEqual({ url: null, error });
    expect(s.sign).toHaveBeenCalledTimes(signed ? 1 : 0);
  });
});

describe('purgeDoc', () => {
  it('names, removes, then marks', async () => {
    answers.app_admin_begin_doc_purge = () => ok('u1/req.pdf');
    const s = storage();
    expect((await api.purgeDoc('r1', s)).error).toBeNull();
    expect(s.remove).toHaveBeenCalledWith(['u1/req.pdf']);
    expect(sent('app_admin_mark_doc_purged')).toEqual([{ p_id: 'r1' }]);
  });

  it('leaves the request unmarked when storage refuses, so a second run starts over', async () => {
    answers.app_admin_begin_doc_purge = () => ok('u1/req.pdf');
    const s = storage(undefined, { message: 'denied' });
    expect((await api.purgeDoc('r1', s)).error).toEqual({ key: 'auth.errGeneric', raw: 'denied' });
    expect(sent('app_admin_mark_doc_purged')).toEqual([]);
    await api.purgeDoc('r1', s);
    expect(sent('app_admin_begin_doc_purge')).toHaveLength(2);
  });

  it.each([
    ['a refusal', fail('not_due'), { key: 'err.not_due', raw: 'not_due' }],
    ['no path', ok(null), null],
  ])('stops at %s before storage', async (_, answer, error) => {
    answers.app_admin_begin_doc_purge = () => answer;
    const s = storage();
    expect((await api.purgeDoc('r1', s)).error).toEqual(error);
    expect(s.remove).not.toHaveBeenCalled();
    expect(sent('app_admin_mark_doc_purged')).toEqual([]);
  });

  it('reports a refused mark as the failure', async () => {
    answers.app_admin_begin_doc_purge = () => ok('p');
    answers.app_admin_mark_doc_purged = () => fail('object_still_exists');
    expect((await api.purgeDoc('r1', storage())).error?.key).toBe('err.object_still_exists');
  });
});

describe('purgeAccountDocs', () => {
  it('removes every listed path in one call', async () => {
    answers.app_admin_begin_account_docs_purge = () => ok(['a.pdf', 'b.jpg']);
    const s = storage();
    expect((await api.purgeAccountDocs('u1', s)).error).toBeNull();
    expect(s.remove).toHaveBeenCalledExactlyOnceWith(['a.pdf', 'b.jpg']);
  });

  it('touches no storage when nothing is left, and passes a storage failure on', async () => {
    answers.app_admin_begin_account_docs_purge = () => ok([]);
    const s = storage(undefined, { message: 'gone wrong' });
    expect((await api.purgeAccountDocs('u1', s)).error).toBeNull();
    expect(s.remove).not.toHaveBeenCalled();
    answers.app_admin_begin_account_docs_purge = () => ok(['a.pdf']);
    expect((await api.purgeAccountDocs('u1', s)).error).toEqual({ key: 'auth.errGeneric', raw: 'gone wrong' });
  });
});
