// Ranking guide passages for a question: BM25 over the assistant's stems, with weight for chapter headings,
// guide titles, how much of the question a passage covers and how close its hits lie.

import { findSnippet } from '../../foundation/search';
import type { Lang } from '../../i18n/engine';
import { blockText, type LoadedGuide, stripGuideMarkup } from '../../library/model/guideDoc';
import type { EligibilityFact } from '../../opportunities/model/eligibility';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { type QueryTerm, queryTerms, type Script, scriptOf, stemsMatch, stemWord, surfaceTokens } from './textAnalysis';

export interface GuidePassage {
  doc: string;
  n: number;
  heading: string;
  text: string;
}

export interface CorpusDoc {
  title: string;
  lead: string;
  chapters: readonly { n: number; heading: string }[];
}

export interface PdfOlympiad {
  doc: 'bachelor' | 'master';
  p: number;
  name: string;
  ru?: string;
  norm: string;
}

export interface SeasonFactRow {
  label: string;
  value: string;
  src?: string;
  verified?: string;
  date?: string;
}

export interface SeasonFacts {
  season: string;
  rows: SeasonFactRow[];
}

export interface ReferenceCorpus {
  lang: Lang;
  passages: readonly GuidePassage[];
  /** Every catalogue guide, in catalogue order. */
  docs: ReadonlyMap<string, CorpusDoc>;
  elig: ReadonlyMap<string, EligibilityFact>;
  pdf: readonly PdfOlympiad[];
  season: (row: Opportunity) => SeasonFacts | null;
  rowDatesHidden: (id: number) => boolean;
  note: (row: Opportunity) => string;
  opps: readonly Opportunity[];
}

export interface IndexedPassage {
  id: number;
  toks: string[];
  head: string[];
  title: string[];
  surf: string[];
  hsurf: string[];
}

export interface SearchIndex {
  docs: IndexedPassage[];
  avgLen: number;
  df: (term: QueryTerm) => number;
  scripts: ReadonlySet<Script>;
}

export interface RankedHit {
  id: number;
  score: number;
  coverage: number;
}

/** The shortest text worth a passage of its own. */
export const MIN_PASSAGE = 12;

export function guidePassages(guide: LoadedGuide): GuidePassage[] {
  const out: GuidePassage[] = [];
  for (const ch of guide.chapters) {
    const heading = stripGuideMarkup(ch.heading);
    for (const block of ch.blocks) {
      if (block.t === 'h3') continue;
      const text = blockText(block);
      if (text.length >= MIN_PASSAGE) out.push({ doc: guide.id, n: ch.n, heading, text });
    }
  }
  return out;
}

// Stems are held as numbers into one vocabulary, so a term is compared with each distinct stem once and the
// passages are then scanned by number. The outcome is the same as comparing every stem.
interface Coded {
  toks: Int32Array;
  head: Int32Array;
  title: Int32Array;
  surf: Int32Array;
  hsurf: Int32Array;
}

interface IndexInternals {
  coded: Coded[];
  stemVocab: string[];
  surfVocab: Map<string, number>;
  stemMatches: Map<string, Uint8Array>;
}

const internals = new WeakMap<SearchIndex, IndexInternals>();

export interface IndexInput {
  text: string;
  heading: string;
  title: string;
}

