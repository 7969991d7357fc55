// Table requests: /rest/v1/<table> with select, insert, upsert, update and delete.
import { FAULT_MESSAGES, parseJson } from './body.ts';
import type { Catalog, Relation } from './catalog.ts';
import { ident } from './catalog.ts';
import type { Database, Querier } from './db.ts';
import { ApiError } from './errors.ts';
import { Binder, nonNegativeInt, orderBy, type Scope, selectList, whereClause } from './query.ts';
import type { Claims, Role } from './tokens.ts';

/** Rows one read answers at most, whatever it asks for, as the hosted backend's `max-rows`. */
export const MAX_ROWS = 1000;

export interface RequestAuth {
  role: Role;
  claims: Claims;
  /** Who sends the request: the user, or the connection's address for the keys alone. */
  caller: string;
}

export interface Reply {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

export interface Prefer {
  returnRep: boolean;
  returnHeaders: boolean;
  count: boolean;
  merge: boolean;
  ignore: boolean;
  missingDefault: boolean;
}

export function parsePrefer(header: string | null | undefined): Prefer {
  const tokens = new Set(
    (header ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return {
    returnRep: tokens.has('return=representation'),
    returnHeaders: tokens.has('return=headers-only'),
    count: tokens.has('count=exact') || tokens.has('count=planned') || tokens.has('count=estimated'),
    merge: tokens.has('resolution=merge-duplicates'),
    ignore: tokens.has('resolution=ignore-duplicates'),
    missingDefault: tokens.has('missing=default'),
  };
}

export interface Accept {
  object: boolean;
  stripNulls: boolean;
}

export function parseAccept(header: string | null | undefined): Accept {
  const h = (header ?? '').toLowerCase();
  if (h.includes('text/csv') || h.includes('application/geo+json') || h.includes('vnd.pgrst.plan')) {
    throw new ApiError(406, 'PGRST107', `None of these media types are available: ${header}`);
  }
  return { object: h.includes('application/vnd.pgrst.object+json'), stripNulls: h.includes('nulls=stripped') };
}

export function checkProfile(header: string | null | undefined): void {
  if (header && header !== 'public') {
    throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
}

export function notFoundTable(name: string): ApiError {
  return new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
}

export const notOneRow = (n: number) =>
  new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
    null,
  );

function rangeHeader(raw: string | null | undefined): { offset: number; limit: number | null } | null {
  if (!raw) return null;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(raw.trim());
  if (!m) return null;
  const from = Number(m[1]);
  const to = m[2] === '' ? null : Number(m[2]);
  if (to !== null && to < from) return null;
  return { offset: from, limit: to === null ? null : to - from + 1 };
}

export function jsonAggregate(alias: string, strip: boolean): string {
  const agg = `coalesce(json_agg(${alias}), '[]'::json)`;
  return strip ? `json_strip_nulls(${agg})` : agg;
}

interface ReadParts {
  from: string; // FROM source including its alias
  scope: Scope;
  url: URL;
  headers: Headers;
  head: boolean;
  skip?: Set<string>;
  binder?: Binder;
}

/** A read written once, before the transaction: a retry runs the same statement again. */
export interface Read {
  sql: string;
  values: unknown[];
  /** Whether any filter is a pattern filter. */
  patterns: boolean;
  offset: number;
  head: boolean;
  object: boolean;
  count: boolean;
}

/** Writes the read's statement; a malformed request is refused here, before any connection is taken. */
export function buildRead(parts: ReadParts): Read {
  const { url, headers, scope } = parts;
  const prefer = parsePrefer(headers.get('prefer'));
  const accept = parseAccept(headers.get('accept'));
  const b = parts.binder ?? new Binder();
  const sp = url.searchParams;
  const cols = selectList(scope, sp.get('select'));
  const where = whereClause(scope, sp, b, parts.skip);
  const order = orderBy(scope, sp.get('order'));
  let limit = nonNegativeInt('limit', sp.get('limit'));
  let offset = nonNegativeInt('offset', sp.get('offset')) ?? 0;
  const range = rangeHeader(headers.get('range'));
  if (range && limit === null && !sp.has('offset')) {
    offset = range.offset;
    limit = range.limit;
  }
  const page = ` limit ${Math.min(limit ?? MAX_ROWS, MAX_ROWS)}${offset ? ` offset ${offset}` : ''}`;
  const inner = `select ${cols} from ${parts.from}${where}${order}${page}`;
  const total = prefer.count ? `, (select count(*) from ${parts.from}${where})::int as total` : '';
  const sql = `select ${jsonAggregate('_r', accept.stripNulls)}::text as body, (json_agg(_r) -> 0)::text as first, count(*)::int as n${total} from (${inner}) _r`;
  return {
    sql,
    values: b.values,
    patterns: b.patterns.charged,
    offset,
    head: parts.head,
    object: accept.object,
    count: prefer.count,
  };
}

/** A read: the rows as JSON, and the total when asked for. Shared with set-returning functions. */
export async function runRead(q: Querier, read: Read): Promise<Reply> {
  const [row] = await q.query<{ body: string; first: string | null; n: number; total?: number }>(read.sql, read.values);
  if (read.object && row.n !== 1) throw notOneRow(row.n);
  const out: Reply = { status: 200, body: read.head ? null : read.object ? row.first : row.body, headers: {} };
  const end = read.offset + row.n - 1;
  const totalText = read.count ? String(row.total) : '*';
  out.headers['content-range'] = row.n === 0 ? `*/${totalText}` : `${read.offset}-${end}/${totalText}`;
  if (read.count && row.total !== undefined && row.n < row.total && row.n > 0) out.status = 206;
  if (read.count) out.headers['preference-applied'] = 'count=exact';
  return out;
}

function relationOf(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (!rel) throw notFoundTable(name);
  return rel;
}

function payloadColumns(rel: Relation, rows: Record<string, unknown>[], columnsParam: string | null): string[] {
  let names: string[];
  if (columnsParam) {
    names = columnsParam.split(',').map((s) => {
      const t = s.trim();
      return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
    });
  } else {
    const set = new Set<string>();
    for (const r of rows) for (const k of Object.keys(r)) set.add(k);
    names = [...set];
  }
  for (const n of names) {
    if (!rel.columns.has(n)) {
      throw new ApiError(400, 'PGRST204', `Could not find the '${n}' column of '${rel.name}' in the schema cache`);
    }
  }
  return names;
}

export function parseBody(raw: string): unknown {
  if (raw.trim() === '') return {};
  const parsed = parseJson(raw);
  if (parsed.ok) return parsed.value;
  throw new ApiError(
    400,
    'PGRST102',
    parsed.fault === 'invalid' ? 'Empty or invalid json' : FAULT_MESSAGES[parsed.fault],
  );
}

async function finishWrite(
  q: Querier,
  sql: string,
  b: Binder,
  prefer: Prefer,
  accept: Accept,
  createdStatus: number,
): Promise<Reply> {
  const wrapped = `with _w as (${sql}) select ${jsonAggregate('_w', accept.stripNulls)}::text as body, (json_agg(_w) -> 0)::text as first, count(*)::int as n from _w`;
  const [row] = await q.query<{ body: string; first: string | null; n: number }>(wrapped, b.values);
  if (prefer.returnRep && accept.object && row.n !== 1) throw notOneRow(row.n);
  const headers: Record<string, string> = {};
  const applied: string[] = [];
  if (prefer.returnRep) applied.push('return=representation');
  if (prefer.count) {
    applied.push('count=exact');
    headers['content-range'] = `*/${row.n}`;
  } else {
    headers['content-range'] = row.n === 0 ? '*/*' : `0-${row.n - 1}/*`;
  }
  if (applied.length) headers['preference-applied'] = applied.join(', ');
  if (prefer.returnRep) {
    return { status: createdStatus === 201 ? 201 : 200, body: accept.object ? row.first : row.body, headers };
  }
  return { status: createdStatus === 201 ? 201 : 204, body: null, headers };
}

export async function handleTable(
  db: Database,
  catalog: Catalog,
  auth: RequestAuth,
  table: string,
  method: string,
  url: URL,
  headers: Headers,
  rawBody: string,
): Promise<Reply> {
  const rel = relationOf(catalog, table);
  const source = `public.${ident(rel.name)} as _t`;
  const scope: Scope = { name: rel.name, alias: '_t', columns: rel.columns };
  checkProfile(method === 'GET' || method === 'HEAD' ? headers.get('accept-profile') : headers.get('content-profile'));

  if (method === 'GET' || method === 'HEAD') {
    const read = buildRead({ from: source, scope, url, headers, head: method === 'HEAD' });
    return db.request(auth.role, auth.claims, (q) => runRead(q, read), {
      readOnly: true,
      patterns: read.patterns,
      caller: auth.caller,
    });
  }

  const prefer = parsePrefer(headers.get('prefer'));
  const accept = parseAccept(headers.get('accept'));
  const sp = url.searchParams;
  const b = new Binder();
  const returning = prefer.returnRep ? selectList(scope, sp.get('select')) : '1';
  let sql: string;
  let created = 0;

  if (method === 'POST') {
    const body = parseBody(rawBody);
    const rows = (Array.isArray(body) ? body : [body]) as Record<string, unknown>[];
    if (rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
    }
    const cols = payloadColumns(rel, rows, sp.get('columns'));
    const target = `public.${ident(rel.name)} as _t`;
    if (cols.length === 0) {
      if (rows.length !== 1) throw new ApiError(400, 'PGRST102', 'All object keys must match');
      sql = `insert into ${target} default values`;
    } else {
      const list = cols.map(ident).join(', ');
      const param = b.add(JSON.stringify(rows));
      sql = `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::public.${ident(rel.name)}, ${param}::json)`;
    }
    if (prefer.merge || prefer.ignore) {
      const conflictRaw = sp.get('on_conflict');
      const keys = conflictRaw ? conflictRaw.split(',').map((s) => s.trim()) : rel.primaryKey;
      if (keys.length === 0)
        throw new ApiError(400, 'PGRST100', `"failed to parse on_conflict" (${conflictRaw ?? ''})`);
      for (const k of keys)
        if (!rel.columns.has(k)) throw new ApiError(400, '42703', `column ${rel.name}.${k} does not exist`);
      const target = keys.map(ident).join(', ');
      if (prefer.ignore || cols.length === 0) sql += ` on conflict (${target}) do nothing`;
      else
        sql += ` on conflict (${target}) do update set ${cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
    }
    // Query filters do not apply to an insert.
    sql += ` returning ${returning}`;
    created = 201;
  } else if (method === 'PATCH') {
    const body = parseBody(rawBody);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
    const cols = payloadColumns(rel, [body as Record<string, unknown>], null);
    const where = whereClause(scope, sp, b);
    if (cols.length === 0) {
      // Naming no column changes nothing.
      return {
        status: prefer.returnRep ? 200 : 204,
        body: prefer.returnRep ? '[]' : null,
        headers: { 'content-range': '*/0' },
      };
    }
    const param = b.add(JSON.stringify(body));
    const sets = cols.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
    sql = `update public.${ident(rel.name)} as _t set ${sets} from (select * from json_populate_record(null::public.${ident(rel.name)}, ${param}::json)) as _b${where} returning ${returning}`;
  } else if (method === 'DELETE') {
    const where = whereClause(scope, sp, b);
    sql = `delete from public.${ident(rel.name)} as _t${where} returning ${returning}`;
  } else {
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  return db.request(auth.role, auth.claims, (q) => finishWrite(q, sql, b, prefer, accept, created), {
    patterns: b.patterns.charged,
    caller: auth.caller,
  });
}
