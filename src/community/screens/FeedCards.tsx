// The feed's cards with the highlights rails woven between the first ones, and the covers they show.
import { useEffect, useState } from 'react';
import { router } from '../../foundation/router';
import { useLoad } from '../../foundation/useLoad';
import { Chip } from '../../ui/blocks';
import { fetchCovers, fetchFollowing } from '../data/api';
import { useCommunityText } from '../data/texts';
import type { CommunityHighlights, CommunityPostRow } from '../model/core';
import { OppTitleChip } from './FeedFilterSheet';
import { type Cover, PostCard, PostRail } from './PostCard';

/**
 * Lays out the feed's cards with highlight rails between them, and looks up cover images for posts
 * that have any. This hook asks only for covers it does not hold yet and adds the answers to a map
 * by post id. The caller passes that map to FeedCards, which picks each card's cover from it.
 */
export function useCovers(rows: readonly CommunityPostRow[]): Readonly<Record<string, Cover>> {
  const [map, setMap] = useState<Record<string, Cover>>({});
  // Joined into a string so the effect compares content: a new array with the same posts does not
  // fetch again. With a (2 images, no cover yet), b (0 images) and c (cover known), it is just
  // 'a'.
  const want = rows
    .filter((r) => r.image_count > 0 && !map[r.id])
    .map((r) => r.id)
    .join(',');
  useEffect(() => {
    // Splitting an empty string gives one empty id, not an empty list, so this stops a pointless
    // request.
    if (!want) return;
    let live = true;
    void fetchCovers(want.split(',')).then((res) => {
      // A failed or empty answer leaves the map and `want` unchanged, so it is not repeated. A
      // partial one is: if 'a,b' brings only a, `want` becomes 'b' and b is asked for once more.
      if (!live || !res.data?.length) return;
      setMap((m) => {
        const next = { ...m };
        for (const r of res.data ?? []) next[r.post_id] = { path: r.storage_path, w: r.width, h: r.height };
        return next;
      });
    });
    return () => {
      // An answer to an older `want` is dropped; ids still lacking a cover are part of the newer
      // request.
      live = false;
    };
  }, [want]);
  return map;
}

function FollowingRail({ space }: { space: string }) {
  const { c } = useCommunityText();
  // Asks for up to six posts and loads again when the space changes; until data arrives the rail
  // gets an empty list.
  const rows = useLoad(() => fetchFollowing(space, 6), [space]);
  return <PostRail title={c('sec.following')} items={rows.data ?? []} />;
}

/** What the cards report up: a toggle's partial row. */
export interface CardEvents {
  onPatch: (id: string, p: Partial<CommunityPostRow>) => void;
}

/**
 * A null `same_stage` brings a prompt to edit the profile, whereas an empty list still goes to the
 * rail.
 */
function Highlights({
  hl,
  space,
  part,
  onPickOpp,
}: {
  hl: CommunityHighlights;
  space: string;
  part: 'first' | 'second';
  onPickOpp: (slug: string) => void;
}) {
  const { c } = useCommunityText();
  if (part === 'first') {
    return (
      <>
        <FollowingRail space={space} />
        <PostRail title={c('sec.for_you')} items={hl.for_you} />
      </>
    );
  }
  return (
    <>
      <PostRail title={c('sec.unanswered')} hint={c('sec.unansweredHint')} items={hl.unanswered} />
      <PostRail title={c('sec.trending')} items={hl.trending} />
      {hl.same_stage === null ? (
        <button type="button" className="cm-nudge" onClick={() => router.push({ name: 'cmProfileEdit' })}>
          {c('nudge.stage')}
        </button>
      ) : (
        <PostRail
          title={c('sec.same_stage', { stage: hl.my_stage ? c(`stage.${hl.my_stage}`) : '' })}
          items={hl.same_stage}
        />
      )}
      {hl.hot_opportunities.length > 0 && (
        <section className="cm-hot">
          <h2 className="cm-rail-title">{c('sec.hot_opps')}</h2>
          <div className="cm-hot-row">
            {hl.hot_opportunities.map((h) => (
              <Chip key={h.slug} onClick={() => onPickOpp(h.slug)}>
                <OppTitleChip slug={h.slug} />
                <span className="cm-hot-n">{c('postsN', { n: h.posts })}</span>
              </Chip>
            ))}
          </div>
        </section>
      )}
    </>
  );
}

/** The list's cards, with the highlights after the third and the sixth card. */
export function FeedCards({
  rows,
  covers,
  hl,
  space,
  on,
  onPickOpp,
}: {
  rows: readonly CommunityPostRow[];
  covers: Readonly<Record<string, Cover>>;
  /**
   * While null, the cards are drawn alone. Otherwise both parts appear even in a short list: with
   * four rows the order is three cards, first part, one card, second part.
   */
  hl: CommunityHighlights | null;
  space: string;
  on: CardEvents;
  onPickOpp: (slug: string) => void;
}) {
  // `i` must be the position in the whole list, but `map` on a slice counts from 0, hence the
  // added 3 and 6. The eighth row is index 1 in the last slice, and 1 + 6 gives 7.
  const card = (r: CommunityPostRow, i: number) => (
    <PostCard key={r.id} p={r} cover={covers[r.id]} idx={i} onPatch={on.onPatch} />
  );
  return (
    <>
      {rows.slice(0, 3).map(card)}
      {hl && <Highlights hl={hl} space={space} part="first" onPickOpp={onPickOpp} />}
      {rows.slice(3, 6).map((r, i) => card(r, i + 3))}
      {hl && <Highlights hl={hl} space={space} part="second" onPickOpp={onPickOpp} />}
      {rows.slice(6).map((r, i) => card(r, i + 6))}
    </>
  );
}