export function buildIndex(passages: readonly IndexInput[]): SearchIndex {
  const stemIds = new Map<string, number>();
  const stemVocab: string[] = [];
  const surfVocab = new Map<string, number>();
  const stemCode = (list: string[]) =>
    Int32Array.from(list, (s) => {
      let id = stemIds.get(s);
      if (id === undefined) {
        id = stemVocab.length;
        stemIds.set(s, id);
        stemVocab.push(s);
      }
      return id;
    });
  const surfCode = (list: string[]) =>
    Int32Array.from(list, (s) => {
      let id = surfVocab.get(s);
      if (id === undefined) {
        id = surfVocab.size;
        surfVocab.set(s, id);
      }
      return id;
    });
  const titleStems = new Map<string, string[]>();
  const docs: IndexedPassage[] = [];
  const coded: Coded[] = [];
  const scriptCount: Record<Script, number> = { ar: 0, cyr: 0, lat: 0 };
  let total = 0;
  passages.forEach((p, id) => {
    const surf = surfaceTokens(p.text);
    const hsurf = surfaceTokens(p.heading);
    const toks = surf.map(stemWord);
    const head = hsurf.map(stemWord);
    let title = titleStems.get(p.title);
    if (!title) {
      title = surfaceTokens(p.title).map(stemWord);
      titleStems.set(p.title, title);
    }
    for (const s of toks) scriptCount[scriptOf(s)]++;
    total += toks.length;
    docs.push({ id, toks, head, title, surf, hsurf });
    coded.push({
      toks: stemCode(toks),
      head: stemCode(head),
      title: stemCode(title),
      surf: surfCode(surf),
      hsurf: surfCode(hsurf),
    });
  });
  const scripts = new Set<Script>(
    (Object.keys(scriptCount) as Script[]).filter((s) => total > 0 && scriptCount[s] >= 0.15 * total),
  );
  const dfMemo = new Map<string, number>();
  const index: SearchIndex = {
    docs,
    avgLen: total / Math.max(passages.length, 1),
    scripts,
    df: (term) => {
      const known = dfMemo.get(term.key);
      if (known !== undefined) return known;
      const m = matcherOf(index, term);
      let n = 0;
      for (const c of coded) if (m.has(c.toks, c.surf) || m.has(c.head, c.hsurf)) n++;
      dfMemo.set(term.key, n);
      return n;
    },
  };
  internals.set(index, { coded, stemVocab, surfVocab, stemMatches: new Map() });
  return index;
}

interface Matcher {
  hits: (stems: Int32Array, surf?: Int32Array) => number[];
  has: (stems: Int32Array, surf?: Int32Array) => boolean;
}

/** Which vocabulary stems a term meets, worked out once per stem for the life of the index. */
function matcherOf(index: SearchIndex, term: QueryTerm): Matcher {
  const inner = internals.get(index) as IndexInternals;
  const stemSets = term.stems.map((stem) => {
    let set = inner.stemMatches.get(stem);
    if (!set) {
      set = new Uint8Array(inner.stemVocab.length);
      inner.stemVocab.forEach((v, i) => {
        if (stemsMatch(stem, v)) set![i] = 1;
      });
      inner.stemMatches.set(stem, set);
    }
    return set;
  });
  const matched = new Uint8Array(inner.stemVocab.length);
  for (const set of stemSets) for (let i = 0; i < set.length; i++) matched[i] |= set[i];
  const exact = new Set<number>();
  for (const w of term.exact) {
    const id = inner.surfVocab.get(w);
    if (id !== undefined) exact.add(id);
  }
  const at = (stems: Int32Array, surf: Int32Array | undefined, i: number) =>
    matched[stems[i]] === 1 || (surf !== undefined && exact.size > 0 && exact.has(surf[i]));
  return {
    hits: (stems, surf) => {
      const out: number[] = [];
      for (let i = 0; i < stems.length; i++) if (at(stems, surf, i)) out.push(i);
      return out;
    },
    has: (stems, surf) => {
      for (let i = 0; i < stems.length; i++) if (at(stems, surf, i)) return true;
      return false;
    },
  };
}

/** Positions of a stem list that a term meets; exact words only against the surface tokens given. */
export function termHits(stems: readonly string[], term: QueryTerm, surface?: readonly string[]): number[] {
  const out: number[] = [];
  stems.forEach((s, i) => {
    if (term.stems.some((t) => stemsMatch(t, s)) || (surface !== undefined && term.exact.includes(surface[i])))
      out.push(i);
  });
  return out;
}

export interface RankOptions {
  allow?: (id: number) => boolean;
  boost?: (id: number) => number;
}

const K1 = 1.2;
const B = 0.6;
const HEADING_BONUS = 1.6;
const TITLE_ONLY = 0.3;
const PROXIMITY_SPAN = 14;
const PROXIMITY_FACTOR = 1.25;
const KEEP_RATIO = 0.45;

