// Realtime at /realtime/v1/websocket: the Phoenix channel protocol the hosted backend's realtime client
// speaks (join, leave, heartbeat, access token), carrying row changes of published tables. Each change is
// read again as its subscribers, so the table's row rules decide who receives it; a client's filter only
// narrows what it was already allowed to read. Subscribers holding the same token read once for all their
// channels, and a join naming a table the caller may not read is refused then and there.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Hono } from 'hono';
import { type WebSocket, WebSocketServer } from 'ws';
import { ident } from './catalog.ts';
import type { Database } from './db.ts';
import { type Claims, type Role, roleOf, type Tokens } from './tokens.ts';

export const REALTIME_PATH = '/realtime/v1/websocket';

const POLL_MS = 150;
const KEEP_CHANGES_MS = 5 * 60_000;
const MAX_CHANNELS = 100;
/** Channels one account holds on all its sockets together; the app opens one per device. */
export const MAX_USER_CHANNELS = 20;
const MAX_BINDINGS = 20;
const MAX_MESSAGE = 256 * 1024;
const NAME = /^[a-z_][a-z0-9_]{0,62}$/;
const EVENTS = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);

type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

interface RowFilter {
  column: string;
  op: FilterOp;
  values: string[];
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: string | undefined;
  parsed: RowFilter | null;
}

interface Subscription {
  topic: string;
  joinRef: string | null;
  role: Role;
  claims: Claims;
  bindings: Binding[];
}

interface Peer {
  socket: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  channels: Map<string, Subscription>;
}

/** Subscriptions that read a table with one role and one set of claims, and the rows they were let see. */
interface Audience {
  role: Role;
  claims: Claims;
  members: { peer: Peer; sub: Subscription; bindings: Binding[] }[];
  rows: Map<string, Record<string, unknown>>;
}

interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: string;
  row_id: string;
  at: string;
}

interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** `column=op.value` as the client writes it; `in` takes `(a,b,…)`. Null for anything else. */
export function parseRowFilter(text: string): RowFilter | null {
  const m = /^([a-z_][a-z0-9_]{0,62})=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!m) return null;
  const op = m[2] as FilterOp;
  if (op !== 'in') return { column: m[1], op, values: [m[3]] };
  const list = /^\((.*)\)$/s.exec(m[3]);
  if (!list) return null;
  return { column: m[1], op, values: list[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/s, '$1')) };
}

function cellText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function rowPasses(filter: RowFilter | null, row: Record<string, unknown>): boolean {
  if (!filter) return true;
  const cell = cellText(row[filter.column]);
  if (cell === null) return false;
  const [v] = filter.values;
  const num = typeof row[filter.column] === 'number';
  const cmp = num ? Number(cell) - Number(v) : cell < v ? -1 : cell > v ? 1 : 0;
  switch (filter.op) {
    case 'eq':
      return cell === v;
    case 'neq':
      return cell !== v;
    case 'in':
      return filter.values.includes(cell);
    case 'lt':
      return cmp < 0;
    case 'lte':
      return cmp <= 0;
    case 'gt':
      return cmp > 0;
    case 'gte':
      return cmp >= 0;
  }
}

function decode(raw: string, vsn: Peer['vsn']): Message | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [join_ref, ref, topic, event, payload] = parsed;
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { join_ref: join_ref ?? null, ref: ref ?? null, topic, event, payload };
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const m = parsed as Record<string, unknown>;
  if (typeof m.topic !== 'string' || typeof m.event !== 'string') return null;
  return {
    join_ref: (m.join_ref as string) ?? null,
    ref: (m.ref as string) ?? null,
    topic: m.topic,
    event: m.event,
    payload: m.payload,
  };
}

function send(peer: Peer, m: Message): void {
  if (peer.socket.readyState !== peer.socket.OPEN) return;
  const text =
    peer.vsn === '2.0.0' ? JSON.stringify([m.join_ref, m.ref, m.topic, m.event, m.payload]) : JSON.stringify(m);
  peer.socket.send(text);
}

