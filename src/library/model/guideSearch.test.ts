import { describe, expect, it } from 'vitest';
import { searchTokens } from '../../foundation/search';
import type { GuideChapter, LoadedGuide } from './guideDoc';
import { SEARCH_HIT_LIMIT, searchGuides } from './guideSearch';

const chapter = (n: number, heading: string, ...texts: string[]): GuideChapter => ({
  n,
  kicker: '',
  heading,
  blocks: texts.map((text, i) => (i % 2 ? { t: 'list', items: [text] } : { t: 'p', text })),
});
const guide = (id: string, chapters: GuideChapter[]): LoadedGuide => ({
  id,
  lang: 'en',
  title: id,
  lead: '',
  chapters,
});

const g1 = guide('one', [
  chapter(1, 'Visa basics', 'Apply at the <b>consulate</b> early.', 'Bring your passport photos.'),
  chapter(2, 'Housing', 'Dormitory places are limited.'),
]);
const g2 = guide('two', [chapter(1, 'Passport', 'A passport valid for eighteen months.')]);
const hits = (q: string, guides = [g1, g2]) =>
  searchGuides(guides, searchTokens(q)).map((h) => `${h.doc.id}/${h.ch.n}`);

describe('searching the guides', () => {
  it.each([
    ['consulate photos', ['one/1']],
    ['consulate dormitory', []],
    ['passport', ['one/1', 'two/1']],
    ['the of', []],
  ])('%j finds %j', (q, expected) => {
    expect(hits(q)).toEqual(expected);
  });

  it('highlights the earliest term in plain text, markup removed', () => {
    const [hit] = searchGuides([g1], searchTokens('consulate'));
    expect(hit.snip).toMatchObject({ hit: 'consulate' });
    expect(`${hit.snip?.before}${hit.snip?.hit}${hit.snip?.after}`).not.toContain('<b>');
  });

  it('stops at forty hits, in guide then chapter order', () => {
    const many = guide(
      'many',
      Array.from({ length: 45 }, (_, i) => chapter(i + 1, `Step ${i + 1}`, 'Common words here.')),
    );
    const found = hits('common', [many]);
    expect(found).toHaveLength(SEARCH_HIT_LIMIT);
    expect(found.at(-1)).toBe('many/40');
  });
});
