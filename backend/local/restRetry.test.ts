import { describe, expect, it } from 'vitest';
import type { Querier } from './db.ts';
import { Binder, type Scope } from './query.ts';
import { runRead } from './rest.ts';

describe('a read run again after a retry', () => {
  it('binds the same values and prices its patterns afresh', async () => {
    const scope: Scope = { name: 'rows', alias: '_t', columns: new Map([['note', 'text']]) };
    const pattern = `[!-\u{10FFFF}]${'a'.repeat(20)}`;
    const url = new URL(`http://x/rest/v1/rows?select=note&note=imatch.${encodeURIComponent(pattern)}`);
    const given = new Binder();
    given.add('{"p":1}');
    const sent: unknown[][] = [];
    const q: Querier = {
      async query<T>(_sql: string, params?: unknown[]) {
        sent.push(params ?? []);
        return [{ body: '[]', n: 0 }] as T[];
      },
    };
    const parts = { from: 'rows as _t', scope, url, headers: new Headers(), head: false, binder: given };
    // Far more attempts than the budget would take if each one charged the same request again.
    for (let attempt = 0; attempt < 10; attempt++) await runRead(q, parts);
    expect(new Set(sent.map((p) => JSON.stringify(p))).size).toBe(1);
    expect(sent[0][0]).toBe('{"p":1}');
  });
});
