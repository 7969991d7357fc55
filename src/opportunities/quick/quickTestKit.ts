// Fixtures and a scripted quick backend for the quick items' tests.
import type { FakeBackend } from '../../foundation/testBackend';
import type { QuickItem, QuickReaction } from './quickModel';

type Answer = { data: unknown; error: unknown };

export function quickItem(id: string, patch: Partial<QuickItem> = {}): QuickItem {
  return {
    id,
    category: 'event',
    status: 'published',
    audience: 'all',
    title_ar: `فرصة ${id}`,
    title_en: `Item ${id}`,
    summary_ar: 'ملخص قصير للفرصة',
    official_source_url: 'https://www.example.org/quick',
    my_reaction: null,
    interested_count: 0,
    ...patch,
  };
}

export const quickPage = (prefix: string, n: number, patch: Partial<QuickItem> = {}) =>
  Array.from({ length: n }, (_, i) => quickItem(`${prefix}${String(i).padStart(2, '0')}`, patch));

export interface Deferred {
  promise: Promise<Answer>;
  resolve: (answer: Answer) => void;
}

export function deferred(): Deferred {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface QuickScript {
  /** The answer to a feed request; a list is sliced by the request's offset and limit. */
  feed: (args: { p_category: string | null; p_offset: number; p_limit: number }) => Answer | Promise<Answer>;
  item: (id: string) => Answer | Promise<Answer>;
  react: (id: string, reaction: QuickReaction | null) => Answer | Promise<Answer>;
}

export const ok = (data: unknown = null): Answer => ({ data, error: null });
export const fail = (message: string): Answer => ({ data: null, error: { message } });

/** Serves the quick procedures from a script; anything else answers empty. */
export function scriptQuick(fake: FakeBackend, script: Partial<QuickScript>): void {
  fake.onRpc = (fn, args) => {
    if (fn === 'app_quick_feed' && script.feed) {
      return script.feed(args as { p_category: string | null; p_offset: number; p_limit: number });
    }
    if (fn === 'app_quick_get' && script.item) return script.item(String(args.p_id));
    if (fn === 'app_quick_react') return script.react?.(String(args.p_id), args.p_reaction as QuickReaction) ?? ok();
    return ok();
  };
}

/** A feed of fixed items per category (null: all), paged as the procedure pages. */
export function pagedFeed(byCategory: Record<string, QuickItem[]>) {
  return ({ p_category, p_offset, p_limit }: { p_category: string | null; p_offset: number; p_limit: number }) =>
    ok((byCategory[p_category ?? 'all'] ?? []).slice(p_offset, p_offset + p_limit));
}

export const rpcCalls = (fake: FakeBackend, fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);