export function rankPassages(index: SearchIndex, terms: readonly QueryTerm[], opts: RankOptions = {}): RankedHit[] {
  const inner = internals.get(index);
  const kept = terms.filter((t) => !t.key.startsWith('w:') || index.scripts.has(scriptOf(t.stems[0] ?? '')));
  const n = index.docs.length;
  if (kept.length === 0 || n === 0 || !inner) return [];
  const idf = kept.map((t) => {
    const df = index.df(t);
    return Math.log(1 + (n - df + 0.5) / (df + 0.5));
  });
  const idfSum = idf.reduce((a, b) => a + b, 0) || 1;
  const minCoverage = kept.length === 1 ? 1 : 0.6;
  const matchers = kept.map((t) => matcherOf(index, t));
  const out: RankedHit[] = [];
  for (let id = 0; id < n; id++) {
    if (opts.allow && !opts.allow(id)) continue;
    const c = inner.coded[id];
    let score = 0;
    let covered = 0;
    const firsts: number[] = [];
    matchers.forEach((m, k) => {
      const hits = m.hits(c.toks, c.surf);
      const inHeading = m.has(c.head, c.hsurf);
      if (hits.length === 0 && !inHeading) {
        if (m.has(c.title)) {
          covered += idf[k];
          score += TITLE_ONLY * idf[k];
        }
        return;
      }
      covered += idf[k];
      const tf = hits.length;
      const r = c.toks.length / (index.avgLen || 1);
      score += idf[k] * ((tf * (K1 + 1)) / (tf + K1 * (1 - B + B * r)) + (inHeading ? HEADING_BONUS : 0));
      if (tf > 0) firsts.push(hits[0]);
    });
    const coverage = covered / idfSum;
    if (coverage < minCoverage || score <= 0) continue;
    if (firsts.length >= 2 && Math.max(...firsts) - Math.min(...firsts) <= PROXIMITY_SPAN) score *= PROXIMITY_FACTOR;
    score *= coverage * coverage;
    if (opts.boost) score *= opts.boost(id);
    out.push({ id, score, coverage });
  }
  out.sort((a, b) => b.score - a.score);
  const top = out[0]?.score ?? 0;
  return out.filter((h) => h.score >= KEEP_RATIO * top);
}

const indexes = new WeakMap<readonly GuidePassage[], SearchIndex>();

/** What the index reads of each passage: its text, its heading and the title of its guide. */
export const indexInputs = (corpus: Pick<ReferenceCorpus, 'passages' | 'docs'>): IndexInput[] =>
  corpus.passages.map((p) => ({
    text: p.text,
    heading: p.heading,
    title: corpus.docs.get(p.doc)?.title ?? '',
  }));

/** The index of a corpus, built on its first search and kept with its passage list. */
export function corpusIndex(corpus: Pick<ReferenceCorpus, 'passages' | 'docs'>): SearchIndex {
  let index = indexes.get(corpus.passages);
  if (!index) {
    index = buildIndex(indexInputs(corpus));
    indexes.set(corpus.passages, index);
  }
  return index;
}

export interface SearchOptions {
  docs?: readonly string[];
  prefer?: string;
  limit?: number;
}

const PREFER_BOOST = 1.3;

export function searchGuides(
  corpus: Pick<ReferenceCorpus, 'passages' | 'docs'>,
  question: string | readonly string[],
  opts: SearchOptions = {},
): GuidePassage[] {
  const terms = queryTerms(question);
  const { passages } = corpus;
  if (terms.length === 0 || passages.length === 0) return [];
  const { docs, prefer, limit = 3 } = opts;
  const hits = rankPassages(corpusIndex(corpus), terms, {
    allow: docs ? (id) => docs.includes(passages[id].doc) : undefined,
    boost: prefer ? (id) => (passages[id].doc === prefer ? PREFER_BOOST : 1) : undefined,
  });
  const out: GuidePassage[] = [];
  for (const h of hits) {
    if (out.length >= limit) break;
    const p = passages[h.id];
    if (!out.some((q) => q.doc === p.doc && q.n === p.n)) out.push(p);
  }
  return out;
}

export function excerpt(text: string, terms: readonly string[], max = 360): string {
  if (text.length <= max) return text;
  const snip = terms.length > 0 ? findSnippet(text, terms, Math.floor(max / 2)) : null;
  if (snip) return snip.before + snip.hit + snip.after;
  return `${text.slice(0, max)}…`;
}
