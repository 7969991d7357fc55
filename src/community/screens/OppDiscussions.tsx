// Students' discussions next to an opportunity's official data, the full feed of one opportunity, and the
// home block with the community's weekly pulse.
import { useState } from 'react';
import { ConsentGate } from '../../account/screens/ConsentGate';
import { router } from '../../foundation/router';
import { useLoad } from '../../foundation/useLoad';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { ErrorState, SkeletonList } from '../../ui/states';
import { fetchHighlights, fetchMembership, fetchPosts } from '../data/api';
import { useReloadedCards } from '../data/cardPatches';
import { feedState } from '../data/feedMemory';
import { useCommunityText } from '../data/texts';
import { defaultSpace, POST_CONSENTS } from '../model/core';
import { FeedV3 } from './FeedV3';
import { JoinGate } from './JoinGate';
import { openPost, PostCard, RailCard } from './PostCard';
import { PostComposer } from './PostComposer';

/** The space the member chose in the feed, else the UI language's. */
const useSpace = () => {
  const { lang } = useCommunityText();
  return feedState.space ?? defaultSpace(lang);
};

function Note() {
  const { c } = useCommunityText();
  return (
    <p className="cm-oppd-note">
      <Icon name="info" size={16} />
      <span>{c('oppd.note')}</span>
    </p>
  );
}

function AskSheet({ slug, space, onDone }: { slug: string; space: string; onDone: (id: string | null) => void }) {
  const membership = useLoad(() => fetchMembership(), []);
  if (membership.status === 'loading' && !membership.data) return <SkeletonList n={1} />;
  // A failed read says nothing about membership: asking a member to join again would be wrong.
  if (membership.status === 'error') return <ErrorState onRetry={() => void membership.reload()} />;
  if (!membership.data?.joined) return <JoinGate onJoined={() => void membership.reload()} />;
  return (
    <ConsentGate need={POST_CONSENTS}>
      <PostComposer space={space} oppSlug={slug} onDone={onDone} />
    </ConsentGate>
  );
}

export function OppDiscussions({ slug }: { slug: string }) {
  const { c } = useCommunityText();
  const space = useSpace();
  const list = useLoad(
    () => fetchPosts('app_community_list_v3', { p_lang: space, p_opportunity_slug: slug, p_limit: 3 }),
    [slug, space],
  );
  const cards = useReloadedCards(list.reload);
  const [asking, setAsking] = useState(false);
  const rows = list.data ?? [];
  if (list.status === 'error') return null;
  return (
    <section className="section cm-oppd">
      <h2 className="section-title">{c('oppd.title')}</h2>
      <Note />
      <Loaded load={list} skeleton={<SkeletonList n={1} />} empty={<p className="cm-empty-line">{c('oppd.empty')}</p>}>
        {(rows) => rows.map((r, i) => <PostCard key={r.id} p={cards.apply(r)} idx={i} onPatch={cards.onPatch} />)}
      </Loaded>
      <div className="cm-own-actions">
        <Button icon="plus" onClick={() => setAsking(true)}>
          {c('askAboutOpp')}
        </Button>
        {rows.length >= 3 && (
          <Button variant="secondary" onClick={() => router.push({ name: 'cmOpp', id: slug })}>
            {c('oppd.all')}
          </Button>
        )}
      </div>
      <Sheet open={asking} onClose={() => setAsking(false)} title={c('askAboutOpp')}>
        {asking && (
          <AskSheet
            slug={slug}
            space={space}
            onDone={(id) => {
              setAsking(false);
              void list.reload();
              if (id) openPost(id);
            }}
          />
        )}
      </Sheet>
    </section>
  );
}

export function OppDiscussionsScreen({ id }: { id: string }) {
  const { c } = useCommunityText();
  return (
    <Screen title={c('oppd.title')}>
      <div className="cm-page">
        <Note />
      </div>
      <FeedV3 oppSlug={id} />
    </Screen>
  );
}

const openInCommunity = (id?: string) => {
  router.switchTab('community');
  if (id) router.push({ name: 'post', id });
};

export function HomeCommunity() {
  const { c } = useCommunityText();
  const space = useSpace();
  const hl = useLoad(() => fetchHighlights(space), [space]);
  const data = hl.status === 'ready' ? hl.data : null;
  if (!data) return null;
  const { pulse, trending } = data;
  return (
    <section className="section cm-home">
      <div className="section-head">
        <h2 className="section-title">{c('home.title')}</h2>
        <button type="button" className="link-btn" onClick={() => openInCommunity()}>
          {c('home.cta')}
        </button>
      </div>
      {pulse.posts_week > 0 && (
        <p className="cm-pulse">
          <span className="cm-live-dot" aria-hidden="true" />
          {c('pulse', { posts: pulse.posts_week, replies: pulse.replies_week, members: pulse.active_members })}
        </p>
      )}
      {trending.length > 0 ? (
        <div className="cm-rail-row">
          {trending.slice(0, 2).map((it) => (
            <RailCard key={it.id} item={it} onOpen={() => openInCommunity(it.id)} />
          ))}
        </div>
      ) : (
        <button type="button" className="cm-nudge" onClick={() => openInCommunity()}>
          <Icon name="chat" size={18} />
          <span>{c('home.empty')}</span>
          <Icon name="chevron" size={16} />
        </button>
      )}
    </section>
  );
}
