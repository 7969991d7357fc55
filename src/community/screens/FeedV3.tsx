// The community feed of one language space: membership, pins, highlights woven between the first cards,
// search, filters, pages of 20 and the new-post sheet.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ConsentGate } from '../../account/screens/ConsentGate';
import { useCommunityMe } from '../../foundation/communityMe';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon, type IconName } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { Skyline } from '../../ui/Skyline';
import { ErrorState } from '../../ui/states';
import { fetchCovers, fetchFollowing, fetchHighlights, fetchMembership, fetchPinned, fetchPosts } from '../data/api';
import { feedState } from '../data/feedMemory';
import { useCommunityText } from '../data/texts';
import {
  COMMUNITY_SPACES,
  type CommunityPostRow,
  type CommunitySpace,
  defaultSpace,
  FEED_PAGE_SIZE,
  isAutoHandle,
  POST_CATEGORIES,
  POST_CONSENTS,
  POST_KINDS,
  SPACE_NAMES,
} from '../model/core';
import {
  activeFilterCount,
  appendPage,
  type FeedFilter,
  type FeedOrder,
  type FeedView,
  feedMode,
  highlightsShown,
  listParams,
  nextPageParams,
  type Patches,
  pinsShown,
  queryKey,
  resetFilter,
  seedQuestion,
  shownRows,
} from '../model/feed';
import { JoinGate } from './JoinGate';
import { Face, SearchForm } from './kit';
import { type Cover, openPost, PostCard, PostRail } from './PostCard';
import { PostComposer } from './PostComposer';

const KIND_ICONS: Readonly<Record<string, IconName>> = {
  question: 'chatq',
  experience: 'journey',
  tip: 'bulb',
  discussion: 'users',
};
const CATEGORY_ICONS: readonly IconName[] = ['doc', 'medal', 'door', 'cap', 'globe', 'home', 'users', 'info'];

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

