// The app-wide search: opportunities, community posts and visible students from the backend, universities
// from the built-in index.
import { useEffect, useState } from 'react';
import { openExternalUrl } from '../../foundation/externalLinks';
import { router } from '../../foundation/router';
import { useLoad } from '../../foundation/useLoad';
import { Button } from '../../ui/Button';
import { Chip, Section, Tag } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { ErrorState } from '../../ui/states';
import { feedState } from '../data/feedMemory';
import { searchAll, searchMemory } from '../data/search';
import { useCommunityText } from '../data/texts';
import { authorLabel, defaultSpace } from '../model/core';
import {
  EMPTY_REPLY,
  indexUniName,
  matchUniversities,
  SEARCH_MIN,
  SEARCH_PAUSE_MS,
  SEARCH_TYPES,
  type SearchReply,
  type SearchType,
  searchArgs,
  searchTotal,
  uniLimit,
  uniPageUrl,
} from '../model/search';
import { UNIVERSITY_INDEX } from '../universityIndex';
import { FeedSkeleton } from './FeedV3';
import { Face, SearchForm } from './kit';

/**
 * Three pieces of state drive the screen: `text` is what stands in the box, `q` is the trimmed
 * query that is searched for, and `type` is the chosen chip. `text` and `q` both begin from
 * `searchMemory.q`, so a screen opened again starts with the last query already searched and no
 * pause to wait out.
 */
