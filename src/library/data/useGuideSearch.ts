import { useCallback, useEffect, useMemo, useState } from 'react';
import { searchTokens } from '../../foundation/search';
import type { Lang } from '../../i18n/engine';
import { guideLang, TEXT_GUIDE_IDS } from '../model/guideCatalogue';
import type { LoadedGuide } from '../model/guideDoc';
import { type GuideSearchHit, searchGuides } from '../model/guideSearch';
import { loadGuide } from './guideLoader';

export type GuideSearch =
  | { state: 'idle' }
  | { state: 'noTerms' }
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void }
  | { state: 'ready'; hits: GuideSearchHit[] };

type Loaded = { lang: string; guides: LoadedGuide[] | null; failed: boolean };

/**
 * Searches the text guides, loading them all the first time the query is not blank and keeping them for
 * the screen's life. A query of stop words alone has no terms; every guide failing to load is a failure.
 */
export function useGuideSearch(query: string, lang: Lang): GuideSearch {
  const gl = guideLang(lang);
  const blank = query.trim() === '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);
  const wanted = !blank || loaded !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt
  useEffect(() => {
    if (!wanted || (loaded?.lang === gl && !loaded.failed && loaded.guides)) return;
    let live = true;
    setLoaded({ lang: gl, guides: null, failed: false });
    void Promise.allSettled(TEXT_GUIDE_IDS.map((id) => loadGuide(id, lang))).then((results) => {
      if (!live) return;
      const guides = results.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []));
      setLoaded({ lang: gl, guides, failed: guides.length === 0 });
    });
    return () => {
      live = false;
    };
  }, [wanted, gl, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const terms = useMemo(() => searchTokens(query), [query]);
  const guides = loaded?.lang === gl ? loaded.guides : null;
  const hits = useMemo(() => (guides ? searchGuides(guides, terms) : null), [guides, terms]);

  if (blank) return { state: 'idle' };
  if (terms.length === 0) return { state: 'noTerms' };
  if (loaded?.lang === gl && loaded.failed) return { state: 'failed', retry };
  if (!hits) return { state: 'loading' };
  return { state: 'ready', hits };
}
