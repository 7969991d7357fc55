// The query-string language of the table protocol: select lists, filters, logic trees, order.
// Parsing answers SQL fragments whose names come from the catalog and whose values are
// bound parameters; anything unknown is refused before a query is written.
import { ident } from './catalog.ts';
import { ApiError, parseError } from './errors.ts';
import { PatternBudget } from './regexFilter.ts';

export class Binder {
  readonly values: unknown[] = [];
  /** The pattern filters of the statement, priced together. */
  readonly patterns = new PatternBudget();
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

export interface Scope {
  /** Name used in error messages, e.g. the table's. */
  name: string;
  /** SQL alias of the source in the FROM clause. */
  alias: string;
  columns: Map<string, string>;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const CASTS = new Set([
  'text',
  'int',
  'int4',
  'integer',
  'int8',
  'bigint',
  'numeric',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamptz',
  'uuid',
]);

export function unknownColumn(scope: Scope, col: string): ApiError {
  return new ApiError(400, '42703', `column ${scope.name}.${col} does not exist`);
}

function column(scope: Scope, raw: string): string {
  const name = unquote(raw.trim());
  if (!scope.columns.has(name)) throw unknownColumn(scope, name);
  return `${scope.alias}.${ident(name)}`;
}

function unquote(s: string): string {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) return s.slice(1, -1).replace(/\\(.)/g, '$1');
  return s;
}

/** Splits on a separator outside parentheses and double quotes. */
function splitTop(s: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      cur += ch;
      if (ch === '\\' && i + 1 < s.length) cur += s[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError(`"failed to parse" unexpected ")"`);
    } else if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (quoted || depth !== 0) throw parseError('"failed to parse" unbalanced quotes or parentheses');
  out.push(cur);
  return out;
}

/** `select=a,alias:b,c::text` → the SELECT list. Embedded resources are not offered. */
export function selectList(scope: Scope, raw: string | null | undefined): string {
  const text = raw == null || raw === '' ? '*' : raw;
  const parts: string[] = [];
  for (const item of splitTop(text)) {
    const it = item.trim();
    if (it === '*') {
      parts.push(`${scope.alias}.*`);
      continue;
    }
    if (it.includes('(')) {
      throw new ApiError(
        400,
        'PGRST200',
        `Could not find a relationship between '${scope.name}' and '${it.split('(')[0]}' in the schema cache`,
        null,
        'Embedded resources are not offered by this backend.',
      );
    }
    const m = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?("(?:[^"\\]|\\.)*"|[^:"]+)(?:::([a-z0-9_]+))?$/.exec(it);
    if (!m) throw parseError(`"failed to parse select parameter (${text})"`);
    const [, alias, colRaw, cast] = m;
    const col = column(scope, colRaw);
    const name = alias ?? unquote(colRaw);
    if (cast && !CASTS.has(cast))
      throw parseError(`"failed to parse select parameter (${text})"`, `unknown cast ${cast}`);
    parts.push(`${cast ? `${col}::${cast}` : col} as ${ident(name)}`);
  }
  return parts.join(', ');
}

/** `order=a.desc.nullslast,b` → ORDER BY. */
export function orderBy(scope: Scope, raw: string | null | undefined): string {
  if (!raw) return '';
  const parts = raw.split(',').map((term) => {
    const bits = term.trim().split('.');
    const dir = bits[1];
    const nulls = bits[2];
    if (
      !bits[0] ||
      bits.length > 3 ||
      (dir !== undefined && dir !== 'asc' && dir !== 'desc' && dir !== 'nullsfirst' && dir !== 'nullslast') ||
      (nulls !== undefined && nulls !== 'nullsfirst' && nulls !== 'nullslast')
    ) {
      throw parseError(`"failed to parse order (${raw})"`, `unexpected "${term}"`);
    }
    let sql = column(scope, bits[0]);
    const flags = bits.slice(1);
    if (flags.includes('desc')) sql += ' desc';
    else if (flags.includes('asc')) sql += ' asc';
    if (flags.includes('nullsfirst')) sql += ' nulls first';
    else if (flags.includes('nullslast')) sql += ' nulls last';
    return sql;
  });
  return ` order by ${parts.join(', ')}`;
}

export function nonNegativeInt(name: string, raw: string | null | undefined): number | null {
  if (raw == null || raw === '') return null;
  if (!/^\d{1,9}$/.test(raw)) throw parseError(`"failed to parse ${name} parameter (${raw})"`);
  return Number(raw);
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};
const ARRAYISH: Record<string, string> = { cs: '@>', cd: '<@', ov: '&&' };
const IS_VALUES: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

