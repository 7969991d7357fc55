import { join } from 'node:path';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_USER_CHANNELS } from './realtime.ts';
import type { Backend } from './server.ts';
import { client, confirmedUser, testBackend } from './testing.ts';
import { loadOrCreateSecret, Tokens } from './tokens.ts';

const at = testBackend('inbox');
let backend: Backend;
let service: SupabaseClient;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;
let bId: string;

beforeAll(async () => {
  backend = at.backend;
  service = client(backend, backend.serviceKey);
  const ua = await confirmedUser(backend, 'Amal');
  const ub = await confirmedUser(backend, 'Bilal');
  a = ua.sb;
  b = ub.sb;
  aId = ua.user.id;
  bId = ub.user.id;
});

const text = (ar: string) => ({ ar, en: `${ar} (en)` });

async function deliver(user: string, kind = 'manual', link: [string | null, string | null] = [null, null]) {
  const { data, error } = await service.rpc('app_inbox_deliver', {
    p_user: user,
    p_kind: kind,
    p_title: text(`عنوان ${kind}`),
    p_body: text('نص الإشعار'),
    p_link_type: link[0],
    p_link_id: link[1],
  });
  if (error) throw error;
  return data as string | null;
}

interface Row {
  id: string;
  kind: string;
  created_at: string;
  read_at: string | null;
}

async function list(sb: SupabaseClient, before: string | null = null, limit = 30): Promise<Row[]> {
  const { data, error } = await sb.rpc('app_inbox_list', { p_before: before, p_limit: limit });
  if (error) throw error;
  return data as Row[];
}

async function unread(sb: SupabaseClient): Promise<number> {
  const { data, error } = await sb.rpc('app_inbox_unread_count');
  if (error) throw error;
  return data as number;
}

const waitFor = async (check: () => boolean, ms = 4000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
};

describe('inbox procedures', () => {
  it('lists only the caller’s rows, newest first, in pages that the oldest shown time continues', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await deliver(aId, 'announcement'))!);
    await deliver(bId);
    const first = await list(a, null, 3);
    expect(first.map((r) => r.id)).toEqual(ids.slice(2).reverse());
    const rest = await list(a, first[2].created_at, 3);
    expect(rest.map((r) => r.id)).toEqual(ids.slice(0, 2).reverse());
    // Times come back in one form that sorts as text and is accepted again as a cursor.
    const all = await list(a);
    expect(all.map((r) => r.created_at)).toEqual([...all.map((r) => r.created_at)].sort().reverse());
    expect((await list(b)).every((r) => !ids.includes(r.id))).toBe(true);
    expect(await client(backend).rpc('app_inbox_list', {})).toMatchObject({ data: null });
  });

  it('marks read only the caller’s own rows, and all of them at once', async () => {
    const mine = (await deliver(aId))!;
    const theirs = (await deliver(bId))!;
    const before = await unread(b);
    expect((await a.rpc('app_inbox_mark_read', { p_ids: [mine, theirs] })).error).toBeNull();
    expect(await unread(b)).toBe(before);
    expect((await list(a)).find((r) => r.id === mine)?.read_at).not.toBeNull();
    expect(await unread(a)).toBeGreaterThan(0);
    expect((await a.rpc('app_inbox_mark_all_read')).error).toBeNull();
    expect(await unread(a)).toBe(0);
    expect(await unread(b)).toBe(before);
  });

  it.each([
    ['opportunity', '0123'],
    ['quick', 'ABCDEF12-0000-4000-8000-000000000000'],
    ['verification', 'x'],
    ['admin', 'settings'],
    ['nonsense', ''],
  ])('refuses a %s link with id %j that the app could not open', async (type, id) => {
    const { error } = await service.rpc('app_inbox_deliver', {
      p_user: aId,
      p_kind: 'manual',
      p_title: text('ع'),
      p_body: text('ن'),
      p_link_type: type,
      p_link_id: id,
    });
    expect(error?.message).toBe('bad_link');
  });

  it('keeps out what the recipient switched off, but never account notices; students cannot deliver', async () => {
    const ua = await confirmedUser(backend, 'Quiet');
    const off = { all: true, quick: false, deadlines: false };
    expect((await ua.sb.rpc('app_save_prefs', { p_patch: { notify: off } })).error).toBeNull();
    expect((await ua.sb.rpc('app_my_notify_prefs')).data).toEqual(off);
    expect(await deliver(ua.user.id, 'quick')).toBeNull();
    expect(await deliver(ua.user.id, 'closes_soon')).toBeNull();
    expect(await deliver(ua.user.id, 'new_opportunity')).not.toBeNull();
    await ua.sb.rpc('app_save_prefs', { p_patch: { notify: { all: false } } });
    expect(await deliver(ua.user.id, 'announcement')).toBeNull();
    expect(await deliver(ua.user.id, 'account')).not.toBeNull();
    const forged = await a.rpc('app_inbox_deliver', {
      p_user: bId,
      p_kind: 'account',
      p_title: text('ع'),
      p_body: text('ن'),
    });
    expect(forged.error).not.toBeNull();
  });
});

