// What the gateway may name: the tables, views, columns and functions of schema public.
// Every identifier in a request is looked up here before any SQL is written.
import type { Querier } from './db.ts';

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, string>; // name → type as Postgres writes it
  /**
   * In the order of the key, which may differ from the order of the columns; empty for views and
   * for tables without a primary key.
   */
  primaryKey: string[];
}

export interface FunctionArg {
  /**
   * Empty when the function declares its argument without a name.
   */
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface SqlFunction {
  name: string;
  args: FunctionArg[]; // inputs only, in order
  returnsSet: boolean;
  returnType: string;
  scalar: boolean; // result is not a row type
  outColumns: Map<string, string> | null; // row-type results: their columns
  volatile: boolean;
}

export interface Catalog {
  relations: Map<string, Relation>;
  /**
   * A list for each name, because Postgres lets functions share a name and differ in their
   * arguments.
   */
  functions: Map<string, SqlFunction[]>;
}

/**
 * Reads the schema once with three queries; a later change to the database shows only after
 * another call.
 */
export async function loadCatalog(q: Querier): Promise<Catalog> {
  const relations = new Map<string, Relation>();
  const cols = await q.query<{ rel: string; relkind: string; col: string; type: string }>(`
    select c.relname as rel, c.relkind::text as relkind, a.attname as col, format_type(a.atttypid, a.atttypmod) as type
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f') and a.attnum > 0 and not a.attisdropped
    order by c.relname, a.attnum`);
  // Rows arrive sorted by relation and column position, so each Map keeps its columns in table
  // order.
  for (const r of cols) {
    let rel = relations.get(r.rel);
    if (!rel) {
      rel = {
        name: r.rel,
        kind: r.relkind === 'r' || r.relkind === 'p' ? 'table' : 'view',
        columns: new Map(),
        primaryKey: [],
      };
      relations.set(r.rel, rel);
    }
    rel.columns.set(r.col, r.type);
  }
  const pks = await q.query<{ rel: string; cols: string[] }>(`
    select c.relname as rel, array_agg(a.attname::text order by k.ord) as cols
    from pg_constraint con
    join pg_class c on c.oid = con.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    cross join lateral unnest(con.conkey) with ordinality as k(attnum, ord)
    join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
    where con.contype = 'p' and n.nspname = 'public'
    group by c.relname`);
  for (const r of pks) {
    const rel = relations.get(r.rel);
    if (rel) rel.primaryKey = r.cols;
  }

  const functions = new Map<string, SqlFunction[]>();
  const fns = await q.query<{
    name: string;
    nargs: number;
    ndefaults: number;
    retset: boolean;
    rettype: string;
    typtype: string;
    typrelid: number;
    volatile: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    argtypes: string[] | null;
    relcols: { name: string; type: string }[] | null;
  }>(`
    select p.proname as name, p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults, p.proretset as retset,
      format_type(p.prorettype, null) as rettype, t.typtype::text as typtype, t.typrelid::int as typrelid,
      p.provolatile::text as volatile,
      p.proargnames::text[] as argnames, p.proargmodes::text[] as argmodes,
      (select array_agg(format_type(x, null) order by o)
         from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as u(x, o)) as argtypes,
      (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
         from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped) as relcols
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type t on t.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype
      and p.prorettype <> 'event_trigger'::regtype`);
  for (const f of fns) {
    const names = f.argnames ?? [];
    const modes = f.argmodes ?? [];
    const types = f.argtypes ?? [];
    const inputs: FunctionArg[] = [];
    const outs = new Map<string, string>();
    types.forEach((type, i) => {
      // Postgres leaves the modes null when every argument is a plain input, and the names null
      // when none is named.
      const mode = modes[i] ?? 'i';
      const name = names[i] ?? '';
      // Mode b (INOUT) lands in both collections; v is a variadic input and t a column of RETURNS
      // TABLE.
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type, hasDefault: false });
      if (mode === 'o' || mode === 'b' || mode === 't') outs.set(name, type);
    });
    // Postgres allows defaults only on the last inputs, so a count is enough: with 3 inputs and 1
    // default, i starts at 2 and only the third is marked.
    for (let i = inputs.length - f.ndefaults; i < inputs.length; i++) if (i >= 0) inputs[i].hasDefault = true;
    let outColumns: Map<string, string> | null = null;
    // Declared output columns come first; otherwise a composite return type lends its own columns.
    // With neither, outColumns stays null and the function counts as scalar.
    if (outs.size > 0) outColumns = outs;
    else if (f.typtype === 'c' && f.relcols) outColumns = new Map(f.relcols.map((c) => [c.name, c.type]));
    const fn: SqlFunction = {
      name: f.name,
      args: inputs,
      returnsSet: f.retset,
      returnType: f.rettype,
      scalar: outColumns === null,
      outColumns,
      volatile: f.volatile === 'v',
    };
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
  }
  return { relations, functions };
}

/** Always quote: names come from the catalog, but quoting keeps odd ones intact. */
export function ident(name: string): string {
  // A quote inside the name is doubled so that it cannot end the identifier early: a"b becomes
  // "a""b".
  return `"${name.replaceAll('"', '""')}"`;
}