/** One condition: `[not.]op[(any|all)].value` applied to a column. */
function condition(scope: Scope, colRaw: string, expr: string, b: Binder): string {
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`"failed to parse filter (${expr})"`);
  const opPart = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  const m = /^([a-z]+)(?:\((any|all)\))?$/.exec(opPart);
  if (!m) throw parseError(`"failed to parse filter (${expr})"`, `unknown operator "${opPart}"`);
  const [, op, quant] = m;
  const col = column(scope, colRaw);
  const name = unquote(colRaw.trim());
  let sql: string;
  if (quant) {
    if (!COMPARE[op]) throw parseError(`"failed to parse filter (${expr})"`);
    const items = listItems(value, '{', '}', expr).map((v) => likePattern(op, v, name, b));
    sql = `${col} ${COMPARE[op]} ${quant}(${b.add(items)}::text[])`;
  } else if (COMPARE[op]) {
    sql = `${col} ${COMPARE[op]} ${b.add(likePattern(op, value, name, b))}`;
  } else if (op === 'is') {
    const v = IS_VALUES[value.toLowerCase()];
    if (!v) throw parseError(`"failed to parse filter (${expr})"`, `is accepts null, not_null, true, false or unknown`);
    sql = `${col} ${v}`;
  } else if (op === 'isdistinct') {
    sql = `${col} is distinct from ${b.add(value)}`;
  } else if (op === 'in') {
    const items = listItems(value, '(', ')', expr);
    sql = items.length === 0 ? 'false' : `${col} = any(${b.add(items)})`;
  } else if (ARRAYISH[op]) {
    sql = `${col} ${ARRAYISH[op]} ${b.add(value)}`;
  } else {
    throw parseError(`"failed to parse filter (${expr})"`, `unknown operator "${op}"`);
  }
  return negate ? `not (${sql})` : sql;
}

function likePattern(op: string, v: string, name: string, b: Binder): string {
  if (op === 'match' || op === 'imatch') b.patterns.charge(name, v, op === 'imatch');
  return op === 'like' || op === 'ilike' ? v.replaceAll('*', '%') : v;
}

function listItems(value: string, open: string, close: string, expr: string): string[] {
  if (!value.startsWith(open) || !value.endsWith(close)) throw parseError(`"failed to parse filter (${expr})"`);
  const inner = value.slice(1, -1);
  if (inner.trim() === '') return [];
  return splitTop(inner).map((s) => unquote(s.trim()));
}

/** Logic trees inside one another, at most; deeper ones answer 400 before any recursion runs out of stack. */
export const MAX_LOGIC_DEPTH = 10;

/** `(a.eq.1,and(b.gt.2,c.is.null))` → a boolean SQL expression. */
function logicTree(scope: Scope, op: 'and' | 'or', negate: boolean, raw: string, b: Binder, depth = 1): string {
  if (depth > MAX_LOGIC_DEPTH) {
    throw parseError('"failed to parse logic tree" nested too deep', `At most ${MAX_LOGIC_DEPTH} levels of and/or.`);
  }
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`"failed to parse logic tree (${raw})"`);
  const items = splitTop(raw.slice(1, -1));
  const parts = items.map((item) => {
    const it = item.trim();
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(it);
    if (nested) return logicTree(scope, nested[2] as 'and' | 'or', !!nested[1], nested[3], b, depth + 1);
    let colRaw: string;
    let rest: string;
    if (it.startsWith('"')) {
      const end = it.indexOf('"', 1);
      colRaw = it.slice(0, end + 1);
      rest = it.slice(end + 2);
    } else {
      const dot = it.indexOf('.');
      if (dot < 0) throw parseError(`"failed to parse logic tree (${raw})"`);
      colRaw = it.slice(0, dot);
      rest = it.slice(dot + 1);
    }
    return condition(scope, colRaw, unquoteValue(rest), b);
  });
  if (parts.length === 0) throw parseError(`"failed to parse logic tree (${raw})"`);
  const sql = `(${parts.join(` ${op} `)})`;
  return negate ? `not ${sql}` : sql;
}

/** Inside a logic tree a whole value may be double-quoted to hold commas or parentheses. */
function unquoteValue(rest: string): string {
  const m = /^((?:not\.)?[a-z]+(?:\((?:any|all)\))?\.)("(?:[^"\\]|\\.)*")$/.exec(rest);
  return m ? m[1] + unquote(m[2]) : rest;
}

/** Every query parameter that is not a reserved word is a filter. */
export function whereClause(scope: Scope, params: URLSearchParams, b: Binder, skip: Set<string> = new Set()): string {
  const parts: string[] = [];
  for (const [key, value] of params) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    const logic = /^(not\.)?(and|or)$/.exec(key);
    if (logic) parts.push(logicTree(scope, logic[2] as 'and' | 'or', !!logic[1], value, b));
    else parts.push(condition(scope, key, value, b));
  }
  return parts.length ? ` where ${parts.join(' and ')}` : '';
}
