/*
 * Draws the guide library as one screen whose body follows the state of a search. The text typed
 * into the search box goes with the current language into the search hook, and the state that
 * comes back picks the home view, a skeleton, an error with retry, an empty notice or the list of
 * hits. A tapped hit pushes the chapter route with an address built from the document id and
 * chapter number.
 */
import './library.css';
import { useState } from 'react';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { Section } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { SearchBox } from '../../ui/SearchBox';
import { ErrorState, SkeletonList } from '../../ui/states';
import { useGuideSearch } from '../data/useGuideSearch';
import { useGuidesVersion } from '../data/useGuidesVersion';
import { findGuide, guidesForStage, pickText } from '../model/guideCatalogue';
import { chapterAddress, stripGuideMarkup } from '../model/guideDoc';
import type { GuideSearchHit } from '../model/guideSearch';
import { LibraryHome } from './LibraryHome';

/** The guides: a search over every text guide, and while the box is blank the library's home. */
export function LibraryScreen({ id = '' }: { id?: string | number }) {
  const { t, lang } = useI18n();
  useGuidesVersion();
  const [query, setQuery] = useState('');
  const search = useGuideSearch(query, lang);
  // Only a string id names a stage. A numeric id becomes '' here, so forStage stays empty and the
  // home view gets no stage guides.
  const stage = typeof id === 'string' ? id : '';
  const forStage = stage ? guidesForStage(stage, null) : [];

  // The order matters: hits are counted only once idle, loading and failed are ruled out. A query
  // without usable terms and one that matched nothing share the same empty notice.
  let body: React.ReactNode;
  if (search.state === 'idle') body = <LibraryHome forStage={forStage} />;
  else if (search.state === 'loading') body = <SkeletonList n={3} />;
  else if (search.state === 'failed') body = <ErrorState onRetry={search.retry} />;
  else if (search.state === 'noTerms' || search.hits.length === 0) {
    body = <EmptyState icon="search" title={t('lib.noResults')} text={t('lib.noResultsText')} />;
  } else {
    body = (
      <Section title={t('lib.results', { n: search.hits.length })}>
        <div className="lib-hits">
          {search.hits.map((h) => (
            <SearchHit key={`${h.doc.id}/${h.ch.n}`} hit={h} />
          ))}
        </div>
      </Section>
    );
  }
  return (
    <Screen title={t('lib.title')}>
      <SearchBox value={query} onChange={setQuery} label={t('lib.search')} />
      {lang === 'ru' && <p className="fine-print">{t('lib.ruNote')}</p>}
      {body}
    </Screen>
  );
}

function SearchHit({ hit }: { hit: GuideSearchHit }) {
  const { lang } = useI18n();
  // A document the catalogue does not know still gets a title line, taken from the hit itself.
  const guide = findGuide(hit.doc.id);
  const { snip } = hit;
  return (
    <button
      type="button"
      className="card card-tap lib-hit"
      onClick={() => router.push({ name: 'guideChapter', id: chapterAddress(hit.doc.id, hit.ch.n) })}
    >
      <strong className="lib-hit-h">{stripGuideMarkup(hit.ch.heading)}</strong>
      <span className="lib-meta">{guide ? pickText(guide.title, lang) : hit.doc.title}</span>
      {snip && (
        <span className="lib-snip">
          {snip.before}
          <mark>{snip.hit}</mark>
          {snip.after}
        </span>
      )}
    </button>
  );
}
