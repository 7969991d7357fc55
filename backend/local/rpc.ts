// Procedure calls: /rest/v1/rpc/<fn> with named arguments.
import type { Catalog, SqlFunction } from './catalog.ts';
import { ident } from './catalog.ts';
import type { Database } from './db.ts';
import { ApiError } from './errors.ts';
import { Binder, type Scope } from './query.ts';
import {
  buildRead,
  checkProfile,
  MAX_ROWS,
  notOneRow,
  parseAccept,
  parseBody,
  type Reply,
  type RequestAuth,
  runRead,
} from './rest.ts';

function notFound(name: string, given: string[]): ApiError {
  const list = given.join(', ');
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${list}) in the schema cache`,
    `Searched for the function public.${name} with parameter${given.length === 1 ? '' : 's'} ${list || 'none'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    null,
  );
}

/** The overload whose named inputs take exactly the given arguments. */
function pick(catalog: Catalog, name: string, given: string[]): SqlFunction {
  const candidates = catalog.functions.get(name) ?? [];
  const keys = new Set(given);
  for (const fn of candidates) {
    const names = new Set(fn.args.map((a) => a.name));
    if (fn.args.some((a) => a.name === '')) continue;
    if (![...keys].every((k) => names.has(k))) continue;
    if (fn.args.some((a) => !a.hasDefault && !keys.has(a.name))) continue;
    return fn;
  }
  throw notFound(name, given);
}

export async function handleRpc(
  db: Database,
  catalog: Catalog,
  auth: RequestAuth,
  name: string,
  method: string,
  url: URL,
  headers: Headers,
  rawBody: string,
): Promise<Reply> {
  const read = method === 'GET' || method === 'HEAD';
  if (!read && method !== 'POST') throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  checkProfile(read ? headers.get('accept-profile') : headers.get('content-profile'));
  const accept = parseAccept(headers.get('accept'));

  let args: Record<string, unknown> = {};
  const fromQuery = new Set<string>();
  if (read) {
    const candidates = catalog.functions.get(name) ?? [];
    const argNames = new Set(candidates.flatMap((f) => f.args.map((a) => a.name)));
    for (const [k, v] of url.searchParams) {
      if (argNames.has(k)) {
        args[k] = v;
        fromQuery.add(k);
      }
    }
  } else if (rawBody.trim() !== '') {
    const parsed = parseBody(rawBody);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ApiError(400, 'PGRST102', 'The request body must be a JSON object of named arguments');
    }
    args = parsed as Record<string, unknown>;
  }
  const given = Object.keys(args).filter((k) => args[k] !== undefined);
  const fn = pick(catalog, name, given);

  const b = new Binder();
  let call: string;
  let from = '';
  if (given.length === 0) {
    call = `public.${ident(fn.name)}()`;
  } else {
    const defs = given.map((k) => `${ident(k)} ${fn.args.find((a) => a.name === k)!.type}`).join(', ');
    // GET arguments arrive as text; keep them JSON strings so the record conversion parses them.
    from = ` from json_to_record(${b.add(JSON.stringify(args))}::json) as _a(${defs})`;
    call = `public.${ident(fn.name)}(${given.map((k) => `${ident(k)} := _a.${ident(k)}`).join(', ')})`;
  }

  if (fn.returnsSet) {
    if (fn.scalar) {
      const agg = accept.stripNulls ? 'json_strip_nulls(json_agg(_x._v))' : 'json_agg(_x._v)';
      const sql = `select coalesce(${agg}, '[]'::json)::text as body, (json_agg(_x._v) -> 0)::text as first, count(*)::int as n from (select ${call} as _v${from} limit ${MAX_ROWS}) _x`;
      return db.request(
        auth.role,
        auth.claims,
        async (q) => {
          const [row] = await q.query<{ body: string; first: string | null; n: number }>(sql, b.values);
          if (accept.object && row.n !== 1) throw notOneRow(row.n);
          return { status: 200, body: method === 'HEAD' ? null : accept.object ? row.first : row.body, headers: {} };
        },
        { readOnly: read },
      );
    }
    const source = from ? `(select _f.*${from}, lateral ${call} as _f) as _t` : `${call} as _t`;
    const scope: Scope = { name: fn.name, alias: '_t', columns: fn.outColumns! };
    const rows = buildRead({ from: source, scope, url, headers, head: method === 'HEAD', skip: fromQuery, binder: b });
    return db.request(auth.role, auth.claims, (q) => runRead(q, rows), {
      readOnly: read,
      patterns: rows.patterns,
      caller: auth.caller,
    });
  }

  // Procedures called with GET run in a read-only transaction, so one that writes answers 405.
  return db.request(
    auth.role,
    auth.claims,
    async (q) => {
      if (fn.returnType === 'void') {
        await q.query(`select ${call}${from}`, b.values);
        return { status: 204, body: null, headers: {} };
      }
      const [row] = await q.query<{ body: string }>(`select to_json(${call})::text as body${from}`, b.values);
      return { status: 200, body: method === 'HEAD' ? null : (row?.body ?? 'null'), headers: {} };
    },
    { readOnly: read },
  );
}
