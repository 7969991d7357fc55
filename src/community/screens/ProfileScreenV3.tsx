// A member's community profile: who they are, their activity, follows, public journey and posts.
import { type ReactNode, useState } from 'react';
import { useList } from '../../foundation/listResource';
import { router } from '../../foundation/router';
import { useLoad } from '../../foundation/useLoad';
import { formatDigits, formatNumber } from '../../i18n/engine';
import { Button } from '../../ui/Button';
import { SegmentedControl, Tag } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { SkeletonList } from '../../ui/states';
import { fetchPosts } from '../data/api';
import { useReloadedCards } from '../data/cardPatches';
import { fetchPeople, fetchPeopleCounts, fetchProfile, fetchProfileStats, followPerson } from '../data/profile';
import { useCommunityText } from '../data/texts';
import { authorLabel, isAutoHandle } from '../model/core';
import { flagEmoji, monthYear, regionName } from '../model/display';
import {
  type AdmissionEntry,
  type CommunityProfile,
  journeySteps,
  PUBLIC_JOURNEY_STATES,
  type PublicJourneyEntry,
  profileCompleteness,
  profileShareUrl,
} from '../model/profile';
import { PersonSafety } from '../safety/screens/ItemSafety';
import { FeedSkeleton } from './FeedV3';
import { Face, OppLink, StaffSeal, sharePost } from './kit';
import { PostCard } from './PostCard';

/**
 * Posts is open to everyone; journey is offered only when the profile carries journey or admission
 * data, and saved only on one's own profile.
 */
type Tab = 'posts' | 'journey' | 'saved';
type PeopleKind = 'followers' | 'following';

const editProfile = () => router.push({ name: 'cmProfileEdit' });
/**
 * Drops null, undefined, empty and whitespace-only parts, so no stray separator appears:
 * ['Physics', null, ' ', '2026'] gives 'Physics · 2026'. With nothing left the result is empty,
 * which callers use to hide the whole line.
 */
const joinParts = (parts: (string | null | undefined)[]) => parts.filter((p) => p?.trim()).join(' · ');

/**
 * Shows one side of a member's follows. Kind is part of the list key as well as of the request, so
 * followers and following are not mixed up under one key. Pressing a row pushes that person's
 * profile on top of the current screen.
 */
