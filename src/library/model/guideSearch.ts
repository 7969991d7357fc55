// Search over the chapters of the text guides: a chapter is a hit when every term occurs in it.
import { findSnippet, normalizeForSearch, type Snippet } from '../../foundation/search';
import { blockText, type GuideChapter, type LoadedGuide } from './guideDoc';

export interface GuideSearchHit {
  doc: LoadedGuide;
  ch: GuideChapter;
  snip: Snippet | null;
}

export const SEARCH_HIT_LIMIT = 40;

/** A chapter's searchable text: its heading, then each block's plain text, one per line. */
export function chapterText(ch: GuideChapter): string {
  return [ch.heading, ...ch.blocks.map(blockText)].join('\n');
}

// Normalising every chapter on each keystroke would redo the same work; chapters never change once loaded.
const normalised = new WeakMap<GuideChapter, { text: string; norm: string }>();
function indexed(ch: GuideChapter) {
  let entry = normalised.get(ch);
  if (!entry) {
    const text = chapterText(ch);
    entry = { text, norm: normalizeForSearch(text) };
    normalised.set(ch, entry);
  }
  return entry;
}

/** Hits in guide order, then chapter order, at most forty. */
export function searchGuides(guides: readonly LoadedGuide[], terms: readonly string[]): GuideSearchHit[] {
  const hits: GuideSearchHit[] = [];
  if (terms.length === 0) return hits;
  for (const doc of guides) {
    for (const ch of doc.chapters) {
      const { text, norm } = indexed(ch);
      if (!terms.every((t) => norm.includes(t))) continue;
      hits.push({ doc, ch, snip: findSnippet(text, terms) });
      if (hits.length >= SEARCH_HIT_LIMIT) return hits;
    }
  }
  return hits;
}