interface Watch {
  channel: RealtimeChannel;
  rows: Record<string, unknown>[];
  statuses: string[];
}

function watch(sb: SupabaseClient, uid: string, topic = `inbox-${uid}`): Watch {
  const w: Watch = { channel: sb.channel(topic), rows: [], statuses: [] };
  w.channel
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'app_inbox', filter: `user_id=eq.${uid}` },
      (p) => w.rows.push(p.new),
    )
    .subscribe((status) => w.statuses.push(status));
  return w;
}

describe('realtime inbox', () => {
  it('sends each subscriber its own new rows only, even under a filter naming another user', async () => {
    const mine = watch(a, aId);
    const spy = watch(b, aId, 'inbox-spy');
    await waitFor(() => mine.statuses.includes('SUBSCRIBED') && spy.statuses.includes('SUBSCRIBED'));
    const id = await deliver(aId, 'new_opportunity', ['opportunity', '42']);
    await deliver(bId);
    await waitFor(() => mine.rows.length === 1);
    await new Promise((r) => setTimeout(r, 400));
    expect(mine.rows).toHaveLength(1);
    expect(mine.rows[0]).toMatchObject({
      id,
      user_id: aId,
      kind: 'new_opportunity',
      title: { ar: 'عنوان new_opportunity' },
      read_at: null,
      link_type: 'opportunity',
      link_id: '42',
    });
    const [listed] = await list(a);
    expect(mine.rows[0].created_at).toBe(listed.created_at);
    expect(spy.rows).toEqual([]);
    await a.removeChannel(mine.channel);
    await b.removeChannel(spy.channel);
  });

  it('reports SUBSCRIBED again after the connection drops, and delivers on the new connection', async () => {
    const w = watch(a, aId);
    await waitFor(() => w.statuses.includes('SUBSCRIBED'));
    const res = await fetch(`${backend.url}/_dev/realtime/drop`, {
      method: 'POST',
      headers: { apikey: backend.serviceKey },
    });
    expect(res.status).toBe(200);
    await waitFor(() => w.statuses.filter((s) => s === 'SUBSCRIBED').length >= 2, 8000);
    await deliver(aId);
    await waitFor(() => w.rows.length === 1);
    await a.removeChannel(w.channel);
    const anon = await fetch(`${backend.url}/_dev/realtime/drop`, {
      method: 'POST',
      headers: { apikey: backend.anonKey },
    });
    expect(anon.status).toBe(401);
  });

  it.each([
    ['no key', ''],
    ['a forged key', 'apikey=not-a-key'],
  ])('refuses a connection with %s', async (_, query) => {
    const url = `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?${query}&vsn=2.0.0`;
    const outcome = await new Promise<string>((resolve) => {
      const sock = new WebSocket(url);
      sock.on('open', () => resolve('open'));
      sock.on('unexpected-response', (_req, r) => resolve(String(r.statusCode)));
      sock.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('401');
  });

  it('answers heartbeats and refuses a join with a bad token or a filter it cannot read', async () => {
    const sock = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}`);
    const replies: unknown[][] = [];
    sock.on('message', (d) => replies.push(JSON.parse(d.toString())));
    await new Promise((r) => sock.on('open', r));
    const join = (ref: string, payload: unknown) =>
      sock.send(JSON.stringify([ref, ref, `realtime:t${ref}`, 'phx_join', payload]));
    sock.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    join('2', { config: { postgres_changes: [] }, access_token: 'broken' });
    join('3', {
      config: {
        postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'app_inbox', filter: 'user_id=like.x' }],
      },
    });
    await waitFor(() => replies.length === 3);
    const status = (ref: string) => (replies.find((r) => r[1] === ref)?.[4] as { status?: string } | undefined)?.status;
    expect([status('1'), status('2'), status('3')]).toEqual(['ok', 'error', 'error']);
    sock.close();
  });
});

describe('realtime under a hostile subscriber', () => {
  type Frame = [string | null, string | null, string, string, Record<string, unknown>];
  interface Sock {
    ws: WebSocket;
    frames: Frame[];
    join(topic: string, token: string | null, filter?: string): void;
  }

  async function socket(): Promise<Sock> {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}`);
    const frames: Frame[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame));
    await new Promise((r) => ws.on('open', r));
    let ref = 0;
    return {
      ws,
      frames,
      join: (topic, token, filter) => {
        ref += 1;
        const binding = { event: 'INSERT', schema: 'public', table: 'app_inbox', ...(filter ? { filter } : {}) };
        const payload = { config: { postgres_changes: [binding] }, ...(token ? { access_token: token } : {}) };
        ws.send(JSON.stringify([String(ref), String(ref), topic, 'phx_join', payload]));
      },
    };
  }
  const replies = (s: Sock) => s.frames.filter((f) => f[3] === 'phx_reply');
  const changes = (s: Sock) => s.frames.filter((f) => f[3] === 'postgres_changes');

  /** Rows for several accounts in one statement, as one announcement makes them. */
  const announce = (users: string[], each = 1) =>
    backend.db.admin((q) =>
      q.query(
        `insert into public.app_inbox (user_id, kind, title, body)
         select u, 'announcement', '{"ar": "إعلان"}', '{"ar": "نص"}' from unnest($1::uuid[]) u, generate_series(1, $2)`,
        [users, each],
      ),
    );

  it('refuses at join a table the caller may not read, and one subscriber failing holds up no one', async () => {
    // Signed by this backend and naming a role, but with a subject no row rule can read as a user.
    const secret = loadOrCreateSecret(join(at.dir, 'secret'));
    const broken = await new Tokens(secret, 'nirva-local').sign({ sub: 'not-a-user', role: 'authenticated' }, 600);
    const anon = await socket();
    anon.join('realtime:anon', null);
    const odd = await socket();
    odd.join('realtime:odd', broken);
    await waitFor(() => replies(anon).length === 1 && replies(odd).length === 1);
    expect(replies(anon)[0][4]).toMatchObject({ status: 'error', response: { reason: expect.stringMatching(/read/) } });
    expect(replies(odd)[0][4]).toMatchObject({ status: 'ok' });

    // The client library reports the refusal as a channel error.
    const statuses: string[] = [];
    const refused = client(backend).channel('anon-inbox');
    refused
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'app_inbox' }, () => {})
      .subscribe((status) => statuses.push(status));

    const w = watch(a, aId);
    await waitFor(() => w.statuses.includes('SUBSCRIBED') && statuses.includes('CHANNEL_ERROR'));
    const ids = [await deliver(aId), await deliver(aId), await deliver(aId)];
    await waitFor(() => w.rows.length === 3);
    expect(w.rows.map((r) => r.id)).toEqual(ids);
    // The subscriber whose read failed is told, so its client joins again.
    await waitFor(() => odd.frames.some((f) => f[3] === 'phx_error'));
    expect(changes(anon)).toEqual([]);
    await a.removeChannel(w.channel);
    await client(backend).removeChannel(refused);
    anon.ws.close();
    odd.ws.close();
  });

  it('holds an account to its channels across sockets, and reads a change once for all of them', async () => {
    const s = await confirmedUser(backend, 'Flood');
    const sockets = await Promise.all([1, 2, 3, 4, 5].map(() => socket()));
    sockets.forEach((sock, k) => {
      for (let i = 0; i < 100; i++)
        sock.join(`realtime:flood-${k}-${i}`, s.session.access_token, `user_id=eq.${s.user.id}`);
    });
    await waitFor(() => sockets.every((sock) => replies(sock).length === 100), 15000);
    const all = sockets.flatMap(replies).map((f) => f[4] as { status: string; response: { reason?: string } });
    expect(all.filter((r) => r.status === 'ok')).toHaveLength(MAX_USER_CHANNELS);
    expect(new Set(all.filter((r) => r.status === 'error').map((r) => r.response.reason))).toEqual(
      new Set(['too many channels for this account']),
    );

    // Every read made as the flooding account, from here on.
    let reads = 0;
    const as = backend.db.as.bind(backend.db);
    backend.db.as = ((role, claims, work) => {
      if (claims.sub === s.user.id) reads += 1;
      return as(role, claims, work);
    }) as typeof backend.db.as;
    try {
      await announce([s.user.id, aId, bId], 3);
      await waitFor(() => sockets.flatMap(changes).length === MAX_USER_CHANNELS * 3);
      await new Promise((r) => setTimeout(r, 400));
      expect(sockets.flatMap(changes)).toHaveLength(MAX_USER_CHANNELS * 3);
      expect(reads).toBe(1);
    } finally {
      backend.db.as = as;
      for (const sock of sockets) sock.ws.close();
    }
  });
});

