// What the feeds remember for the rest of the run (the page reloads when the user changes): the main feed's
// filter and the space last chosen. The rows themselves are remembered by the list they are read with.
import { useState } from 'react';
import type { CommunitySpace } from '../model/core';
import type { FeedFilter } from '../model/feed';

export const feedState = {
  memory: null as Pick<FeedFilter, 'view' | 'order' | 'kind' | 'cat'> | null,
  space: null as CommunitySpace | null,
};

/** The filter of one feed: the main feed starts as it was left, an opportunity feed from its newest posts. */
export function useFeedFilter(
  main: boolean,
  fixedOpp: string | null,
  defSpace: CommunitySpace,
): [FeedFilter, (f: FeedFilter) => void] {
  const [filter, setFilterState] = useState<FeedFilter>(() => ({
    view: main ? (feedState.memory?.view ?? 'all') : 'all',
    order: main ? (feedState.memory?.order ?? 'for_you') : 'recent',
    kind: main ? (feedState.memory?.kind ?? '') : '',
    cat: main ? (feedState.memory?.cat ?? '') : '',
    space: feedState.space ?? defSpace,
    opp: fixedOpp,
  }));
  const setFilter = (f: FeedFilter) => {
    if (main) feedState.memory = { view: f.view, order: f.order, kind: f.kind, cat: f.cat };
    feedState.space = f.space;
    setFilterState(f);
  };
  return [filter, setFilter];
}