function useCovers(rows: readonly CommunityPostRow[]): Readonly<Record<string, Cover>> {
  const [map, setMap] = useState<Record<string, Cover>>({});
  const want = rows
    .filter((r) => r.image_count > 0 && !map[r.id])
    .map((r) => r.id)
    .join(',');
  useEffect(() => {
    if (!want) return;
    let live = true;
    void fetchCovers(want.split(',')).then((res) => {
      if (!live || !res.data?.length) return;
      setMap((m) => {
        const next = { ...m };
        for (const r of res.data ?? []) next[r.post_id] = { path: r.storage_path, w: r.width, h: r.height };
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [want]);
  return map;
}

function OppTitleChip({ slug }: { slug: string }) {
  const { lang } = useI18n();
  const o = useCatalogue().rows.find((r) => r.slug === slug);
  return <bdi>{o ? oppTitle(o, lang) : slug}</bdi>;
}

function FollowingRail({ space }: { space: string }) {
  const { c } = useCommunityText();
  const rows = useLoad(() => fetchFollowing(space, 6), [space]);
  return <PostRail title={c('sec.following')} items={rows.data ?? []} />;
}

function FeedEmpty({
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

function FeedHeader({
  bell,
  handle,
  ctaRef,
  onWrite,
  onPhoto,
}: {
  bell?: ReactNode;
  handle: string | null;
  ctaRef: React.RefObject<HTMLDivElement | null>;
  onWrite?: () => void;
  onPhoto?: () => void;
}) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const me = useCommunityMe(uid);
  const own = me && me.handle === handle ? me : null;
  const name = own?.name || (handle && !isAutoHandle(handle) ? `@${handle}` : '');
  return (
    <header className="cm-header">
      <Skyline class="cm-skyline" />
      <div className="cm-brand-row">
        <BrandMark class="cm-brand" />
        <span className="cm-brand-name">{t('app.name')}</span>
        <span className="cm-gap" />
        {bell}
        {handle && (
          <button
            type="button"
            className="cm-face-btn"
            aria-label={c('myProfile')}
            onClick={() => router.push({ name: 'cmProfile', id: handle })}
          >
            <Face name={name} path={own?.avatar ?? null} size="sm" />
          </button>
        )}
      </div>
      <h1 className="cm-head-title">{t('tab.community')}</h1>
      <p className="cm-head-sub">{c('vx.subtitle')}</p>
      <div className="cm-cta" ref={ctaRef}>
        <button type="button" className="cm-write" disabled={!onWrite} onClick={onWrite}>
          <Icon name="pencil" size={18} />
          {c('vx.write')}
        </button>
        <button type="button" className="cm-photo" aria-label={c('vx.addImage')} disabled={!onPhoto} onClick={onPhoto}>
          <Icon name="image" size={20} />
        </button>
      </div>
    </header>
  );
}

function FeedFilterSheet({
  open,
  filter,
  defSpace,
  fixedOpp,
  onApply,
  onClose,
}: {
  open: boolean;
  filter: FeedFilter;
  defSpace: CommunitySpace;
  fixedOpp: string | null;
  onApply: (f: FeedFilter) => void;
  onClose: () => void;
}) {
  const { c } = useCommunityText();
  const [copy, setCopy] = useState(filter);
  useEffect(() => {
    if (open) setCopy(filter);
  }, [open, filter]);
  const following = copy.view === 'following';
  const n = activeFilterCount(copy, defSpace, fixedOpp);
  const set = (patch: Partial<FeedFilter>) => setCopy((f) => ({ ...f, ...patch }));
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={c('vx.filterTitle')}
      footer={
        <div className="cm-sheet-foot">
          <Button variant="ghost" onClick={() => setCopy(resetFilter(defSpace, fixedOpp))}>
            {c('vx.clear')}
          </Button>
          <Button
            onClick={() => {
              onApply(copy);
              onClose();
            }}
          >
            {n > 0 ? c('vx.applyN', { n: n }) : c('vx.apply')}
          </Button>
        </div>
      }
    >
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.order')}</legend>
        {(['for_you', 'recent', 'top'] as FeedOrder[]).map((o) => (
          <Chip key={o} selected={copy.order === o} onClick={() => set({ order: o })}>
            {c(`vx.title.${o}`)}
          </Chip>
        ))}
      </fieldset>
      <fieldset className="cm-fs">
        <legend>{c('vx.view')}</legend>
        {(['all', 'following', 'saved'] as FeedView[]).map((v) => (
          <Chip key={v} selected={copy.view === v} onClick={() => set({ view: v })}>
            {c(v === 'all' ? 'all' : `tab.${v}`)}
          </Chip>
        ))}
        {following && <p className="fine-print">{c('vx.followingNote')}</p>}
      </fieldset>
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.kind')}</legend>
        <Chip selected={!copy.kind} onClick={() => set({ kind: '' })}>
          {c('all')}
        </Chip>
        {POST_KINDS.map((k) => (
          <Chip key={k} selected={copy.kind === k} onClick={() => set({ kind: copy.kind === k ? '' : k })}>
            <Icon name={KIND_ICONS[k]} size={16} />
            {c(`kind.${k}`)}
          </Chip>
        ))}
      </fieldset>
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.topic')}</legend>
        <Chip selected={!copy.cat} onClick={() => set({ cat: '' })}>
          {c('all')}
        </Chip>
        {POST_CATEGORIES.map((k, i) => (
          <Chip key={k} selected={copy.cat === k} onClick={() => set({ cat: copy.cat === k ? '' : k })}>
            <Icon name={CATEGORY_ICONS[i]} size={16} />
            {c(`cat.${k}`)}
          </Chip>
        ))}
      </fieldset>
      {copy.opp && (
        <fieldset className="cm-fs">
          <legend>{c('vx.opp')}</legend>
          <Chip selected onClick={() => set({ opp: null })}>
            <Icon name="flag" size={16} />
            <OppTitleChip slug={copy.opp} />
          </Chip>
        </fieldset>
      )}
      <fieldset className="cm-fs">
        <legend>{c('vx.space')}</legend>
        {COMMUNITY_SPACES.map((s) => (
          <Chip key={s} selected={copy.space === s} onClick={() => set({ space: s })}>
            <span lang={s}>{SPACE_NAMES[s]}</span>
          </Chip>
        ))}
      </fieldset>
    </Sheet>
  );
}

interface ComposerRequest {
  seed: string | null;
  pickImage: boolean;
}

export function FeedV3({ oppSlug, bell }: { oppSlug?: string; bell?: ReactNode }) {
  const { c, lang } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const main = !oppSlug;
  const fixedOpp = oppSlug ?? null;
  const defSpace = defaultSpace(lang);
  const [filter, setFilterState] = useState<FeedFilter>(() => ({
    view: main ? (feedState.memory?.view ?? 'all') : 'all',
    order: main ? (feedState.memory?.order ?? 'for_you') : 'recent',
    kind: main ? (feedState.memory?.kind ?? '') : '',
    cat: main ? (feedState.memory?.cat ?? '') : '',
    space: feedState.space ?? defSpace,
    opp: fixedOpp,
  }));
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(!main);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [composer, setComposer] = useState<ComposerRequest | null>(null);
  const [extra, setExtra] = useState<CommunityPostRow[]>([]);
  const [ended, setEnded] = useState(false);
  const [paging, setPaging] = useState(false);
  const [patches, setPatches] = useState<Patches>({});
  const [compact, setCompact] = useState(false);
  const ctaRef = useRef<HTMLDivElement | null>(null);
  const topRef = useRef<HTMLDivElement | null>(null);

  const setFilter = (f: FeedFilter) => {
    if (main) feedState.memory = { view: f.view, order: f.order, kind: f.kind, cat: f.cat };
    feedState.space = f.space;
    setFilterState(f);
  };

  const membership = useLoad(() => fetchMembership(), [uid]);
  const joined = membership.data?.joined === true;
  const key = queryKey(filter, query);
  const mode = feedMode(filter);

  const first = useLoad(async () => {
    if (!joined) return { data: null, error: null };
    if (mode === 'following') return fetchFollowing(filter.space);
    return fetchPosts('app_community_list_v3', listParams(filter, query));
  }, [key, uid, joined]);

  useEffect(() => {
    const kept = feedState.lastPage?.key === key ? feedState.lastPage : null;
    setExtra(kept?.extra ?? []);
    setEnded(kept?.ended ?? false);
    setPatches({});
  }, [key]);
  useEffect(() => {
    feedState.lastPage = { key, extra, ended };
  }, [key, extra, ended]);
  useEffect(() => {
    if (first.status === 'ready' && first.data) feedState.lastRows = { key, rows: first.data };
  }, [first.status, first.data, key]);

  const showPins = joined && pinsShown(filter, query, main);
  const pins = useLoad(
    async () => (showPins ? fetchPinned(filter.space) : { data: [], error: null }),
    [showPins, filter.space, uid],
  );
  const showHighlights = joined && highlightsShown(filter, query);
  const highlights = useLoad(
    async () => (showHighlights ? fetchHighlights(filter.space) : { data: null, error: null }),
    [showHighlights, filter.space, uid],
  );

  const pinRows = showPins && !pins.error ? (pins.data ?? []) : [];
  const pinnedIds = useMemo(() => new Set(pinRows.map((p) => p.id)), [pinRows]);
  const firstRows =
    first.data ?? (first.status === 'loading' && feedState.lastRows?.key === key ? feedState.lastRows.rows : null);
  const rows = shownRows(firstRows ?? [], extra, patches, { saved: mode === 'saved', pinnedIds });
  const covers = useCovers([...pinRows, ...rows]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the header that holds the row is drawn anew once joined
  useEffect(() => {
    const el = ctaRef.current;
    if (!main || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setCompact(!e.isIntersecting && e.boundingClientRect.top < 0));
    io.observe(el);
    return () => io.disconnect();
  }, [main, joined]);

  const patch = (id: string, p: Partial<CommunityPostRow>) => setPatches((m) => ({ ...m, [id]: { ...m[id], ...p } }));
  // A hidden post, a blocked author or a new pin changes what the lists hold: load them again.
  const refresh = () => {
    setExtra([]);
    setEnded(false);
    void first.reload();
    void pins.reload();
    void highlights.reload();
  };
  const openComposer = (seed: string | null = null, pickImage = false) => setComposer({ seed, pickImage });

  const loadMore = async () => {
    const next = nextPageParams(filter, query, rows);
    if (!next) return;
    setPaging(true);
    const res = await fetchPosts(next.fn, next.args);
    setPaging(false);
    const r = appendPage(
      extra,
      (res.data ?? []).filter((x) => !rows.some((y) => y.id === x.id)),
    );
    setExtra(r.rows);
    if (res.error || r.ended) setEnded(true);
  };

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
        {main && <FeedHeader bell={bell} handle={null} ctaRef={ctaRef} />}
        <FeedSkeleton />
      </div>
    );
  }
  if (!joined) {
    return (
      <div className="cm-feed">
        {main && <FeedHeader bell={bell} handle={null} ctaRef={ctaRef} />}
        <JoinGate onJoined={() => void membership.reload()} />
      </div>
    );
  }

  const handle = membership.data?.handle ?? null;
  const searching = searchOpen || query !== '';
  const n = activeFilterCount(filter, defSpace, fixedOpp);
  const hl = showHighlights && highlights.status === 'ready' ? highlights.data : null;
  const reset = () => setFilter(resetFilter(defSpace, fixedOpp));
  const subtitle = [filter.kind ? c(`kind.${filter.kind}`) : '', filter.cat ? c(`cat.${filter.cat}`) : '']
    .filter(Boolean)
    .join(' · ');
  const heading =
    filter.view === 'all'
      ? c(`vx.title.${filter.order}`)
      : c(`vx.title.${filter.view === 'following' ? 'following' : 'saved'}`);
  const answered = first.status === 'ready' && first.data !== null;
  const day = new Date().getDate();
  const seed = c(seedQuestion(day));

  let empty: ReactNode = null;
  if (answered && rows.length === 0 && pinRows.length === 0) {
    if (mode === 'following') {
      empty = (
        <FeedEmpty
          icon="users"
          title={c('emptyFollowing')}
          text={c('emptyFollowingText')}
          action={
            <Button variant="secondary" onClick={reset}>
              {c('vx.title.for_you')}
            </Button>
          }
        />
      );
    } else if (mode === 'saved') {
      empty = (
        <FeedEmpty
          icon="bookmark"
          title={c('emptySaved')}
          text={c('emptySavedText')}
          action={
            <Button variant="secondary" onClick={reset}>
              {c('vx.title.for_you')}
            </Button>
          }
        />
      );
    } else if (query) {
      empty = (
        <FeedEmpty
          icon="search"
          title={c('emptySearch')}
          text={c('emptySearchText')}
          action={
            <Button icon="pencil" onClick={() => openComposer(query)}>
              {c('askThis')}
            </Button>
          }
        />
      );
    } else {
      empty = (
        <FeedEmpty
          icon="door"
          title={filter.cat ? c('vx.emptyCatTitle', { cat: c(`cat.${filter.cat}`) }) : c('vx.emptyTitle')}
          text={c('vx.emptyText')}
          action={<Button onClick={() => openComposer()}>{c('vx.writeFirst')}</Button>}
          extra={
            <div className="cm-empty-extra">
              <p className="fine-print">{c('vx.tryLike')}</p>
              <button type="button" className="cm-seed" dir="auto" onClick={() => openComposer(seed)}>
                {seed}
              </button>
              {n > 0 && (
                <button type="button" className="link-btn" onClick={reset}>
                  {c('vx.clearFilters')}
                </button>
              )}
            </div>
          }
        />
      );
    }
  }

  const card = (r: CommunityPostRow, i: number) => (
    <PostCard key={r.id} p={r} cover={covers[r.id]} idx={i} onPatch={patch} onSafety={refresh} />
  );
  const stageLabel = hl?.my_stage ? c(`stage.${hl.my_stage}`) : '';

  return (
    <div className="cm-feed" ref={topRef}>
      {main && (
        <>
          <FeedHeader
            bell={bell}
            handle={handle}
            ctaRef={ctaRef}
            onWrite={() => openComposer()}
            onPhoto={() => openComposer(null, true)}
          />
          {compact && (
            <div className="cm-compact on">
              <span>{t('tab.community')}</span>
              <span className="cm-gap" />
              <button
                type="button"
                aria-label={c('search')}
                onClick={() => {
                  setSearchOpen(true);
                  topRef.current?.scrollIntoView?.({ block: 'start' });
                }}
              >
                <Icon name="search" size={20} />
              </button>
              <button type="button" aria-label={c('vx.write')} onClick={() => openComposer()}>
                <Icon name="pencil" size={20} />
              </button>
            </div>
          )}
        </>
      )}
      {searching ? (
        <SearchForm
          text={text}
          onText={(v) => {
            setText(v);
            if (!v.trim()) setQuery('');
          }}
          onSearch={setQuery}
          placeholder={c('vx.searchPh')}
          label={c('search')}
          autoFocus={main}
        >
          {main && (
            <button
              type="button"
              aria-label={c('vx.closeSearch')}
              onClick={() => {
                setSearchOpen(false);
                setText('');
                setQuery('');
              }}
            >
              <Icon name="close" size={18} />
            </button>
          )}
          {main && (
            <button type="button" className="link-btn" onClick={() => router.push({ name: 'cmSearch' })}>
              {c('vx.searchAll')}
            </button>
          )}
        </SearchForm>
      ) : (
        <div className="cm-tools">
          <div className="cm-tools-head">
            <h2>{heading}</h2>
            {subtitle && <p>{subtitle}</p>}
          </div>
          <button type="button" className="cm-tool" aria-label={c('search')} onClick={() => setSearchOpen(true)}>
            <Icon name="search" size={20} />
          </button>
          <button
            type="button"
            className="cm-tool cm-filter-btn"
            aria-label={n > 0 ? c('vx.filterN', { n: n }) : undefined}
            onClick={() => setSheetOpen(true)}
          >
            <Icon name="sliders" size={20} />
            {c('vx.filter')}
            {n > 0 && <span className="cm-badge">{formatNumber(lang, n)}</span>}
          </button>
        </div>
      )}
      {pinRows.map((p) => (
        <PostCard
          key={p.id}
          p={patches[p.id] ? { ...p, ...patches[p.id] } : p}
          cover={covers[p.id]}
          pinned
          onPatch={patch}
          onSafety={refresh}
        />
      ))}
      {first.status === 'loading' && !firstRows && <FeedSkeleton />}
      {first.status === 'error' &&
        (first.error?.raw === 'social_off' ? (
          <FeedEmpty icon="chat" title={c('off')} />
        ) : (
          <ErrorState onRetry={() => void first.reload()} />
        ))}
      {empty}
      {rows.slice(0, 3).map(card)}
      {hl && (
        <>
          <FollowingRail space={filter.space} />
          <PostRail title={c('sec.for_you')} items={hl.for_you} />
        </>
      )}
      {rows.slice(3, 6).map((r, i) => card(r, i + 3))}
      {hl && (
        <>
          <PostRail title={c('sec.unanswered')} hint={c('sec.unansweredHint')} items={hl.unanswered} />
          <PostRail title={c('sec.trending')} items={hl.trending} />
          {hl.same_stage === null ? (
            <button type="button" className="cm-nudge" onClick={() => router.push({ name: 'cmProfileEdit' })}>
              {c('nudge.stage')}
            </button>
          ) : (
            <PostRail title={c('sec.same_stage', { stage: stageLabel })} items={hl.same_stage} />
          )}
          {hl.hot_opportunities.length > 0 && (
            <section className="cm-hot">
              <h2 className="cm-rail-title">{c('sec.hot_opps')}</h2>
              <div className="cm-hot-row">
                {hl.hot_opportunities.map((h) => (
                  <Chip
                    key={h.slug}
                    onClick={() => setFilter({ ...filter, view: 'all', order: 'recent', opp: h.slug })}
                  >
                    <OppTitleChip slug={h.slug} />
                    <span className="cm-hot-n">{c('postsN', { n: h.posts })}</span>
                  </Chip>
                ))}
              </div>
            </section>
          )}
        </>
      )}
      {rows.slice(6).map((r, i) => card(r, i + 6))}
      {first.status === 'ready' && (first.data?.length ?? 0) >= FEED_PAGE_SIZE && !ended && (
        <Button variant="secondary" block busy={paging} onClick={() => void loadMore()}>
          {c('more')}
        </Button>
      )}
      <FeedFilterSheet
        open={sheetOpen}
        filter={filter}
        defSpace={defSpace}
        fixedOpp={fixedOpp}
        onApply={setFilter}
        onClose={() => setSheetOpen(false)}
      />
      <Sheet open={composer !== null} onClose={() => setComposer(null)} title={c('new')}>
        {composer && (
          <ConsentGate need={POST_CONSENTS}>
            <PostComposer
              space={filter.space}
              category={filter.cat || null}
              oppSlug={fixedOpp ?? filter.opp}
              seed={composer.seed}
              pickImage={composer.pickImage}
              onDone={(id) => {
                setComposer(null);
                void first.reload();
                void highlights.reload();
                if (id) openPost(id);
              }}
            />
          </ConsentGate>
        )}
      </Sheet>
    </div>
  );
}
