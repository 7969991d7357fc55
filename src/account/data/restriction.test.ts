// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../foundation/createStore';

const session = createStore<{ session: { user: { id: string } } | null }>({ session: null });
vi.mock('../../foundation/sessionStore', () => ({ useSession: session.use }));

type Row = { suspended_until: string; reason: string } | null;
const reads: { uid: string | null; since: string }[] = [];
let answer: () => Promise<{ data: Row; error: { message: string } | null }>;
vi.mock('../../platform/backend', () => ({
  backend: () => ({
    from: (table: string) => {
      expect(table).toBe('app_user_restrictions');
      const chain = {
        select: () => chain,
        gt: (_col: string, since: string) => {
          reads.push({ uid: session.get().session?.user.id ?? null, since });
          return chain;
        },
        order: () => chain,
        limit: () => chain,
        maybeSingle: () => answer(),
      };
      return chain;
    },
  }),
}));

const { useActiveRestriction } = await import('./restriction');
const signIn = (id: string | null) => act(() => session.set({ session: id ? { user: { id } } : null }));
const row = { suspended_until: '2026-12-31T00:00:00Z', reason: 'spam' };

beforeEach(() => {
  reads.length = 0;
  session.set({ session: null });
  answer = async () => ({ data: null, error: null });
});

afterEach(cleanup);

describe('useActiveRestriction', () => {
  it('is none while signed out, without asking the backend', () => {
    const { result } = renderHook(() => useActiveRestriction());
    expect(result.current).toBeNull();
    expect(reads).toEqual([]);
  });

  it('is unknown until the read answers, asks only for suspensions ending after now, and follows the user', async () => {
    answer = async () => ({ data: row, error: null });
    signIn('u1');
    const before = Date.now();
    const { result } = renderHook(() => useActiveRestriction());
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual(row));
    expect(Date.parse(reads[0].since)).toBeGreaterThanOrEqual(before - 1000);

    signIn(null);
    expect(result.current).toBeNull();
    answer = async () => ({ data: null, error: null });
    signIn('u2');
    await waitFor(() => expect(result.current).toBeNull());
    expect(reads.map((r) => r.uid)).toEqual(['u1', 'u2']);
  });

  it('counts a failed read as no suspension', async () => {
    answer = async () => ({ data: null, error: { message: 'boom' } });
    signIn('u1');
    const { result } = renderHook(() => useActiveRestriction());
    await waitFor(() => expect(result.current).toBeNull());
  });
});
