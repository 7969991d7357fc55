// Image storage and the community identity procedures, through the real client over HTTP.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { give, member, PDF, type Person, publishedPost } from './safetyFixtures.ts';
import type { Backend } from './server.ts';
import { SIGNED_LINK_MAX_SECONDS } from './storage.ts';
import { client, confirmedUser, testBackend } from './testing.ts';
import { loadOrCreateSecret, Tokens } from './tokens.ts';

/**
 * Also the name of the folder the objects are stored in, which the check on stored paths below
 * relies on.
 */
const BUCKET = 'community-images';
/**
 * The three samples hold just enough to pass for their types; none is a whole picture, so these
 * tests show that storage does not decode what it is given. They differ from one another, which
 * lets a test tell by the bytes read back whether an object was replaced.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ');

const at = testBackend('storage');
/**
 * Set in `beforeAll`, which runs after the `it.each` tables have been built. Rows that need one of
 * these therefore wrap it in a function, or write `UID` and have it replaced inside the test; used
 * directly in a row, it would still be undefined.
 */
let backend: Backend;
let anon: SupabaseClient;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;
let aToken: string;

// `a` owns the folder used by most tests up to the identity ones, `b` is signed in but a stranger
// to it, and `anon` has no session. The access token of `a` is kept because `rawUpload` goes round
// the client and must set its own headers.
beforeAll(async () => {
  backend = at.backend;
  anon = client(backend);
  const ua = await confirmedUser(backend, 'Amal');
  const ub = await confirmedUser(backend, 'Basim');
  a = ua.sb;
  b = ub.sb;
  aId = ua.user.id;
  aToken = ua.session.access_token;
});

/** Every file under the test folder except the database's own. */
function filesOutsideDb(): string[] {
  const out: string[] = [];
  // Only files are listed, as paths relative to the test folder; a directory left empty does not
  // show.
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(at.dir, p));
    }
  };
  // The database folder is skipped at the top level alone, because its files can change while a
  // request is being refused and would spoil a before-and-after comparison.
  for (const e of readdirSync(at.dir, { withFileTypes: true })) {
    if (e.name === 'db') continue;
    if (e.isDirectory()) walk(join(at.dir, e.name));
    else out.push(e.name);
  }
  // The order of a directory listing is not guaranteed, and the callers compare two lists element
  // by element.
  return out.sort();
}