function reply(peer: Peer, m: Message, status: 'ok' | 'error', response: unknown = {}): void {
  send(peer, { join_ref: m.join_ref, ref: m.ref, topic: m.topic, event: 'phx_reply', payload: { status, response } });
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

const listens = (b: Binding, op: string) => b.event === '*' || b.event.toUpperCase() === op;

/** One key per role and claims, whenever the token was issued: the row rules read nothing else. */
function audienceKey(sub: Subscription): string {
  const kept = Object.entries(sub.claims)
    .filter(([k]) => k !== 'exp' && k !== 'iat')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${sub.role} ${JSON.stringify(kept)}`;
}

export interface RealtimeOptions {
  db: Database;
  tokens: Tokens;
  allowedOrigin: (origin: string) => boolean;
  log?: (line: string) => void;
  pollMs?: number;
}

export class RealtimeGateway {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private readonly peers = new Set<Peer>();
  private readonly columns = new Map<string, { name: string; type: string }[]>();
  /** Whether a role may read a table, by `role table`: grants change only with migrations. */
  private readonly readable = new Map<string, boolean>();
  private lastId: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  private closed = false;
  private nextBinding = 1;
  private lastTrim = 0;

  constructor(private readonly opts: RealtimeOptions) {}

  /** Takes over the WebSocket upgrades of the HTTP server at the realtime path. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      void this.upgrade(req, socket, head);
    });
    void this.start();
  }

  /** Dev route: drops every connection, as a network loss would; the service key only. */
  devRoutes(): Hono {
    const app = new Hono();
    app.post('/drop', async (c) => {
      const key = c.req.header('apikey') ?? '';
      const v = key ? await this.opts.tokens.verify(key) : null;
      if (!v?.ok || v.claims.role !== 'service_role') return c.json({ message: 'service key required' }, 401);
      const n = this.peers.size;
      for (const p of this.peers) p.socket.terminate();
      return c.json({ dropped: n });
    });
    return app;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    for (const p of this.peers) p.socket.terminate();
    this.peers.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== REALTIME_PATH) return refuse(404, 'Not Found');
    const origin = req.headers.origin;
    if (origin && !this.opts.allowedOrigin(origin)) return refuse(403, 'Forbidden');
    const key = url.searchParams.get('apikey') ?? '';
    const v = key ? await this.opts.tokens.verify(key) : null;
    if (!v?.ok || (v.claims.role !== 'anon' && v.claims.role !== 'service_role')) return refuse(401, 'Unauthorized');
    const vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, vsn, v.claims));
  }

  private connected(socket: WebSocket, vsn: Peer['vsn'], keyClaims: Claims): void {
    const peer: Peer = { socket, vsn, channels: new Map() };
    this.peers.add(peer);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const m = decode(data.toString(), vsn);
      if (m) void this.handle(peer, m, keyClaims).catch((err) => this.opts.log?.(`realtime: ${String(err)}`));
    });
    socket.on('close', () => this.peers.delete(peer));
    socket.on('error', () => this.peers.delete(peer));
  }

  /** The claims a join or token update names; the project key's when it names none. */
  private async claimsOf(token: unknown, fallback: Claims): Promise<{ role: Role; claims: Claims } | string> {
    if (token === undefined || token === null || token === '') {
      const role = roleOf(fallback);
      return role ? { role, claims: fallback } : 'Invalid token';
    }
    if (typeof token !== 'string') return 'Invalid token';
    const v = await this.opts.tokens.verify(token);
    if (!v.ok) return v.expired ? 'Token has expired' : 'Invalid token';
    const role = roleOf(v.claims);
    return role ? { role, claims: v.claims } : 'Invalid token';
  }

  private async handle(peer: Peer, m: Message, keyClaims: Claims): Promise<void> {
    if (m.topic === 'phoenix') {
      if (m.event === 'heartbeat') reply(peer, m, 'ok');
      return;
    }
    const payload = isObject(m.payload) ? m.payload : {};
    switch (m.event) {
      case 'phx_join': {
        const who = await this.claimsOf(payload.access_token, keyClaims);
        if (typeof who === 'string') return reply(peer, m, 'error', { reason: who });
        const config = isObject(payload.config) ? payload.config : {};
        const asked = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
        if (asked.length > MAX_BINDINGS) return reply(peer, m, 'error', { reason: 'too many bindings' });
        if (!peer.channels.has(m.topic) && peer.channels.size >= MAX_CHANNELS) {
          return reply(peer, m, 'error', { reason: 'too many channels' });
        }
        const full = this.channelLimit(peer, m.topic, who.claims);
        if (full) return reply(peer, m, 'error', { reason: full });
        const bindings: Binding[] = [];
        for (const b of asked) {
          if (!isObject(b)) return reply(peer, m, 'error', { reason: 'invalid binding' });
          const event = typeof b.event === 'string' ? b.event.toUpperCase() : '';
          const schema = b.schema ?? 'public';
          const table = b.table;
          const given = b.filter === undefined || b.filter === null || b.filter === '' ? undefined : b.filter;
          if (!EVENTS.has(event) || schema !== 'public' || typeof table !== 'string' || !NAME.test(table)) {
            return reply(peer, m, 'error', { reason: 'invalid binding' });
          }
          const filter = typeof given === 'string' ? given : undefined;
          const parsed = filter === undefined ? null : parseRowFilter(filter);
          if (given !== undefined && !parsed) return reply(peer, m, 'error', { reason: 'invalid filter' });
          bindings.push({ id: this.nextBinding++, event: b.event as string, schema, table, filter, parsed });
        }
        // Every change would be read again as this caller and refused: say so now, not at each change.
        const refused = await this.refusal(who.role, who.claims, bindings);
        if (refused) return reply(peer, m, 'error', { reason: refused });
        // Checked again: other joins of the same account may have come in while this one waited.
        const stillFull = this.channelLimit(peer, m.topic, who.claims);
        if (stillFull) return reply(peer, m, 'error', { reason: stillFull });
        // A second join of a topic on one socket replaces the first, as a rejoin does.
        peer.channels.set(m.topic, { topic: m.topic, joinRef: m.join_ref ?? m.ref, ...who, bindings });
        reply(peer, m, 'ok', {
          postgres_changes: bindings.map((b) => ({
            id: b.id,
            event: b.event,
            schema: b.schema,
            table: b.table,
            ...(b.filter === undefined ? {} : { filter: b.filter }),
          })),
        });
        void this.start();
        return;
      }
      case 'phx_leave':
        peer.channels.delete(m.topic);
        reply(peer, m, 'ok');
        return;
      case 'access_token': {
        const sub = peer.channels.get(m.topic);
        const who = await this.claimsOf(payload.access_token, keyClaims);
        if (sub && typeof who !== 'string' && who.claims.sub === sub.claims.sub) {
          sub.claims = who.claims;
          sub.role = who.role;
        }
        return;
      }
      default:
        // Broadcast and presence are not carried here; a push that waits for an answer gets one.
        if (m.ref) reply(peer, m, 'ok');
    }
  }

  /** Why a new channel on `topic` would be one too many, for the socket or for the account; null if not. */
  private channelLimit(peer: Peer, topic: string, claims: Claims): string | null {
    const current = peer.channels.get(topic);
    if (!current && peer.channels.size >= MAX_CHANNELS) return 'too many channels';
    const uid = typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
    if (!uid || current?.claims.sub === uid) return null;
    let held = 0;
    for (const p of this.peers) for (const s of p.channels.values()) if (s.claims.sub === uid) held++;
    return held >= MAX_USER_CHANNELS ? 'too many channels for this account' : null;
  }

  /** Why these bindings cannot be served to this caller: a table it may not read or a filter on no column. */
  private async refusal(role: Role, claims: Claims, bindings: Binding[]): Promise<string | null> {
    for (const table of new Set(bindings.map((b) => b.table))) {
      const cols = await this.columnsOf('public', table);
      if (cols.length === 0) return `unknown table public.${table}`;
      const key = `${role} ${table}`;
      let ok = this.readable.get(key);
      if (ok === undefined) {
        const [row] = await this.opts.db.as(role, claims, (q) =>
          q.query<{ ok: boolean }>("select has_table_privilege(current_user, $1, 'select') as ok", [
            `public.${ident(table)}`,
          ]),
        );
        ok = row?.ok === true;
        this.readable.set(key, ok);
      }
      if (!ok) return `unauthorized: this caller may not read public.${table}`;
      for (const b of bindings) {
        if (b.table === table && b.parsed && !cols.some((c) => c.name === b.parsed!.column)) return 'invalid filter';
      }
    }
    return null;
  }

  private hasBindings(): boolean {
    for (const p of this.peers) for (const s of p.channels.values()) if (s.bindings.length > 0) return true;
    return false;
  }

  private async start(): Promise<void> {
    if (this.closed || this.timer || this.polling) return;
    if (this.lastId === null) {
      const [row] = await this.opts.db.admin((q) =>
        q.query<{ id: number | null }>('select max(id)::bigint as id from realtime.changes'),
      );
      this.lastId = Number(row?.id ?? 0);
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, this.opts.pollMs ?? POLL_MS);
  }

  private async poll(): Promise<void> {
    if (this.closed || this.polling) return;
    this.polling = true;
    try {
      if (!this.hasBindings()) {
        // Nothing to deliver: catch up so a later subscriber gets only what happens after it joins.
        const [row] = await this.opts.db.admin((q) =>
          q.query<{ id: number | null }>('select max(id)::bigint as id from realtime.changes'),
        );
        this.lastId = Number(row?.id ?? this.lastId ?? 0);
      } else {
        const changes = await this.opts.db.admin((q) =>
          q.query<Change>(
            `select id, schema_name, table_name, op, row_id,
              to_char(at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as at
             from realtime.changes where id > $1 order by id limit 500`,
            [this.lastId ?? 0],
          ),
        );
        if (changes.length > 0) {
          // Past these changes only once they went out: a failure before that sends them next time.
          await this.deliver(changes);
          this.lastId = Number(changes[changes.length - 1].id);
        }
      }
      if (Date.now() - this.lastTrim > 60_000) {
        this.lastTrim = Date.now();
        await this.opts.db.admin((q) =>
          q.query('delete from realtime.changes where at < now() - make_interval(secs => $1)', [
            KEEP_CHANGES_MS / 1000,
          ]),
        );
      }
    } catch (err) {
      this.opts.log?.(`realtime: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      this.polling = false;
      // With nobody connected the poll stops; the next join starts from the changes made after it.
      if (this.peers.size > 0) this.schedule();
      else this.lastId = null;
    }
  }

  private async columnsOf(schema: string, table: string): Promise<{ name: string; type: string }[]> {
    const key = `${schema}.${table}`;
    let cols = this.columns.get(key);
    if (!cols) {
      cols = await this.opts.db.admin((q) =>
        q.query<{ name: string; type: string }>(
          `select a.attname::text as name, t.typname::text as type
           from pg_attribute a join pg_type t on t.oid = a.atttypid
           where a.attrelid = to_regclass($1) and a.attnum > 0 and not a.attisdropped order by a.attnum`,
          [`${ident(schema)}.${ident(table)}`],
        ),
      );
      // Only tables that exist are kept, so names made up by callers take no room.
      if (cols.length > 0) this.columns.set(key, cols);
    }
    return cols;
  }

  /**
   * Sends a batch of changes. Each table's changed rows are read once per audience (a role and its
   * claims) for all the changes, then fanned out to every channel of that audience in the changes'
   * order. An audience whose read fails loses its channels; the others are served all the same.
   */
  private async deliver(changes: Change[]): Promise<void> {
    const now = Date.now() / 1000;
    // A deleted row cannot be read again to check who may see it.
    const live = changes.filter((c) => c.op !== 'DELETE');
    const byTable = new Map<string, Audience[]>();
    for (const key of new Set(live.map((c) => `${c.schema_name}.${c.table_name}`))) {
      const ofTable = live.filter((c) => `${c.schema_name}.${c.table_name}` === key);
      const { schema_name: schema, table_name: table } = ofTable[0];
      const audiences = new Map<string, Audience>();
      for (const peer of this.peers) {
        for (const sub of peer.channels.values()) {
          if (sub.claims.exp !== undefined && sub.claims.exp <= now) continue;
          if (!(await this.opts.tokens.sessionAlive(sub.claims))) continue;
          const bindings = sub.bindings.filter((b) => b.schema === schema && b.table === table);
          if (bindings.length === 0) continue;
          const k = audienceKey(sub);
          let a = audiences.get(k);
          if (!a) {
            a = { role: sub.role, claims: sub.claims, members: [], rows: new Map() };
            audiences.set(k, a);
          }
          a.members.push({ peer, sub, bindings });
        }
      }
      if (audiences.size === 0) continue;
      const idType = (await this.columnsOf(schema, table)).find((c) => c.name === 'id')?.type ?? 'text';
      const sql = `select t.id::text as id, to_jsonb(t) as r from ${ident(schema)}.${ident(table)} t
        where t.id in (select x::${ident(idType)} from jsonb_array_elements_text($1::jsonb) x)`;
      for (const a of audiences.values()) {
        const ids = ofTable
          .filter((c) => a.members.some((m) => m.bindings.some((b) => listens(b, c.op))))
          .map((c) => c.row_id);
        if (ids.length === 0) continue;
        try {
          const rows = await this.opts.db.as(a.role, a.claims, (q) =>
            q.query<{ id: string; r: Record<string, unknown> }>(sql, [JSON.stringify([...new Set(ids)])]),
          );
          a.rows = new Map(rows.map((r) => [r.id, r.r]));
        } catch (err) {
          this.opts.log?.(`realtime: reading ${key} for a subscriber failed: ${(err as Error).message}`);
          for (const m of a.members) this.drop(m.peer, m.sub, 'could not read the change');
        }
      }
      byTable.set(key, [...audiences.values()]);
    }
    for (const c of live) {
      const audiences = byTable.get(`${c.schema_name}.${c.table_name}`) ?? [];
      for (const a of audiences) {
        const record = a.rows.get(c.row_id);
        if (!record) continue;
        for (const { peer, sub, bindings } of a.members) {
          if (peer.channels.get(sub.topic) !== sub) continue; // left or replaced meanwhile
          const ids = bindings.filter((b) => listens(b, c.op) && rowPasses(b.parsed, record)).map((b) => b.id);
          if (ids.length === 0) continue;
          send(peer, {
            join_ref: sub.joinRef,
            ref: null,
            topic: sub.topic,
            event: 'postgres_changes',
            payload: {
              ids,
              data: {
                schema: c.schema_name,
                table: c.table_name,
                commit_timestamp: c.at,
                type: c.op,
                columns: this.columns.get(`${c.schema_name}.${c.table_name}`) ?? [],
                record,
                ...(c.op === 'UPDATE' ? { old_record: { id: record.id } } : {}),
                errors: null,
              },
            },
          });
        }
      }
    }
  }

  /** Ends one channel with the error its client rejoins after; the join then says what is wrong. */
  private drop(peer: Peer, sub: Subscription, reason: string): void {
    if (peer.channels.get(sub.topic) !== sub) return;
    peer.channels.delete(sub.topic);
    send(peer, { join_ref: sub.joinRef, ref: null, topic: sub.topic, event: 'phx_error', payload: { reason } });
  }
}
