import { describe, expect, it } from 'vitest';
import type { Querier } from './db.ts';
import { Binder, type Scope } from './query.ts';
import { buildRead, runRead } from './rest.ts';

const scope: Scope = { name: 'rows', alias: '_t', columns: new Map([['note', 'text']]) };
const readOf = (query: string, binder?: Binder) =>
  buildRead({
    from: 'rows as _t',
    scope,
    url: new URL(`http://x/rest/v1/rows?${query}`),
    headers: new Headers(),
    head: false,
    binder,
  });

describe('a read run again after a retry', () => {
  it('runs the statement it was built with, not refused or charged again', async () => {
    const pattern = `[!-\u{10FFFF}]${'a'.repeat(20)}`;
    const given = new Binder();
    given.add('{"p":1}');
    const read = readOf(`select=note&note=imatch.${encodeURIComponent(pattern)}`, given);
    const sent: unknown[][] = [];
    const q: Querier = {
      async query<T>(_sql: string, params?: unknown[]) {
        sent.push(params ?? []);
        return [{ body: '[]', n: 0 }] as T[];
      },
    };
    // Far more attempts than the budget would take if each one charged the same request again.
    for (let attempt = 0; attempt < 10; attempt++) await runRead(q, read);
    expect(new Set(sent.map((p) => JSON.stringify(p))).size).toBe(1);
    expect(sent[0][0]).toBe('{"p":1}');
  });
});

describe('which reads wait their turn among pattern filters', () => {
  it.each([
    ['note=imatch.a', true],
    ['note=not.match.a', true],
    ['or=(note.eq.b,note.match.a)', true],
    ['note=match(any).{a,b}', true],
    ['note=eq.b', false],
    // Only the word inside a value: no pattern is read.
    ['note=eq.x,imatch.y', false],
    ['note=in.(imatch.a,b)', false],
  ])('%s → %s', (query, patterns) => {
    expect(readOf(query).patterns).toBe(patterns);
  });
});
