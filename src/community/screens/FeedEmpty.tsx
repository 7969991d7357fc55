// The feed's empty states: one per mode, each inviting the next step.
import type { ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import type { IconName } from '../../ui/Icon';
import { useCommunityText } from '../data/texts';
import { type FeedFilter, feedMode, seedQuestion } from '../model/feed';

/**
 * Chooses what an empty feed says and offers. FeedEmptyState tests the following and saved modes
 * first, then a search, and last falls back to an invitation to write; FeedEmpty gives them all
 * the same frame, with optional content below. The order matters: a search within the saved view
 * gets the saved message, not the search one.
 */
export function FeedEmpty({
  icon,
  title,
  text,
  action,
  extra,
}: {
  icon: IconName;
  title: string;
  text?: string;
  action?: ReactNode;
  extra?: ReactNode;
}) {
  return (
    <div className="cm-empty">
      <EmptyState icon={icon} title={title} text={text} action={action} />
      {extra}
    </div>
  );
}

/** The empty feed, by mode: back to "For you" from the following and saved views, else an invitation to write. */
export function FeedEmptyState({
  filter,
  query,
  filtersOn,
  onReset,
  onWrite,
}: {
  filter: FeedFilter;
  query: string;
  /**
   * Looked at only in the last case, where it adds the link that clears the filters.
   */
  filtersOn: boolean;
  onReset: () => void;
  /**
   * Called from arrow functions so that the click event never arrives as the seed; the plain write
   * button passes nothing.
   */
  onWrite: (seed?: string | null) => void;
}) {
  const { c } = useCommunityText();
  const mode = feedMode(filter);
  if (mode === 'following' || mode === 'saved') {
    const following = mode === 'following';
    return (
      <FeedEmpty
        icon={following ? 'users' : 'bookmark'}
        title={c(following ? 'emptyFollowing' : 'emptySaved')}
        text={c(following ? 'emptyFollowingText' : 'emptySavedText')}
        action={
          <Button variant="secondary" onClick={onReset}>
            {c('vx.title.for_you')}
          </Button>
        }
      />
    );
  }
  // The words searched for become the seed, so the member need not type them again.
  if (query) {
    return (
      <FeedEmpty
        icon="search"
        title={c('emptySearch')}
        text={c('emptySearchText')}
        action={
          <Button icon="pencil" onClick={() => onWrite(query)}>
            {c('askThis')}
          </Button>
        }
      />
    );
  }
  // Chosen by the local day of the month, 14 on the 14th, so the suggestion stays the same through
  // re-renders that day. The text shown is also the seed handed to `onWrite`.
  const seed = c(seedQuestion(new Date().getDate()));
  return (
    <FeedEmpty
      icon="door"
      title={filter.cat ? c('vx.emptyCatTitle', { cat: c(`cat.${filter.cat}`) }) : c('vx.emptyTitle')}
      text={c('vx.emptyText')}
      action={<Button onClick={() => onWrite()}>{c('vx.writeFirst')}</Button>}
      extra={
        <div className="cm-empty-extra">
          <p className="fine-print">{c('vx.tryLike')}</p>
          <button type="button" className="cm-seed" dir="auto" onClick={() => onWrite(seed)}>
            {seed}
          </button>
          {filtersOn && (
            <button type="button" className="link-btn" onClick={onReset}>
              {c('vx.clearFilters')}
            </button>
          )}
        </div>
      }
    />
  );
}
