// The material local answers quote, gathered once per interface language from the guides, the eligibility
// facts, the season table, the opportunity notes and the PDF page indexes.

import { useEffect, useState } from 'react';
import { normalizeForSearch } from '../../foundation/search';
import type { Lang } from '../../i18n/engine';
import { guidesVersion, loadGuide } from '../../library/data/guideLoader';
import { GUIDE_CATALOGUE, guideLang, pickText, TEXT_GUIDE_IDS } from '../../library/model/guideCatalogue';
import { type LoadedGuide, stripGuideMarkup } from '../../library/model/guideDoc';
import type { EligibilityFact } from '../../opportunities/model/eligibility';
import { type Opportunity, oppNote } from '../../opportunities/model/opportunity';
import { seasonHidesRowDates } from '../../opportunities/model/season';
import { loadEligibility } from '../../opportunities/published/factsInEffect';
import { publishedDataVersion } from '../../opportunities/published/publishedOverlay';
import {
  type CorpusDoc,
  type GuidePassage,
  guidePassages,
  type PdfOlympiad,
  type ReferenceCorpus,
} from '../model/search';
import { seasonFacts } from '../model/seasonFacts';
import { loadPdfIndexes, pdfIndexSourceVersion } from './pdfIndexSource';

export type CorpusWithoutOpps = Omit<ReferenceCorpus, 'opps'>;

export async function buildCorpus(lang: Lang): Promise<CorpusWithoutOpps> {
  const gl = guideLang(lang);
  const [guides, eligibility, pdfIndexes] = await Promise.all([
    Promise.all(TEXT_GUIDE_IDS.map((id) => loadGuide(id, lang))),
    loadEligibility(),
    loadPdfIndexes(),
  ]);

  const elig = new Map<string, EligibilityFact>();
  for (const [id, entry] of Object.entries(eligibility)) {
    const fact = gl === 'ar' ? entry.ar : (entry.en ?? entry.ar);
    if (fact) elig.set(id, fact);
  }

  const pdf: PdfOlympiad[] = [];
  for (const doc of ['bachelor', 'master'] as const) {
    for (const e of pdfIndexes[doc]?.entries ?? []) {
      if (e.kind !== 'olympiad') continue;
      pdf.push({ doc, p: e.p, name: e.en, ru: e.ru, norm: normalizeForSearch(e.ru ? `${e.en} ${e.ru}` : e.en) });
    }
  }

  const loaded = new Map<string, LoadedGuide>();
  for (const g of guides) if (g) loaded.set(g.id, g);
  const docs = new Map<string, CorpusDoc>();
  for (const entry of GUIDE_CATALOGUE) {
    const g = loaded.get(entry.id);
    docs.set(entry.id, {
      title: pickText(entry.title, lang) || g?.title || '',
      lead: g ? stripGuideMarkup(g.lead) : '',
      chapters: g ? g.chapters.map((c) => ({ n: c.n, heading: stripGuideMarkup(c.heading) })) : [],
    });
  }

  const passages: GuidePassage[] = [];
  for (const id of TEXT_GUIDE_IDS) {
    const g = loaded.get(id);
    if (g) passages.push(...guidePassages(g));
  }

  return {
    lang,
    passages,
    docs,
    elig,
    pdf,
    season: (row) => seasonFacts(row, lang),
    rowDatesHidden: (id) => seasonHidesRowDates(id),
    note: (row) => stripGuideMarkup(oppNote(row, lang)),
  };
}

const corpora = new Map<string, Promise<CorpusWithoutOpps>>();
let builtForPdfSource = pdfIndexSourceVersion();

export const corpusKey = (lang: Lang): string =>
  [guideLang(lang), lang, guidesVersion(), publishedDataVersion()].join(':');

/** The corpus of this language with the catalogue rows given; requests share one build per key. */
export async function loadCorpus(lang: Lang, opps: readonly Opportunity[]): Promise<ReferenceCorpus> {
  if (builtForPdfSource !== pdfIndexSourceVersion()) {
    corpora.clear();
    builtForPdfSource = pdfIndexSourceVersion();
  }
  const key = corpusKey(lang);
  let pending = corpora.get(key);
  if (!pending) {
    pending = buildCorpus(lang);
    corpora.set(key, pending);
    // A failed build is forgotten before anyone hears of it, so the next request tries again.
    pending.catch(() => {
      if (corpora.get(key) === pending) corpora.delete(key);
    });
  }
  const corpus = await pending;
  return { ...corpus, opps };
}

export type CorpusState = ReferenceCorpus | 'failed' | null;

/** The corpus for the screen: null until the first one arrives; one already loaded stays until the next. */
export function useReferenceCorpus(lang: Lang, opps: readonly Opportunity[]): CorpusState {
  const [corpus, setCorpus] = useState<CorpusState>(null);
  useEffect(() => {
    let on = true;
    loadCorpus(lang, opps).then(
      (c) => on && setCorpus(c),
      () => on && setCorpus('failed'),
    );
    return () => {
      on = false;
    };
  }, [lang, opps]);
  return corpus;
}