describe('quiet hours', () => {
  it.each([
    [22, 22, 'Europe/Moscow', 'bad_hours'],
    [24, 7, 'Europe/Moscow', 'bad_hours'],
    [22, 7, 'Mars/Olympus', 'bad_tz'],
  ])('refuses %i to %i in %s with %s', async (from, to, tz, code) => {
    const { error } = await a.rpc('app_set_quiet_hours', { p_on: true, p_from: from, p_to: to, p_tz: tz });
    expect(error?.message).toBe(code);
  });

  it('keeps a period across midnight for its owner only', async () => {
    expect((await b.rpc('app_my_quiet_hours')).data).toBeNull();
    expect(
      (await a.rpc('app_set_quiet_hours', { p_on: true, p_from: 22, p_to: 7, p_tz: 'Africa/Cairo' })).error,
    ).toBeNull();
    expect((await a.rpc('app_my_quiet_hours')).data).toEqual({ on: true, from: 22, to: 7 });
    expect((await b.rpc('app_my_quiet_hours')).data).toBeNull();
  });
});

describe('devices and the push self-test', () => {
  const register = (sb: SupabaseClient, provider: string, token: string | null) =>
    sb.rpc('app_register_device', {
      p_platform: 'android',
      p_provider: provider,
      p_token: token,
      p_lang: 'ar',
      p_version_code: null,
      p_channel: 'play',
    });

  it('registers a device without push, and refuses a token without a provider', async () => {
    expect((await register(a, 'none', null)).error).toBeNull();
    expect((await register(a, 'none', null)).error).toBeNull();
    expect((await register(a, 'none', 'tok')).error?.message).toBe('bad_input');
    expect((await register(a, 'fcm', null)).error?.message).toBe('bad_input');
  });

  it('tests only the caller’s own registered token, three times an hour, and ends each test', async () => {
    expect((await register(a, 'fcm', 'token-a')).error).toBeNull();
    expect((await b.rpc('app_push_test_self', { p_token: 'token-a' })).error?.message).toBe('no_device');
    expect((await a.rpc('app_push_test_self', { p_token: 'unknown' })).error?.message).toBe('no_device');
    const first = await a.rpc('app_push_test_self', { p_token: 'token-a' });
    expect(first.error).toBeNull();
    expect((await b.rpc('app_push_test_status', { p_id: first.data })).data).toEqual([]);
    expect((await a.rpc('app_push_test_status', { p_id: first.data })).data?.[0].status).toBe('queued');
    await new Promise((r) => setTimeout(r, 2100));
    // Push services are off until the owner turns one on, so the stand-in skips the test.
    expect((await a.rpc('app_push_test_status', { p_id: first.data })).data?.[0].status).toBe('skipped');
    await a.rpc('app_push_test_self', { p_token: 'token-a' });
    await a.rpc('app_push_test_self', { p_token: 'token-a' });
    expect((await a.rpc('app_push_test_self', { p_token: 'token-a' })).error?.message).toBe('rate_limited');
  });

  it('moves a token to whoever registers it last, and unregisters only the caller’s own', async () => {
    expect((await register(a, 'fcm', 'shared')).error).toBeNull();
    expect((await register(b, 'fcm', 'shared')).error).toBeNull();
    expect((await a.rpc('app_push_test_self', { p_token: 'shared' })).error?.message).toBe('no_device');
    expect((await a.rpc('app_unregister_device', { p_token: 'shared' })).error).toBeNull();
    const still = await b.rpc('app_push_test_self', { p_token: 'shared' });
    expect(still.error).toBeNull();
    await b.rpc('app_unregister_device', { p_token: 'shared' });
    expect((await b.rpc('app_push_test_self', { p_token: 'shared' })).error?.message).toBe('no_device');
  });
});
