// The state of one feed and what follows from it: the mode, the list parameters, the active filter count,
// which blocks show, and how pages, patches and pins merge into the list on screen.
import { type CommunityPostRow, type CommunitySpace, FEED_PAGE_SIZE, type PostCategory, type PostKind } from './core';

export type FeedView = 'all' | 'following' | 'saved';
export type FeedOrder = 'for_you' | 'recent' | 'top';
export type FeedMode = 'following' | 'saved' | 'for_you' | 'recent';

export interface FeedFilter {
  view: FeedView;
  order: FeedOrder;
  kind: PostKind | '';
  cat: PostCategory | '';
  space: CommunitySpace;
  opp: string | null;
}

export function feedMode(f: FeedFilter): FeedMode {
  if (f.view === 'following') return 'following';
  if (f.view === 'saved') return 'saved';
  return f.order === 'for_you' ? 'for_you' : 'recent';
}

export const feedSort = (f: FeedFilter): 'top' | 'recent' => (f.order === 'top' ? 'top' : 'recent');

export function listParams(f: FeedFilter, query: string): Record<string, unknown> {
  const q = query.trim();
  return {
    p_lang: f.space,
    p_category: f.cat || null,
    p_kind: f.kind || null,
    p_query: q.length >= 2 ? q : null,
    p_sort: feedSort(f),
    p_opportunity_slug: f.opp,
    p_saved_only: feedMode(f) === 'saved',
    p_limit: FEED_PAGE_SIZE,
  };
}

/** Two states with the same key show the same list. */
export const queryKey = (f: FeedFilter, query: string): string =>
  JSON.stringify([feedMode(f), feedMode(f) === 'following' ? { p_lang: f.space } : listParams(f, query)]);

export function activeFilterCount(f: FeedFilter, defaultSpace: CommunitySpace, fixedOpp: string | null): number {
  let n = 0;
  if (f.view !== 'all') n++;
  if (f.kind) n++;
  if (f.cat) n++;
  if (f.space !== defaultSpace) n++;
  if (f.opp && f.opp !== fixedOpp) n++;
  return n;
}

export const resetFilter = (defaultSpace: CommunitySpace, fixedOpp: string | null): FeedFilter => ({
  view: 'all',
  order: 'for_you',
  kind: '',
  cat: '',
  space: defaultSpace,
  opp: fixedOpp,
});

const plain = (f: FeedFilter, query: string) => !query.trim() && !f.cat && !f.kind && !f.opp;

/** Pins sit on top of the main feed's unfiltered recent lists. */
export const pinsShown = (f: FeedFilter, query: string, mainFeed: boolean): boolean =>
  mainFeed && (feedMode(f) === 'for_you' || feedMode(f) === 'recent') && feedSort(f) === 'recent' && plain(f, query);

export const highlightsShown = (f: FeedFilter, query: string): boolean => feedMode(f) === 'for_you' && plain(f, query);

export type Patches = Readonly<Record<string, Partial<CommunityPostRow>>>;

/** The first page, then extra rows not already in it, with the cards' patches merged in. */
export function shownRows(
  first: readonly CommunityPostRow[],
  extra: readonly CommunityPostRow[],
  patches: Patches,
  opts: { saved: boolean; pinnedIds: ReadonlySet<string> },
): CommunityPostRow[] {
  const seen = new Set<string>();
  const out: CommunityPostRow[] = [];
  for (const r of [...first, ...extra]) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    const merged = patches[r.id] ? { ...r, ...patches[r.id] } : r;
    if (opts.saved && !merged.saved_by_me) continue;
    if (opts.pinnedIds.has(r.id)) continue;
    out.push(merged);
  }
  return out;
}

/** Where the next page starts: the last row's publication time, its offset in a top list, or its activity time. */
export function nextPageParams(
  f: FeedFilter,
  query: string,
  shown: readonly CommunityPostRow[],
): { fn: string; args: Record<string, unknown> } | null {
  const last = shown[shown.length - 1];
  if (!last) return null;
  if (feedMode(f) === 'following') {
    return {
      fn: 'app_community_following_feed',
      args: { p_lang: f.space, p_before: last.published_at, p_limit: FEED_PAGE_SIZE },
    };
  }
  if (feedSort(f) === 'top') {
    return { fn: 'app_community_list_v3', args: { ...listParams(f, query), p_offset: shown.length } };
  }
  return { fn: 'app_community_list_v3', args: { ...listParams(f, query), p_before: last.activity_at } };
}

export const SEED_QUESTIONS = ['seed.q1', 'seed.q2', 'seed.q3'] as const;
export const seedQuestion = (dayOfMonth: number) => SEED_QUESTIONS[dayOfMonth % 3];
