// The community feed of one language space: membership, pins, highlights woven between the first cards,
// search, filters, pages of 20 and the new-post sheet.
import { type ReactNode, useRef, useState } from 'react';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Loaded } from '../../ui/Loaded';
import { ErrorState } from '../../ui/states';
import { fetchMembership } from '../data/api';
import { useFeedFilter } from '../data/feedMemory';
import { useFeedPosts } from '../data/feedPosts';
import { useCommunityText } from '../data/texts';
import { defaultSpace } from '../model/core';
import { activeFilterCount, resetFilter } from '../model/feed';
import { type CardEvents, FeedCards, useCovers } from './FeedCards';
import { type ComposerRequest, FeedComposerSheet } from './FeedComposerSheet';
import { FeedEmpty, FeedEmptyState } from './FeedEmpty';
import { FeedFilterSheet } from './FeedFilterSheet';
import { CompactBar, FeedHeader, useScrolledPast } from './FeedHeader';
import { FeedSearch, FeedToolsRow } from './FeedTools';
import { JoinGate } from './JoinGate';
import { openPost, PostCard } from './PostCard';

export function FeedSkeleton() {
  return (
    <ul className="cm-skeleton" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <li key={i} className="cm-card skeleton">
          <span className="sk-bar sk-40" />
          <span className="sk-bar sk-90" />
          <span className="sk-bar sk-90" />
          <span className="sk-bar sk-60" />
        </li>
      ))}
    </ul>
  );
}

export function FeedV3({ oppSlug, bell }: { oppSlug?: string; bell?: ReactNode }) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const membership = useLoad(() => fetchMembership(), [uid]);

  if (!uid) {
    return (
      <FeedEmpty
        icon="chat"
        title={c('loginTitle')}
        text={c('loginText')}
        action={<Button onClick={() => router.push({ name: 'login' })}>{t('welcome.login')}</Button>}
      />
    );
  }
  if (membership.status === 'error') {
    if (membership.error?.raw === 'social_off') return <FeedEmpty icon="chat" title={c('off')} />;
    return <ErrorState onRetry={() => void membership.reload()} />;
  }
  if (membership.status === 'loading' && !membership.data) {
    return (
      <div className="cm-feed">
        {!oppSlug && <FeedHeader bell={bell} handle={null} ctaRef={{ current: null }} />}
        <FeedSkeleton />
      </div>
    );
  }
  if (membership.data?.joined !== true) return <JoinGate onJoined={() => void membership.reload()} />;
  return <MemberFeed uid={uid} oppSlug={oppSlug ?? null} bell={bell} handle={membership.data?.handle ?? null} />;
}

/** The feed of a member: the filter and search above, then pins, the list and its pages. */
function MemberFeed({
  uid,
  oppSlug,
  bell,
  handle,
}: {
  uid: string;
  oppSlug: string | null;
  bell?: ReactNode;
  handle: string | null;
}) {
  const { c, lang } = useCommunityText();
  const main = oppSlug === null;
  const defSpace = defaultSpace(lang);
  const [filter, setFilter] = useFeedFilter(main, oppSlug, defSpace);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(!main);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [composer, setComposer] = useState<ComposerRequest | null>(null);
  const ctaRef = useRef<HTMLDivElement | null>(null);
  const topRef = useRef<HTMLDivElement | null>(null);
  const compact = useScrolledPast(ctaRef, main, true);

  const feed = useFeedPosts({ uid, filter, query, main });
  const covers = useCovers([...feed.pins, ...feed.rows]);
  const on: CardEvents = { onPatch: feed.patch };
  const active = activeFilterCount(filter, defSpace, oppSlug);
  const reset = () => setFilter(resetFilter(defSpace, oppSlug));
  const write = (seed: string | null = null, pickImage = false) => setComposer({ seed, pickImage });

  return (
    <div className="cm-feed" ref={topRef}>
      {main && (
        <>
          <FeedHeader
            bell={bell}
            handle={handle}
            ctaRef={ctaRef}
            onWrite={() => write()}
            onPhoto={() => write(null, true)}
          />
          {compact && (
            <CompactBar
              onSearch={() => {
                setSearchOpen(true);
                topRef.current?.scrollIntoView?.({ block: 'start' });
              }}
              onWrite={() => write()}
            />
          )}
        </>
      )}
      {searchOpen || query !== '' ? (
        <FeedSearch
          main={main}
          onQuery={setQuery}
          onClose={() => {
            setSearchOpen(false);
            setQuery('');
          }}
        />
      ) : (
        <FeedToolsRow
          filter={filter}
          active={active}
          onSearch={() => setSearchOpen(true)}
          onFilter={() => setSheetOpen(true)}
        />
      )}
      {feed.pins.map((p) => (
        <PostCard key={p.id} p={p} cover={covers[p.id]} pinned onPatch={on.onPatch} />
      ))}
      <Loaded
        load={feed.list}
        skeleton={<FeedSkeleton />}
        failure={(error) =>
          error?.raw === 'social_off' ? (
            <FeedEmpty icon="chat" title={c('off')} />
          ) : (
            <ErrorState onRetry={() => void feed.reload()} />
          )
        }
        isEmpty={() => feed.rows.length === 0 && feed.pins.length === 0}
        empty={<FeedEmptyState filter={filter} query={query} filtersOn={active > 0} onReset={reset} onWrite={write} />}
      />
      <FeedCards
        rows={feed.rows}
        covers={covers}
        hl={feed.highlights}
        space={filter.space}
        on={on}
        onPickOpp={(slug) => setFilter({ ...filter, view: 'all', order: 'recent', opp: slug })}
      />
      {feed.more && (
        <Button variant="secondary" block busy={feed.list.paging} onClick={() => void feed.list.next()}>
          {c('more')}
        </Button>
      )}
      <FeedFilterSheet
        open={sheetOpen}
        filter={filter}
        defSpace={defSpace}
        fixedOpp={oppSlug}
        onApply={setFilter}
        onClose={() => setSheetOpen(false)}
      />
      <FeedComposerSheet
        request={composer}
        space={filter.space}
        category={filter.cat || null}
        oppSlug={oppSlug ?? filter.opp}
        onClose={() => setComposer(null)}
        onDone={(id) => {
          setComposer(null);
          feed.posted();
          if (id) openPost(id);
        }}
      />
    </div>
  );
}
