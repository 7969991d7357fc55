// The posts of one feed: its pages (kept for the run, per kind of feed, so a feed mounted again for the query
// it showed last has them back at once), the cards' patches, and the pins and highlights that go with it.
import { useEffect, useMemo } from 'react';
import { useList } from '../../foundation/listResource';
import { useLoad } from '../../foundation/useLoad';
import { type CommunityPostRow, FEED_PAGE_SIZE } from '../model/core';
import {
  type FeedFilter,
  feedMode,
  highlightsShown,
  listParams,
  nextPageParams,
  pinsShown,
  queryKey,
  shownRows,
} from '../model/feed';
import { fetchFollowing, fetchHighlights, fetchPinned, fetchPosts } from './api';
import { useCardPatches } from './cardPatches';

/** The posts of a member's feed for the filter and submitted query. */
export function useFeedPosts({
  uid,
  filter,
  query,
  main,
}: {
  uid: string;
  filter: FeedFilter;
  query: string;
  main: boolean;
}) {
  const key = queryKey(filter, query);
  const mode = feedMode(filter);
  const { patches, patch, clear, apply } = useCardPatches();
  // biome-ignore lint/correctness/useExhaustiveDependencies: another query or user starts without the cards' changes
  useEffect(clear, [key, uid]);

  const showPins = pinsShown(filter, query, main);
  const pins = useLoad(
    async () => (showPins ? fetchPinned(filter.space) : { data: [], error: null }),
    [showPins, filter.space, uid],
  );
  const showHighlights = highlightsShown(filter, query);
  const highlights = useLoad(
    async () => (showHighlights ? fetchHighlights(filter.space) : { data: null, error: null }),
    [showHighlights, filter.space, uid],
  );
  const pinRows = showPins && !pins.error ? (pins.data ?? []) : [];
  const pinnedIds = useMemo(() => new Set(pinRows.map((p) => p.id)), [pinRows]);
  const shown = { saved: mode === 'saved', pinnedIds };

  const list = useList<CommunityPostRow>(
    `feed:${uid}:${key}`,
    (held) => {
      if (held.length === 0) {
        return mode === 'following'
          ? fetchFollowing(filter.space)
          : fetchPosts('app_community_list_v3', listParams(filter, query));
      }
      // The next page starts after the last card shown, so taken-out and pinned posts do not count.
      const next = nextPageParams(filter, query, shownRows(held, [], patches, shown));
      return next ? fetchPosts(next.fn, next.args) : Promise.resolve({ data: [], error: null });
    },
    { pageSize: FEED_PAGE_SIZE, keepPages: true, keepPrevious: true, remember: main ? 'feed' : 'oppFeed' },
  );

  return {
    list,
    rows: shownRows(list.data ?? [], [], patches, shown),
    pins: pinRows.map(apply),
    highlights: showHighlights && highlights.status === 'ready' ? highlights.data : null,
    /** A failed next page ends paging, as a short one does. */
    more: list.status === 'ready' && list.more && !list.pageError,
    patch,
    /** The first page again; what it answers replaces the cards' changes. */
    reload: async () => {
      await list.reload();
      clear();
    },
    /** A new post: the first page and the highlights again. */
    posted: () => {
      void list.reload().then(clear);
      void highlights.reload();
    },
  };
}