/** Sends a request line exactly as given; fetch would tidy `..` and backslashes away first. */
function rawUpload(path: string, body: Uint8Array): Promise<number> {
  // The request carries a valid token and a valid picture, so what is wrong with it can only be
  // the path.
  const url = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path,
        headers: {
          apikey: backend.anonKey,
          authorization: `Bearer ${aToken}`,
          'content-type': 'image/png',
          'content-length': String(body.byteLength),
        },
      },
      (res) => {
        // The body is not needed, but it has to be read: an unread response does not reach `end`,
        // and the promise would never settle.
        res.resume();
        // A missing status becomes 0, which fails the checks of the callers.
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('upload and signed links', () => {
  // For a `Blob` the client builds a multipart form and the type comes from the blob itself, so
  // that row has no options. Other bodies are sent raw under the given `contentType`. The expected
  // bytes have a column of their own because a `Blob` cannot be compared with the array read back.
  it.each([
    ['png as a file in a form', 'p.png', new Blob([PNG], { type: 'image/png' }), undefined, PNG, 'image/png'],
    ['jpeg as raw bytes', 'j.jpg', JPEG, { contentType: 'image/jpeg' }, JPEG, 'image/jpeg'],
    ['webp as raw bytes', 'w.webp', WEBP, { contentType: 'image/webp' }, WEBP, 'image/webp'],
  ])('stores %s and serves it back through a signed link', async (_, name, body, options, bytes, type) => {
    const path = `${aId}/posts/${name}`;
    const up = await a.storage.from(BUCKET).upload(path, body, options);
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `${BUCKET}/${path}` });

    const signed = await a.storage.from(BUCKET).createSignedUrl(path, 60);
    expect(signed.error).toBeNull();
    // Sent without a key or a bearer token: the token in the address is all that this request
    // shows.
    const res = await fetch(signed.data!.signedUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('never replaces an object: a new picture is a new object', async () => {
    const path = `${aId}/again.png`;
    expect((await a.storage.from(BUCKET).upload(path, PNG, { contentType: 'image/png' })).error).toBeNull();
    const bucket = a.storage.from(BUCKET);
    const again = await bucket.upload(path, JPEG, { contentType: 'image/jpeg' });
    expect(again.error).toMatchObject({ status: 409 });
    // The last attempt aims at a name that is still free and gets the same 403, so it is the
    // request to overwrite that is refused, whether or not an object is there. A plain upload to a
    // taken name gives 409 instead. The rows are functions so that each request starts only when
    // its turn comes.
    for (const attempt of [
      () => bucket.upload(path, JPEG, { contentType: 'image/jpeg', upsert: true }),
      () => bucket.update(path, JPEG, { contentType: 'image/jpeg' }),
      () => bucket.upload(`${aId}/fresh.png`, PNG, { contentType: 'image/png', upsert: true }),
    ]) {
      expect((await attempt()).error).toMatchObject({ status: 403 });
    }
    const { data } = await bucket.createSignedUrl(path, 60);
    expect(new Uint8Array(await (await fetch(data!.signedUrl)).arrayBuffer())).toEqual(PNG);
  });

  // Each row breaks one rule and gets the status for it: 403 for who or where, 413 for size, 415
  // for type. The last one declares PNG but sends JPEG bytes, so it fails on the content although
  // the declared type is allowed.
  it.each([
    ['an anonymous caller', () => anon, () => `${aId}/x.png`, PNG, 'image/png', 403],
    ['another user’s folder', () => b, () => `${aId}/x.png`, PNG, 'image/png', 403],
    ['a file outside any user folder', () => a, () => 'x.png', PNG, 'image/png', 403],
    ['a body over 5 MB', () => a, () => `${aId}/big.png`, bigPng(), 'image/png', 413],
    ['a type that is no image', () => a, () => `${aId}/x.txt`, new TextEncoder().encode('hi'), 'text/plain', 415],
    ['an image type the app does not take', () => a, () => `${aId}/x.gif`, PNG, 'image/gif', 415],
    ['content that is not the declared type', () => a, () => `${aId}/fake.png`, JPEG, 'image/png', 415],
  ])('refuses an upload by %s', async (_, who, path, body, contentType, status) => {
    const before = filesOutsideDb();
    const { error } = await who().storage.from(BUCKET).upload(path(), body, { contentType });
    expect(error).toMatchObject({ status });
    // A refusal must also leave no file behind, not even a partly written one.
    expect(filesOutsideDb()).toEqual(before);
  });

  it('refuses an unknown bucket', async () => {
    const { error } = await a.storage.from('avatars').upload(`${aId}/x.png`, PNG, { contentType: 'image/png' });
    expect(error).toMatchObject({ status: 404 });
  });

  it('signs only for a signed-in user and only an object that exists', async () => {
    const path = `${aId}/sign.png`;
    await a.storage.from(BUCKET).upload(path, PNG, { contentType: 'image/png' });
    // The object was uploaded first, so the 403 is about the caller and cannot come from a missing
    // file. The two calls after it change one thing each: the name, then the lifetime, where 0
    // seconds is out of range.
    expect((await anon.storage.from(BUCKET).createSignedUrl(path, 60)).error).toMatchObject({ status: 403 });
    expect((await a.storage.from(BUCKET).createSignedUrl(`${aId}/none.png`, 60)).error).toMatchObject({
      status: 404,
    });
    expect((await a.storage.from(BUCKET).createSignedUrl(path, 0)).error).toMatchObject({ status: 400 });
  });
});

describe('signed link tokens', () => {
  const path = () => `${aId}/token.png`;
  const link = (p: string, token: string) => `${backend.url}/storage/v1/object/sign/${BUCKET}/${p}?token=${token}`;
  // Signs with the secret file of the running backend, so these tokens pass its signature check
  // and differ only in the claims or lifetime a test picks. It has to be called inside a test,
  // once the folder and its secret exist.
  const forge = (claims: Record<string, unknown>, ttl: number) =>
    new Tokens(loadOrCreateSecret(join(at.dir, 'secret')), 'nirva-local').sign(claims, ttl);

  beforeAll(async () => {
    await a.storage.from(BUCKET).upload(path(), PNG, { contentType: 'image/png' });
    // The second object must exist, so that a token made out for it is refused for naming another
    // path and not for pointing at nothing.
    await a.storage.from(BUCKET).upload(`${aId}/other.png`, PNG, { contentType: 'image/png' });
  });

  it('serves a forged-in-house token that matches, proving the cases below fail for their own reason', async () => {
    const token = await forge({ purpose: 'storage-sign', url: `${BUCKET}/${path()}` }, 60);
    expect((await fetch(link(path(), token))).status).toBe(200);
  });

  // Each case departs from the accepted token above in one respect. A lifetime of -5 puts the
  // expiry five seconds in the past, so the test need not wait.
  it.each([
    ['an expired token', async () => forge({ purpose: 'storage-sign', url: `${BUCKET}/${path()}` }, -5)],
    [
      'a token for another object',
      async () => forge({ purpose: 'storage-sign', url: `${BUCKET}/${aId}/other.png` }, 60),
    ],
    ['a user’s access token', async () => aToken],
    [
      'a token signed with another secret',
      async () => {
        // Same claims and same second argument as in `forge`; only the key differs, which leaves
        // the signature as the reason for the refusal.
        const other = new Tokens(new Uint8Array(48).fill(7), 'nirva-local');
        return other.sign({ purpose: 'storage-sign', url: `${BUCKET}/${path()}` }, 60);
      },
    ],
    ['no token', async () => ''],
  ])('refuses %s', async (_, token) => {
    const res = await fetch(link(path(), await token()));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400' });
  });

  // The counterpart of the access token case above: the two kinds of token are not interchangeable
  // in either direction, even though one secret signs both.
  it('refuses a link token used as a bearer token', async () => {
    const { data } = await a.storage.from(BUCKET).createSignedUrl(path(), 60);
    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const res = await fetch(`${backend.url}/rest/v1/rpc/app_community_me`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
  });
});

describe('object paths', () => {
  // `UID` becomes the id of `a` inside the test. Rows that start with it begin in a folder where
  // this user may write, so they are about leaving that folder or about a malformed name.
  it.each([
    '../x.png',
    'a//b.png',
    '%2e%2e/x.png',
    'UID/../x.png',
    'UID/../../../secret',
    'UID/%2e%2e/%2e%2e/x.png',
    'UID/.%2E/x.png',
    'UID/a%2F..%2F..%2Fx.png',
    'UID/a\\..\\..\\x.png',
    'UID/a%5C..%5Cx.png',
    'UID/x%00.png',
    'UID//x.png',
    'UID/',
    '%2Ftmp%2Fx.png',
  ])('refuses %s and writes nothing', async (tail) => {
    const before = filesOutsideDb();
    const status = await rawUpload(`/storage/v1/object/${BUCKET}/${tail.replace('UID', aId)}`, PNG);
    expect(status).toBeGreaterThanOrEqual(400);
    // Any 4xx will do, as these paths may be turned down by different checks. A 5xx would mean
    // that the path got far enough to make something fail.
    expect(status).toBeLessThan(500);
    expect(filesOutsideDb()).toEqual(before);
  });

  // Names that another reader would take for `..` or a path once it decodes them again, folds them, cuts a `;`
  // off or drops what does not show.
  it.each([
    'UID/%252e%252e/x.png',
    'UID/%25252e%25252e',
    'UID/.%252E/x.png',
    'UID/%E2%80%A5/x.png',
    'UID/%EF%BC%8E%EF%BC%8E/x.png',
    'UID/..;/x.png',
    'UID/..%3Bjsessionid=1/x.png',
    'UID/%2e%2e%20/x.png',
    'UID/a%252F..%252F..%252Fx.png',
    // Dots joined by what does not show: soft hyphen, zero-width space, joiner, word joiner, RLO, combining dot.
    'UID/.%C2%AD./x.png',
    'UID/.%E2%80%8B./x.png',
    'UID/.%E2%80%8D./x.png',
    'UID/.%E2%81%A0./x.png',
    'UID/.%E2%80%AE./x.png',
    'UID/.%CC%87./x.png',
    // Other dots, and what shows as nothing.
    'UID/%DC%81%DC%81/x.png',
    'UID/%C2%B7%C2%B7/x.png',
    'UID/%E3%80%82%E3%80%82/x.png',
    'UID/%EF%BD%A1%EF%BD%A1/x.png',
    'UID/%E3%85%A4/x.png',
    'UID/%E2%A0%80/x.png',
    // Compatibility forms, folded first: Greek ano teleia, one-dot leader, small and half-width dots,
    // the half-width Hangul filler, full-width slash and backslash.
    'UID/%CE%87%CE%87/x.png',
    'UID/%E2%80%A4%E2%80%A4/x.png',
    'UID/%EF%B9%92%EF%B9%92/x.png',
    'UID/%EF%BD%A5%EF%BD%A5/x.png',
    'UID/%EF%BE%A0/x.png',
    'UID/a%EF%BC%8F..%EF%BC%8Fx.png',
    'UID/a%EF%BC%BCx.png',
    // Slashes that read as one.
    'UID/a%E2%88%95..%E2%88%95x.png',
    'UID/a%E2%81%84x.png',
    'UID/a%E2%A7%B8x.png',
    'UID/a%E2%95%B1x.png',
    'UID/a%E2%88%96x.png',
    'UID/a%E2%A7%B5x.png',
    // Dots and slashes the confusables data names: Lisu, word-separator, sinological, Runic and Aegean dots;
    // a rising diagonal and a Philippine single punctuation.
    'UID/%EA%93%B8%EA%93%B8/x.png',
    'UID/%E2%B8%B1%E2%B8%B1/x.png',
    'UID/%EA%9E%8F%EA%9E%8F/x.png',
    'UID/%E1%9B%AB%E1%9B%AB/x.png',
    'UID/%F0%90%84%81%F0%90%84%81/x.png',
    'UID/..%E2%9F%8BB',
    'UID/..%E1%9C%B5B',
    // An invisible character inside an ordinary name.
    'UID/x%C2%ADy.png',
    'UID/x%E2%80%8By.png',
  ])('refuses the look-alike %s with a 400', async (tail) => {
    const before = filesOutsideDb();
    // Exactly 400 is asked for here, because a 403 would mean that the name was accepted and only
    // the rights were missing. For instance, `%252e%252e` decodes once to `%2e%2e`, which holds no
    // dots yet, and only a second decoding gives `..`; it has to be refused at the first stage.
    expect(await rawUpload(`/storage/v1/object/${BUCKET}/${tail.replace('UID', aId)}`, PNG)).toBe(400);
    expect(filesOutsideDb()).toEqual(before);
  });

  // Marks, dots and fillers inside a name that shows letters are no look-alike of anything.
  it.each([
    'UID/%D9%85%D9%8F%D9%84%D8%AE%D8%B5.png',
    'UID/%ED%95%9C%EA%B8%80.v2.png',
    'UID/1%C2%B72.png',
    // Letters the data takes for a slash, in a Japanese name.
    'UID/%E3%83%8E%E3%83%BC%E3%83%88.png',
  ])('still stores the plain name %s', async (tail) => {
    // Without these rows, a rule that refused every name outside ASCII would pass the tests above.
    expect(await rawUpload(`/storage/v1/object/${BUCKET}/${tail.replace('UID', aId)}`, PNG)).toBe(200);
  });

  it.each(['../x.png', `../${BUCKET}/x.png`, 'UID/../../x.png'])(
    'refuses %s through the client as well',
    async (tail) => {
      const before = filesOutsideDb();
      const { error } = await a.storage
        .from(BUCKET)
        .upload(tail.replace('UID', aId), PNG, { contentType: 'image/png' });
      // Only the presence of an error is checked. `fetch` resolves `..` before sending, so the
      // request arrives at a different address than the one written: the second row, for example,
      // ends up as `x.png` directly in the bucket, outside any user folder.
      expect(error).not.toBeNull();
      expect(filesOutsideDb()).toEqual(before);
    },
  );

  it('keeps every stored object inside the bucket folder', () => {
    // Looks at what the tests above have stored, so its place matters: the tests further down
    // upload for other members, whose files do not start with the id of `a` and would fail this
    // check.
    for (const f of filesOutsideDb()) {
      // These two lie at the top of the test folder and are not stored objects; `secret` is the
      // one `forge` reads.
      if (f === 'secret' || f === 'published-data-key.json') continue;
      expect(f.startsWith(join('storage', BUCKET, aId))).toBe(true);
    }
  });
});

describe('community identity', () => {
  it('answers a signed-in user as not yet joined, with no profile for any handle', async () => {
    // `a` has a confirmed account but has not joined the community, so the first call still
    // returns a row, with `joined` false, while the profile call returns null and no error.
    expect(await a.rpc('app_community_me')).toMatchObject({ error: null, data: [{ joined: false, handle: null }] });
    expect(await a.rpc('app_community_profile', { p_handle: 'someone' })).toMatchObject({ error: null, data: null });
  });

  it.each([
    ['app_community_me', undefined],
    ['app_community_profile', { p_handle: 'someone' }],
  ])('refuses %s to an anonymous caller', async (fn, args) => {
    const { data, error } = await anon.rpc(fn, args);
    expect(data).toBeNull();
    expect(error?.message).toBe('unauthorized');
  });
});

describe('who may have a link, and for how long', () => {
  const uuid = () => crypto.randomUUID();

  // The rows come straight from the table of limits, so a bucket added there is tested without a
  // change here. It would take the `else` branch, which uploads a WebP picture into the owner's
  // folder; a bucket with other rules needs a branch of its own, as `acceptance-docs` has with its
  // PDF and path.
  it.each(Object.entries(SIGNED_LINK_MAX_SECONDS))('signs %s links for at most %i seconds', async (bucket, longest) => {
    const owner = await member(backend, 'Linker');
    let path = `${owner.id}/${uuid()}.webp`;
    if (bucket === 'acceptance-docs') {
      await give(owner.sb, ['admission_proof']);
      path = `acceptance/${owner.id}/${uuid()}.pdf`;
      await owner.sb.storage.from(bucket).upload(path, PDF, { contentType: 'application/pdf' });
    } else {
      await owner.sb.storage.from(bucket).upload(path, WEBP, { contentType: 'image/webp' });
    }
    const sign = (seconds: number) => owner.sb.storage.from(bucket).createSignedUrl(path, seconds);
    // Tests both sides of the limit: one second more is refused, and the limit itself is accepted
    // below. A year stands for requests far beyond it.
    for (const seconds of [longest + 1, 365 * 24 * 3600])
      expect((await sign(seconds)).error).toMatchObject({ status: 400 });
    // Translation files belong to an order, which that suite sets up; here only the bound is checked.
    if (bucket !== 'translation-files') expect((await sign(longest)).error).toBeNull();
  });

  it('signs a community picture for others only once a post they may see, or a profile, uses it', async () => {
    const [author, reader] = [await member(backend, 'Author'), await member(backend, 'Reader')];
    const images = (p: typeof author) => p.sb.storage.from(BUCKET);
    const picture = `${author.id}/${uuid()}.webp`;
    const photo = `${author.id}/avatar-${uuid().slice(0, 8)}.webp`;
    for (const path of [picture, photo]) {
      expect((await images(author).upload(path, WEBP, { contentType: 'image/webp' })).error).toBeNull();
      expect((await images(author).createSignedUrl(path, 60)).error).toBeNull();
      // The reader gets 404, the same answer as for an object that does not exist, so the reply
      // does not give away that the picture is there. The author can already sign both.
      expect((await images(reader).createSignedUrl(path, 60)).error).toMatchObject({ status: 404 });
    }

    const post = await publishedPost(backend, author);
    const attach = { p_post: post, p_path: picture, p_mime: 'image/webp', p_bytes: WEBP.byteLength };
    expect((await author.sb.rpc('app_community_attach_image', attach)).error).toBeNull();
    expect((await author.sb.rpc('app_community_set_avatar', { p_path: photo })).error).toBeNull();
    // Nothing about the files has changed since the first loop; the post and the profile now using
    // them are what opens them to the reader.
    for (const path of [picture, photo]) {
      const link = await images(reader).createSignedUrl(path, 60);
      expect(link.error).toBeNull();
      expect(new Uint8Array(await (await fetch(link.data!.signedUrl)).arrayBuffer())).toEqual(WEBP);
      // Not even the author can put other bytes under a name that others are being shown.
      expect((await images(author).update(path, JPEG, { contentType: 'image/jpeg' })).error).toMatchObject({
        status: 403,
      });
    }

    // Hidden from everyone but its author, the post takes its picture with it.
    await client(backend, backend.serviceKey)
      .from('cm_posts')
      .update({ hidden_at: new Date().toISOString() })
      .eq('id', post);
    // Asks for a new link after the post was hidden. The right to one is thus worked out at each
    // request from the present state of the post, and the author keeps it.
    expect((await images(reader).createSignedUrl(picture, 60)).error).toMatchObject({ status: 404 });
    expect((await images(author).createSignedUrl(picture, 60)).error).toBeNull();
  });

  /** The bytes `reader` is served under `path`, or the status of the refused link. */
  const served = async (reader: SupabaseClient, path: string) => {
    // Returning either the bytes or the status lets a test state the whole outcome in one
    // comparison, such as `toEqual(WEBP)` or `toBe(404)`.
    const link = await reader.storage.from(BUCKET).createSignedUrl(path, 60);
    if (link.error) return (link.error as { status?: number }).status;
    return new Uint8Array(await (await fetch(link.data!.signedUrl)).arrayBuffer());
  };

  // Each row gives a way of putting an uploaded picture to use and the prefix of its file name.
  // Use is what protects the object; the test body is the same for both.
  it.each<[string, (p: Person, path: string) => PromiseLike<{ error: unknown }>, string]>([
    ['a member’s photo', (p, path) => p.sb.rpc('app_community_set_avatar', { p_path: path }), 'avatar-'],
    [
      'a post’s picture',
      async (p, path) =>
        p.sb.rpc('app_community_attach_image', {
          p_post: await publishedPost(backend, p),
          p_path: path,
          p_mime: 'image/webp',
          p_bytes: WEBP.byteLength,
        }),
      '',
    ],
  ])('keeps %s as it was: its name is neither removed nor written again', async (_, use, prefix) => {
    const [owner, reader] = [await member(backend, 'Keeper'), await member(backend, 'Viewer')];
    // With the prefix `avatar-` the file name is that prefix and the first eight characters of a
    // UUID. The empty prefix is falsy, so a post's picture gets a whole UUID.
    const path = `${owner.id}/${prefix ? `${prefix}${uuid().slice(0, 8)}` : uuid()}.webp`;
    const images = owner.sb.storage.from(BUCKET);
    expect((await images.upload(path, WEBP, { contentType: 'image/webp' })).error).toBeNull();
    expect((await use(owner, path)).error).toBeNull();

    // Removing a picture in use reports no error; the refusal shows only in the empty list of
    // removed objects. Code that looks at `error` alone would take it for a success.
    expect(await images.remove([path])).toMatchObject({ data: [], error: null });
    // The 409 confirms that the name is still taken: had the removal worked, this upload would
    // have gone through and the reader would be served the JPEG.
    expect((await images.upload(path, JPEG, { contentType: 'image/jpeg' })).error).toMatchObject({ status: 409 });
    expect(await served(reader.sb, path)).toEqual(WEBP);
  });

  it('changes a photo as the app does: a new name, then the old one goes', async () => {
    const [owner, reader] = [await member(backend, 'Changer'), await member(backend, 'Looker')];
    const images = owner.sb.storage.from(BUCKET);
    const first = `${owner.id}/avatar-${uuid().slice(0, 8)}.webp`;
    const second = `${owner.id}/avatar-${uuid().slice(0, 8)}.jpg`;
    // The order counts: setting the second photo takes the first out of use, and only then can the
    // first be removed. Asked for earlier, the removal would return an empty list, as in the test
    // above.
    for (const [path, bytes, contentType] of [
      [first, WEBP, 'image/webp'],
      [second, JPEG, 'image/jpeg'],
    ] as const) {
      expect((await images.upload(path, bytes, { contentType })).error).toBeNull();
      expect((await owner.sb.rpc('app_community_set_avatar', { p_path: path })).error).toBeNull();
    }
    // The removed object is listed by its full path within the bucket, not by its file name alone.
    expect((await images.remove([first])).data).toEqual([expect.objectContaining({ name: first })]);
    expect(await served(reader.sb, second)).toEqual(JPEG);
    expect(await served(reader.sb, first)).toBe(404);
  });
});

/**
 * A function declaration, so the table of refused uploads can call it further up while the tests
 * are being collected; by then `PNG` has its value.
 */
function bigPng(): Uint8Array {
  // 5 × 1024 × 1024 + 1 is 5,242,881 bytes, one more than the limit allows.
  const big = new Uint8Array(5 * 1024 * 1024 + 1);
  // Starts with the PNG sample so that content and declared type agree, which leaves the size as
  // the only thing to refuse.
  big.set(PNG);
  return big;
}