export function SearchScreenV3() {
  const { c, lang } = useCommunityText();
  const [text, setText] = useState(searchMemory.q);
  const [q, setQ] = useState(searchMemory.q);
  const [type, setType] = useState<SearchType>(searchMemory.type);
  // `??` falls back to the language's default only when the feed holds no space. This is a plain
  // read at render time, not a subscription, so a change in `feedState` does not by itself redraw
  // the screen.
  const space = feedState.space ?? defaultSpace(lang);

  // A change of `text` cancels the pending timer, so `q` moves only after SEARCH_PAUSE_MS without
  // typing; without the cleanup the intermediate words would be searched as well. Trimming keeps
  // `q` equal when only outer spaces change: "mit" followed by a space still gives "mit", and
  // nothing loads again.
  useEffect(() => {
    const timer = setTimeout(() => setQ(text.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  // Written back on change so that the next mount can read it. It is `q` that is kept, not `text`:
  // letters typed less than a pause before leaving are not remembered.
  useEffect(() => {
    searchMemory.q = q;
    searchMemory.type = type;
  }, [q, type]);

  // No arguments means no backend call. A long enough query then gets EMPTY_REPLY instead of null,
  // so `Loaded` has data to draw and the universities can appear under it; a shorter one gets
  // null, and `body` shows the hint before looking at the answer.
  const answer = useLoad(async () => {
    const args = searchArgs(q, type, space);
    if (args) return searchAll(args);
    return { data: q.length >= SEARCH_MIN ? EMPTY_REPLY : null, error: null };
  }, [q, type, space]);
  // Matched during render and kept out of `useLoad`, so these rows neither wait for the backend
  // nor vanish when it fails. The limit depends on the chip, through `uniLimit(type)`.
  const unis =
    q.length >= SEARCH_MIN && (type === 'all' || type === 'universities')
      ? matchUniversities(UNIVERSITY_INDEX.items, q, uniLimit(type))
      : [];
  // Becomes `false` when nothing matched, which React draws as nothing. It is built once here
  // because two branches place it: the results and the backend error.
  const uniSection = unis.length > 0 && (
    <Section title={c('search.t.universities')}>
      <ul className="cm-results">
        {unis.map((u) => (
          <li key={u.s}>
            <button type="button" className="cm-result" onClick={() => openExternalUrl(uniPageUrl(u.s, space))}>
              <Icon name="building" size={18} />
              <span className="cm-result-text">
                <bdi>{indexUniName(u, space)}</bdi>
                {u.d[0] && (
                  <>
                    {' · '}
                    <bdi dir="ltr">{u.d[0]}</bdi>
                  </>
                )}
              </span>
              <Icon name="external" size={16} />
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
  // Passed to `Loaded` as its child function, so it runs on a loaded reply. A list may be absent
  // from the reply, hence the `?.length ?? 0`; comparing with `> 0` also keeps a bare 0 from being
  // printed on the page.
  const results = (r: SearchReply) => (
    <>
      {(r.opportunities?.length ?? 0) > 0 && (
        <Section title={c('search.t.opportunities')}>
          <ul className="cm-results">
            {r.opportunities?.map((o) => (
              <li key={o.id}>
                <button
                  type="button"
                  className="cm-result"
                  onClick={() => router.push({ name: 'opportunity', id: String(o.id) })}
                >
                  <Icon name={o.type === 'olympiad' ? 'star' : 'opportunities'} size={18} />
                  <bdi>{o.title}</bdi>
                </button>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {uniSection}
      {(r.posts?.length ?? 0) > 0 && (
        <Section title={c('search.t.posts')}>
          <ul className="cm-results">
            {r.posts?.map((p) => (
              <li key={p.id}>
                <button type="button" className="cm-result" onClick={() => router.push({ name: 'post', id: p.id })}>
                  <Tag>{c(`kind.${p.kind}`)}</Tag>
                  <span className="cm-result-text">
                    <bdi>{p.title}</bdi>
                    {` · ${c('replies', { n: String(p.reply_count) })}`}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {(r.people?.length ?? 0) > 0 && (
        <Section title={c('search.t.people')}>
          <ul className="cm-results">
            {r.people?.map((p) => {
              const name = authorLabel(p.display_name, p.handle);
              // Missing parts are dropped before joining, so a university without a stage shows
              // alone, with no dangling dot. With neither, the string is empty and the `||` below
              // puts the handle in its place.
              const second = [p.university, p.study_stage ? c(`stage.${p.study_stage}`) : '']
                .filter(Boolean)
                .join(' · ');
              return (
                <li key={p.handle}>
                  <button
                    type="button"
                    className="cm-result cm-person"
                    onClick={() => router.push({ name: 'cmProfile', id: p.handle })}
                  >
                    <Face name={name} path={p.avatar_path} size="md" handle={p.handle} />
                    <span className="cm-result-text">
                      <bdi className="cm-person-name">{name}</bdi>
                      <span className="cm-meta">{second || <bdi dir="ltr">{`@${p.handle}`}</bdi>}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </Section>
      )}
    </>
  );
  // The order of the tests matters: a short query shows the hint even if an earlier load ended in
  // an error. In the last branch `isEmpty` counts the universities too, so a reply with no rows
  // and three matching universities still draws results, not the empty state.
  const body =
    q.length < SEARCH_MIN ? (
      <EmptyState icon="search" title={c('search.hint')} />
    ) : answer.status === 'error' ? (
      // The backend's answer failed; the universities come from the phone and still show.
      <>
        <ErrorState onRetry={() => void answer.reload()} />
        {uniSection}
      </>
    ) : (
      <Loaded
        load={answer}
        skeleton={<FeedSkeleton />}
        isEmpty={(r) => searchTotal(r, unis.length) === 0}
        empty={
          <EmptyState
            icon="search"
            title={c('emptySearch')}
            text={c('search.none')}
            action={
              <Button icon="pencil" onClick={() => router.switchTab('community')}>
                {c('askThis')}
              </Button>
            }
          />
        }
      >
        {results}
      </Loaded>
    );

  // Submitting the form hands the trimmed text straight to `setQ` and skips the pause. The timer
  // still running then sets the same value, which changes nothing.
  return (
    <Screen title={c('search.title')}>
      <div className="cm-page">
        <SearchForm
          text={text}
          onText={setText}
          onSearch={setQ}
          placeholder={c('search.ph')}
          label={c('search.title')}
          autoFocus
        />
        <div className="cm-chips">
          {SEARCH_TYPES.map((s) => (
            <Chip key={s} selected={type === s} onClick={() => setType(s)}>
              {c(`search.t.${s}`)}
            </Chip>
          ))}
        </div>
        {body}
      </div>
    </Screen>
  );
}
