import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { guidePreparationEn } from '../../src/library/content/guidePreparationEn.ts';
import { guideReleaseSource } from '../../src/library/data/guideReleaseSource.ts';
import { checkGuideUpdates } from '../../src/library/data/guideReleases.ts';
import { BUILTIN_GUIDE_VERSIONS } from '../../src/library/model/builtinGuideVersions.ts';
import { compactGuideJson, sha256Hex } from '../../src/library/model/guideDoc.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, memoryStorage, testBackend } from './testing.ts';

const at = testBackend('guides');
let backend: Backend;
let service: SupabaseClient;
let student: SupabaseClient;
let admin: SupabaseClient;
let adminNoMfa: SupabaseClient;

async function secondFactor(sb: SupabaseClient, session: Session) {
  const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString());
  await backend.db.admin((q) =>
    q.query(
      "update auth.sessions set aal = 'aal2', amr = amr || jsonb_build_array(jsonb_build_object('method', 'totp', 'timestamp', $2::bigint)) where id = $1",
      [claims.session_id, Math.floor(Date.now() / 1000)],
    ),
  );
  const { error } = await sb.auth.refreshSession();
  if (error) throw error;
}

const newerText = (marker: string) =>
  compactGuideJson({ ...guidePreparationEn, sections: [{ heading: `Updated ${marker}`, paras: ['x'.repeat(200)] }] });

const publish = (sb: SupabaseClient, content: string, reviewed = '2026-11-01', doc = 'preparation', lang = 'en') =>
  sb.rpc('app_publish_guide_release', { p_doc_id: doc, p_lang: lang, p_reviewed_on: reviewed, p_content: content });

beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  const [us, ua, un] = await Promise.all([
    confirmedUser(backend, 'Sara'),
    confirmedUser(backend, 'Adam'),
    confirmedUser(backend, 'Nour'),
  ]);
  student = us.sb;
  admin = ua.sb;
  adminNoMfa = un.sb;
  for (const u of [ua, un]) {
    const { error } = await service.from('app_staff_roles').insert({ user_id: u.user.id, role: 'app_admin' });
    if (error) throw error;
  }
  await secondFactor(admin, ua.session);
});

describe('publishing guide releases', () => {
  it('lets only staff with a fresh second factor publish, and works out digest, size and version itself', async () => {
    const text = newerText('a');
    expect((await publish(student, text)).error?.message).toBe('forbidden');
    expect((await publish(adminNoMfa, text)).error?.message).toBe('mfa_required');
    expect((await student.from('app_guide_releases').insert({ doc_id: 'preparation' })).error).not.toBeNull();

    const { data, error } = await publish(admin, text);
    expect(error).toBeNull();
    const sha = await sha256Hex(text);
    expect(data).toEqual([
      { version: `2026-11-01.${sha.slice(0, 12)}`, sha256: sha, size_bytes: new TextEncoder().encode(text).length },
    ]);
  });

  it.each([
    ['not JSON', '{"sections": [', 'bad_content'],
    ['no sections', JSON.stringify({ hero: {}, pad: 'x'.repeat(200) }), 'bad_content'],
    ['too short', JSON.stringify({ sections: [{ heading: 'h' }] }), 'too_large'],
  ])('refuses content that is %s', async (_, content, code) => {
    expect((await publish(admin, content)).error?.message).toBe(code);
  });

  it('takes a release of the largest size, past the body limit of other procedures', async () => {
    const base = newerText('big');
    const text = base.replace('x'.repeat(200), 'x'.repeat(200 + 600_000 - new TextEncoder().encode(base).length));
    expect(new TextEncoder().encode(text).length).toBe(600_000);
    const { data, error } = await publish(admin, text, '2026-11-02', 'season-prep');
    expect(error).toBeNull();
    expect(data?.[0].size_bytes).toBe(600_000);
    // The app checks below count the releases in force.
    await service.from('app_guide_releases').delete().eq('version', data?.[0].version);
  });

  it('keeps one release in force per guide and language', async () => {
    await publish(admin, newerText('b'));
    const { data } = await service
      .from('app_guide_releases')
      .select('version')
      .eq('doc_id', 'preparation')
      .eq('lang', 'en')
      .eq('is_current', true);
    expect(data).toHaveLength(1);
    expect(data?.[0].version.slice(11)).toBe((await sha256Hex(newerText('b'))).slice(0, 12));
  });

  it('refuses a stored row whose digest or size does not belong to its content', async () => {
    const text = newerText('c');
    const sha = await sha256Hex(text);
    const row = {
      doc_id: 'season-prep',
      lang: 'ar',
      version: `2026-11-01.${sha.slice(0, 12)}`,
      season: '2026–2027',
      reviewed_on: '2026-11-01',
      sha256: sha,
      size_bytes: new TextEncoder().encode(text).length,
      content: text,
    };
    expect((await service.from('app_guide_releases').insert({ ...row, content: `${text} ` })).error?.code).toBe(
      '23514',
    );
    expect(
      (await service.from('app_guide_releases').insert({ ...row, size_bytes: row.size_bytes + 1 })).error?.code,
    ).toBe('23514');
  });
});

describe('the app check against the backend', () => {
  it('gives students nothing when signed out, and signed in accepts the release in force', async () => {
    const anon = await checkGuideUpdates(guideReleaseSource(client(backend) as never), { storage: memoryStorage() });
    expect(anon.checked).toBe(0);

    const storage = memoryStorage();
    const report = await checkGuideUpdates(guideReleaseSource(student as never), { storage });
    expect(report.error).toBeUndefined();
    expect(report.updated).toEqual(['preparation/en']);
    expect(JSON.parse(storage.getItem('nirva.guides.v1.preparation.en') ?? '{}').reviewed).toBe('2026-11-01');
  });

  it('recognises a published copy of the built-in text as the same text and returns to it', async () => {
    const storage = memoryStorage();
    await checkGuideUpdates(guideReleaseSource(student as never), { storage });
    await publish(admin, compactGuideJson(guidePreparationEn), '2026-10-10');
    const { data } = await student.from('app_guide_releases').select('sha256').eq('is_current', true);
    expect(data?.map((r) => r.sha256)).toContain(BUILTIN_GUIDE_VERSIONS.preparation.en.sha256);

    const report = await checkGuideUpdates(guideReleaseSource(student as never), { storage, force: true });
    expect(report).toMatchObject({ checked: 1, updated: ['preparation/en'], rejected: [] });
    expect(storage.getItem('nirva.guides.v1.preparation.en')).toBeNull();
  });
});