export function PeopleList({ handle, kind }: { handle: string; kind: PeopleKind }) {
  const { c } = useCommunityText();
  const list = useList(`people:${handle}:${kind}`, () => fetchPeople(handle, kind));
  return (
    <Loaded load={list} empty={<p className="cm-empty-line">{c('noPeople')}</p>}>
      {(rows) => (
        <ul className="cm-people">
          {rows.map((p) => {
            // Can be empty, as for a member with no display name and an automatic handle; the row
            // then shows the generic student text and leaves the handle out.
            const name = authorLabel(p.display_name, p.handle);
            return (
              <li key={p.handle}>
                <button
                  type="button"
                  className="cm-person"
                  onClick={() => router.push({ name: 'cmProfile', id: p.handle })}
                >
                  <Face name={name} path={p.avatar_path} size="md" handle={p.handle} />
                  <span className="cm-person-name">
                    <bdi>{name || c('student')}</bdi>
                    {!isAutoHandle(p.handle) && (
                      <span className="cm-person-handle" dir="ltr">
                        {' '}
                        @{p.handle}
                      </span>
                    )}
                  </span>
                  {p.i_follow && <Tag>{c('unfollow')}</Tag>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Loaded>
  );
}

/**
 * Draws one application with its state as a tag and, where the state has a place in the sequence,
 * as a row of steps.
 */
function JourneyCard({ e }: { e: PublicJourneyEntry }) {
  const { c } = useCommunityText();
  // A state without steps gives a falsy value here, and the card then shows only its tag.
  // Otherwise the result is read by position against PUBLIC_JOURNEY_STATES, so both must keep the
  // same order and length.
  const steps = journeySteps(e.state);
  const line = joinParts([e.university, e.major, e.season]);
  return (
    <div className="cm-journey-card">
      <div className="cm-journey-head">
        <OppLink slug={e.opportunity_slug} />
        <Tag>{c(`state.${e.state}`)}</Tag>
      </div>
      {steps && (
        <ol className="cm-steps">
          {PUBLIC_JOURNEY_STATES.map((s, i) => (
            <li key={s} className={`cm-step cm-step-${steps[i]}`} title={c(`state.${s}`)}>
              <span className="visually-hidden">{c(`state.${s}`)}</span>
            </li>
          ))}
        </ol>
      )}
      {line && <p className="cm-meta">{line}</p>}
    </div>
  );
}

function AdmissionCard({ a }: { a: AdmissionEntry }) {
  const { c, lang } = useCommunityText();
  // The study stage is shown only beside a program or a major. A major of 'Physics' with a stage
  // gives 'Physics · ' and the stage text, while a stage alone gives an empty line, which is not
  // drawn.
  const sub =
    a.program || a.major ? joinParts([a.program, a.major, a.study_stage ? c(`stage.${a.study_stage}`) : null]) : '';
  return (
    <div className="cm-admission">
      <p className="cm-admission-head">
        <Icon name="star" size={16} />
        <bdi>{a.university}</bdi>
        {a.admit_year ? ` · ${formatDigits(lang, a.admit_year)}` : ''}
      </p>
      {sub && <p className="cm-meta">{sub}</p>}
      {a.advice && <p className="cm-advice" dir="auto">{`“${a.advice}”`}</p>}
      <p className="cm-self-reported">
        <Icon name="info" size={14} />
        {c('adm.selfReported')}
      </p>
    </div>
  );
}

/**
 * Null and an empty list mean different things here: a null journey or admissions leaves its
 * section out, while an empty one keeps the heading and says there is nothing yet. The button to
 * add an admission sits inside the admissions section, so it too needs a non-null list.
 */
function JourneyTab({ p }: { p: CommunityProfile }) {
  const { c } = useCommunityText();
  return (
    <div className="cm-page">
      {p.journey && (
        <section>
          <h2 className="cm-rail-title">{c('journey.applying')}</h2>
          {p.journey.length === 0 ? (
            <p className="cm-empty-line">{c('journey.empty')}</p>
          ) : (
            p.journey.map((e) => <JourneyCard key={e.opportunity_slug} e={e} />)
          )}
        </section>
      )}
      {p.admissions && (
        <section>
          <h2 className="cm-rail-title">{c('journey.admitted')}</h2>
          {p.admissions.length === 0 ? (
            <p className="cm-empty-line">{c('adm.empty')}</p>
          ) : (
            p.admissions.map((a) => <AdmissionCard key={a.id} a={a} />)
          )}
          {p.is_self && (
            <Button size="sm" variant="secondary" icon="plus" onClick={editProfile}>
              {c('adm.add')}
            </Button>
          )}
        </section>
      )}
    </div>
  );
}

/**
 * Serves both the posts and the saved tab with the same list code; only the key, the request and
 * the empty text differ.
 */
function PostsTab({ handle, tab, own }: { handle: string; tab: Tab; own: boolean }) {
  const { c, lang } = useCommunityText();
  const saved = tab === 'saved';
  // The key must change with whatever changes the request. Language is in both; the handle is in
  // both for authored posts and in neither for saved ones, which are asked for with p_saved_only
  // instead of an author.
  const list = useList(`profilePosts:${saved ? '' : handle}:${lang}`, () =>
    fetchPosts(
      'app_community_list_v3',
      saved
        ? { p_lang: lang, p_saved_only: true, p_limit: 20 }
        : { p_lang: lang, p_author_handle: handle, p_limit: 20 },
    ),
  );
  // Lays the changes reported by cards over the loaded rows, so a pressed Save shows at once. The
  // list is read again only after the change is stored; an earlier read could bring back the old
  // state.
  const cards = useReloadedCards(list.reload);

  // Only the owner is offered the button to write a post, and it leads to the community tab.
  const empty = saved ? (
    <EmptyState icon="bookmark" title={c('emptySaved')} text={c('emptySavedText')} />
  ) : (
    <EmptyState
      icon="chat"
      title={c('noPosts')}
      action={own ? <Button onClick={() => router.switchTab('community')}>{c('new')}</Button> : undefined}
    />
  );
  return (
    <Loaded load={list} skeleton={<FeedSkeleton />} empty={empty}>
      {(rows) => (
        <div className="cm-feed">
          {rows.slice(0, 20).map((r, i) => (
            <PostCard key={r.id} p={cards.apply(r)} idx={i} onPatch={cards.onPatch} />
          ))}
        </div>
      )}
    </Loaded>
  );
}

/**
 * Runs three separate reads for one handle, and only the profile read holds back the screen. If
 * the stats fail, the figures and the saved count are missing; if the counts fail, the follow row,
 * Follow and the other member's Share button are missing. Report and Block stay available in both
 * cases.
 */
export function ProfileScreenV3({ id }: { id: string }) {
  const { c, lang } = useCommunityText();
  const handle = id;
  const profile = useLoad(() => fetchProfile(handle), [handle]);
  const stats = useLoad(() => fetchProfileStats(handle), [handle]);
  const counts = useLoad(() => fetchPeopleCounts(handle), [handle]);
  const [tab, setTab] = useState<Tab>('posts');
  // The follow state after a press, laid over the counts that were read. Null until the first
  // press; from then on it wins over counts.data for these two fields.
  const [override, setOverride] = useState<{ i_follow: boolean; followers: number } | null>(null);
  const [people, setPeople] = useState<PeopleKind | null>(null);

  const p = profile.data;
  // Covers loading, a failed read and a profile that isn't there; Loaded picks which of them to
  // show. Below this block p is non-null, and the hooks all stand above it because React needs the
  // same hooks to run on every render.
  if (!p) {
    // A failed read is not a missing profile: it offers to try again.
    return (
      <Screen title={c('profile')}>
        <Loaded
          load={profile}
          skeleton={
            <>
              <div className="cm-profile-head skeleton" aria-busy="true">
                <span className="sk-bar sk-40" />
                <span className="sk-bar sk-90" />
                <span className="sk-bar sk-60" />
              </div>
              <SkeletonList n={2} />
            </>
          }
          empty={<EmptyState icon="users" title={c('profileGone')} />}
        />
      </Screen>
    );
  }

  const own = p.is_self;
  const name = authorLabel(p.display_name, p.handle);
  // The override replaces i_follow and followers only; following and follows_me still come from
  // the read. Without a successful read this stays null, and the follow controls stay hidden.
  const shownCounts = counts.data ? { ...counts.data, ...(override ?? {}) } : null;
  const done = own ? profileCompleteness(p) : null;
  // An empty list still counts: journey [] with admissions null keeps the tab and shows its empty
  // line. Only null for both hides it.
  const hasJourney = p.journey !== null || p.admissions !== null;
  // Falls back to posts when the chosen journey tab is no longer offered, for instance after a
  // reload returns both lists as null. The member's choice in tab is left untouched.
  const shownTab: Tab = tab === 'journey' && !hasJourney ? 'posts' : tab;
  const study = joinParts([
    p.university,
    p.major,
    p.study_stage ? c(`stage.${p.study_stage}`) : null,
    p.study_year ? `${c('year')} ${formatNumber(lang, p.study_year)}` : null,
  ]);
  // The parts after the handle each bring their separator, also when no handle is shown.
  const subLine: ReactNode = (
    <>
      {!isAutoHandle(p.handle) && <bdi dir="ltr">@{p.handle}</bdi>}
      {p.country && ` · ${flagEmoji(p.country)} ${regionName(p.country, lang)}`}
      {` · ${c('joined', { date: monthYear(p.joined_at, lang) })}`}
    </>
  );
  // The empty callback discards the status text that sharePost reports, so sharing adds no status
  // line to this screen. The name may be empty, and the link is then shared with an empty title.
  const share = () => void sharePost(profileShareUrl(p.handle, lang), name, c, () => {});

  // Shows the new state before the backend answers, then settles on the answer or goes back.
  const toggleFollow = async () => {
    if (!shownCounts) return;
    // Taken from what is on screen, including an earlier override, so a failure returns to the
    // last state the member saw and not to the first read.
    const was = { i_follow: shownCounts.i_follow, followers: shownCounts.followers };
    const next = !was.i_follow;
    // With 2 followers and i_follow false, a press shows 3 and true at once; if the request fails,
    // 2 and false come back. Unfollowing at 0 stays at 0 instead of showing -1.
    setOverride({ i_follow: next, followers: Math.max(0, was.followers + (next ? 1 : -1)) });
    const res = await followPerson(p.handle, next);
    // An answer without data is treated like an error. On success the backend's own count replaces
    // the guess, since others may have followed or unfollowed in the meantime.
    if (res.error || !res.data) setOverride(was);
    else setOverride({ i_follow: res.data.i_follow, followers: res.data.followers });
  };

  // The saved label carries its count only when the stats have loaded and it is above zero: 4
  // gives the label followed by ' · 4', while 0 or failed stats give the plain label.
  const tabs = [
    { id: 'posts', label: c('posts') },
    ...(hasJourney ? [{ id: 'journey', label: c('journey') }] : []),
    ...(own
      ? [
          {
            id: 'saved',
            label: stats.data && stats.data.saved > 0 ? `${c('saved')} · ${stats.data.saved}` : c('saved'),
          },
        ]
      : []),
  ];

  // PersonSafety stands outside the check on shownCounts so that reporting and blocking don't
  // depend on that read; once a block is done, the screen is popped. The completion card appears
  // only to the owner below 100 percent and names at most the first three missing items.
  // PeopleList is mounted only while a kind is chosen, so followers aren't fetched until the sheet
  // is opened.
  return (
    <Screen
      title={own ? c('myProfile') : c('profile')}
      actions={
        own ? (
          <button type="button" className="icon-btn" aria-label={c('editProfile')} onClick={editProfile}>
            <Icon name="pencil" />
          </button>
        ) : undefined
      }
    >
      <header className="cm-profile-head">
        <span className="cm-profile-sky" aria-hidden="true" />
        <Face name={name} path={p.avatar_path} size="xl" handle={p.handle} />
        <h2 className="cm-profile-name">
          <bdi>{name || c('student')}</bdi>
          {p.verified && (
            <span className="cm-verified" title={c('verified')} role="img" aria-label={c('verified')}>
              <Icon name="check" size={16} />
            </span>
          )}
          <StaffSeal handle={p.handle} />
        </h2>
        <p className="cm-profile-sub">{subLine}</p>
        {study && (
          <p className="cm-profile-study">
            <Icon name="building" size={16} />
            <bdi>{study}</bdi>
          </p>
        )}
        {p.bio ? (
          <p className="cm-profile-bio" dir="auto">
            {p.bio}
          </p>
        ) : (
          own && (
            <button type="button" className="link-btn" onClick={editProfile}>
              {c('bioPrompt')}
            </button>
          )
        )}
      </header>
      {stats.data && (
        <dl className="cm-stats">
          {(
            [
              ['st.posts', stats.data.posts],
              ['st.replies', stats.data.replies],
              ['st.helpful', stats.data.helpful_received],
              ['st.accepted', stats.data.accepted_answers],
            ] as const
          ).map(([k, v]) => (
            <div key={k}>
              <dt>{c(k)}</dt>
              <dd>{v}</dd>
            </div>
          ))}
        </dl>
      )}
      {shownCounts && (
        <div className="cm-follow-row">
          <button type="button" className="link-btn cm-followers" onClick={() => setPeople('followers')}>
            <b>{shownCounts.followers}</b> {c('followers')}
          </button>
          <button type="button" className="link-btn cm-following" onClick={() => setPeople('following')}>
            <b>{shownCounts.following}</b> {c('followingN')}
          </button>
          {!own && shownCounts.follows_me && <Tag>{c('followsYou')}</Tag>}
        </div>
      )}
      <div className="cm-profile-actions">
        {!own && shownCounts && (
          <>
            {shownCounts.i_follow ? (
              <Button variant="secondary" icon="check" onClick={() => void toggleFollow()}>
                {c('unfollow')}
              </Button>
            ) : (
              <Button icon="plus" onClick={() => void toggleFollow()}>
                {c('follow')}
              </Button>
            )}
            <Button variant="secondary" icon="share" onClick={share}>
              {c('share')}
            </Button>
          </>
        )}
        {!own && <PersonSafety handle={p.handle} onBlocked={() => router.pop()} />}
        {own && (
          <>
            <Button icon="pencil" onClick={editProfile}>
              {c('editProfile')}
            </Button>
            <Button variant="secondary" icon="share" onClick={share}>
              {c('share')}
            </Button>
          </>
        )}
      </div>
      {done && done.pct < 100 && (
        <button type="button" className="cm-complete" onClick={editProfile}>
          <span>{c('complete', { pct: done.pct })}</span>
          <span className="cm-meter" aria-hidden="true">
            <span style={{ inlineSize: `${done.pct}%` }} />
          </span>
          <span className="cm-meta">
            {c('completeNext')}
            {': '}
            {done.missing
              .slice(0, 3)
              .map((k) => c(k))
              .join(' · ')}
          </span>
          <span className="cm-complete-go">
            {c('completeGo')}
            <Icon name="chevron" size={16} />
          </span>
        </button>
      )}
      <SegmentedControl value={shownTab} options={tabs} onChange={(v) => setTab(v as Tab)} label={c('profile')} />
      {shownTab === 'journey' ? <JourneyTab p={p} /> : <PostsTab handle={p.handle} tab={shownTab} own={own} />}
      {((p.languages?.length ?? 0) > 0 || (p.interests?.length ?? 0) > 0) && (
        <section className="cm-page">
          <h2 className="cm-rail-title">{c('about')}</h2>
          <div className="cm-tags">
            {[...(p.languages ?? []), ...(p.interests ?? [])].map((x, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a language and an interest may share a word
              <Tag key={i}>{x}</Tag>
            ))}
          </div>
        </section>
      )}
      <Sheet
        open={people !== null}
        onClose={() => setPeople(null)}
        title={people ? c(people === 'followers' ? 'followers' : 'followingN') : ''}
      >
        {people && <PeopleList handle={p.handle} kind={people} />}
      </Sheet>
    </Screen>
  );
}
