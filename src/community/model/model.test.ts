import { describe, expect, it } from 'vitest';
import { messagePlaceholders } from '../../i18n/engine';
import { COMMUNITY_TEXTS } from '../../i18n/feature/communityTexts';
import {
  authorLabel,
  type CommunityPostRow,
  isAutoHandle,
  makeAutoHandle,
  postShareUrl,
  threadReplies,
  validatePost,
} from './core';
import { flagEmoji, monthYear, regionName, relativeTime, splitParagraphs } from './display';
import {
  activeFilterCount,
  type FeedFilter,
  highlightsShown,
  listParams,
  nextPageParams,
  pinsShown,
  resetFilter,
  seedQuestion,
  shownRows,
} from './feed';
import { addImages, checkImage, fitWithin, parseDraft } from './images';
import { communityText } from './texts';

const x = (n: number) => 'x'.repeat(n);

describe('validatePost', () => {
  it.each([
    ['bounds pass', 'general', `  ${x(8)}  `, x(20), []],
    ['longest pass', 'general', x(140), x(4000), []],
    ['too short and long', 'general', x(7), x(4001), ['title', 'body']],
    ['title too long', 'general', x(141), x(20), ['title']],
    ['all three, in order', '', x(5), x(19), ['category', 'title', 'body']],
    ['unknown category', 'cooking', x(9), x(20), ['category']],
    ['a tag', 'general', 'look at <b>this</b>', x(20), ['html']],
    ['a comment', 'general', 'look at <!-- x', x(20), ['html']],
    ['less-than and a space or digit', 'general', 'a < b and 3<4 ok', x(20), []],
  ])('%s', (_, cat, title, body, issues) => {
    expect(validatePost('question', cat, title, body)).toEqual(issues);
  });
});

describe('handles and names', () => {
  it.each([
    ['sabcdefgh', true],
    ['sk7m2q9xa', true],
    ['s2345678a', true],
    // Letters the generator never draws still make the shape.
    ['silolilol', true],
    ['sabrina99', true],
    ['sabcdefg0', false],
    ['sabcdefg1', false],
    ['sabcdefg', false],
    ['sabcdefghi', false],
    ['tabcdefgh', false],
  ])('isAutoHandle(%s) is %s', (h, auto) => {
    expect(isAutoHandle(h)).toBe(auto);
  });

  it('draws automatic handles from the 31 symbols only', () => {
    expect(makeAutoHandle(() => new Uint8Array([0, 30, 31, 255, 8, 9, 10, 11]))).toBe('sa9ahjkmn');
    for (let i = 0; i < 50; i++) expect(makeAutoHandle()).toMatch(/^s[abcdefghjkmnpqrstuvwxyz23456789]{8}$/);
  });

  it.each([
    [null, 'sabcdefgh', ''],
    [null, 'amal_k', '@amal_k'],
    ['Amal', 'sabcdefgh', 'Amal'],
    ['  ', 'amal_k', '@amal_k'],
  ])('authorLabel(%j, %s) is %j', (name, handle, label) => {
    expect(authorLabel(name, handle)).toBe(label);
  });

  it.each([
    ['ar', undefined, 'https://site/community/t/?id=p%201'],
    ['en', null, 'https://site/en/community/t/?id=p%201'],
    ['ru', 'c/2', 'https://site/ru/community/t/?id=p%201#c-c%2F2'],
  ])('postShareUrl in the %s space', (space, comment, url) => {
    expect(postShareUrl('p 1', space, comment, 'https://site')).toBe(url);
  });

  it('threads replies with accepted threads first and orphans at the end', () => {
    const r = (id: string, parent_id: string | null, is_accepted = false) => ({ id, parent_id, is_accepted });
    const threads = threadReplies([r('A', null), r('B', 'A'), r('C', 'X'), r('D', null, true)]);
    expect(threads.map((t) => [t.root.id, t.children.map((c) => c.id)])).toEqual([
      ['D', []],
      ['A', ['B']],
      ['C', []],
    ]);
  });
});

const row = (id: string, over: Partial<CommunityPostRow> = {}) =>
  ({ id, activity_at: `t-${id}`, published_at: `p-${id}`, saved_by_me: false, ...over }) as CommunityPostRow;
const base: FeedFilter = { view: 'all', order: 'for_you', kind: '', cat: '', space: 'ar', opp: null };

describe('the feed', () => {
  it.each([
    ['nothing', base, 0],
    ['the order alone', { ...base, order: 'top' }, 0],
    ['view, kind, category, space', { ...base, view: 'saved', kind: 'tip', cat: 'olympiads', space: 'en' }, 4],
    ['an opportunity', { ...base, opp: 'x' }, 1],
  ] as const)('counts %s as active filters', (_, f, n) => {
    expect(activeFilterCount(f as FeedFilter, 'ar', null)).toBe(n);
  });

  it('does not count the fixed opportunity and resets to the UI language space', () => {
    expect(activeFilterCount({ ...base, opp: 'x' }, 'ar', 'x')).toBe(0);
    expect(resetFilter('en', 'x')).toEqual({ ...base, space: 'en', opp: 'x' });
  });

  it('sends a query of two characters or more only, yet counts any query as a search', () => {
    expect(listParams(base, ' a ').p_query).toBeNull();
    expect(listParams(base, ' ab ').p_query).toBe('ab');
    expect(pinsShown(base, 'a', true)).toBe(false);
    expect(highlightsShown(base, 'a')).toBe(false);
    expect(pinsShown(base, '', true)).toBe(true);
    expect(pinsShown({ ...base, order: 'top' }, '', true)).toBe(false);
    expect(pinsShown(base, '', false)).toBe(false);
    expect(highlightsShown({ ...base, order: 'recent' }, '')).toBe(false);
  });

  it.each([
    ['following', { ...base, view: 'following' }, 'app_community_following_feed', { p_before: 'p-2' }],
    ['top', { ...base, order: 'top' }, 'app_community_list_v3', { p_offset: 2, p_sort: 'top' }],
    ['recent', { ...base, order: 'recent' }, 'app_community_list_v3', { p_before: 't-2', p_sort: 'recent' }],
  ] as const)('pages the %s list from the right cursor', (_, f, fn, args) => {
    const next = nextPageParams(f as FeedFilter, '', [row('1'), row('2')]);
    expect(next?.fn).toBe(fn);
    expect(next?.args).toMatchObject(args);
  });

  it('merges patches, drops unsaved rows in the saved view and pinned ids', () => {
    const rows = shownRows(
      [row('1', { saved_by_me: true }), row('2', { saved_by_me: true }), row('3')],
      [row('1')],
      {
        '2': { saved_by_me: false },
      },
      { saved: true, pinnedIds: new Set() },
    );
    expect(rows.map((r) => r.id)).toEqual(['1']);
    const all = shownRows([row('1'), row('2')], [row('3')], {}, { saved: false, pinnedIds: new Set(['2']) });
    expect(all.map((r) => r.id)).toEqual(['1', '3']);
  });

  it.each([
    [3, 'seed.q1'],
    [4, 'seed.q2'],
    [5, 'seed.q3'],
  ])('suggests on day %i the question %s', (day, key) => {
    expect(seedQuestion(day)).toBe(key);
  });
});

describe('images and drafts', () => {
  const f = (type: string, size = 100) => ({ type, size });
  it.each([
    [f('image/jpeg', 5_242_880), 0, null],
    [f('image/jpeg', 5_242_881), 0, 'size'],
    [f('image/png', 0), 0, 'size'],
    [f('image/gif'), 0, 'type'],
    [f('image/webp'), 4, 'count'],
  ])('checkImage(%j, %i) is %s', (file, chosen, issue) => {
    expect(checkImage(file, chosen)).toBe(issue);
  });

  it('keeps the pictures before the first refused one', () => {
    expect(addImages([], Array(6).fill(f('image/jpeg')))).toMatchObject({ issue: 'count' });
    expect(addImages([], Array(6).fill(f('image/jpeg'))).kept).toHaveLength(4);
    const mixed = addImages([], [f('image/jpeg'), f('image/gif'), f('image/jpeg')]);
    expect([mixed.kept.length, mixed.issue]).toEqual([1, 'type']);
  });

  it.each([
    [4000, 3000, 1600, 1200],
    [1000, 1600, 1000, 1600],
    [1601, 10, 1600, 10],
  ])('fits %ix%i into %ix%i', (w, h, W, H) => {
    expect(fitWithin(w, h)).toEqual({ w: W, h: H });
  });

  it.each([
    [null, null],
    ['{', null],
    ['{"title":"t","body":3}', null],
    ['{"title":" ","body":" "}', null],
    ['{"kind":"tip","title":"t","body":"","at":5}', { kind: 'tip', category: '', title: 't', body: '', at: 5 }],
  ])('parseDraft(%j)', (raw, draft) => {
    expect(parseDraft(raw)).toEqual(draft);
  });
});

describe('display', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each([
    [59, 'en', '59 seconds ago'],
    [90, 'en', '1 minute ago'],
    [29 * 86_400, 'en', '29 days ago'],
    [86_400, 'en', 'yesterday'],
    [30 * 86_400, 'en', 'Feb 8, 2026'],
  ] as const)('%i s ago in %s reads %s', (s, lang, text) => {
    expect(relativeTime(now - s * 1000, lang, now)).toBe(text);
  });

  it('writes Arabic times with Arabic-Indic digits and Russian months after a day', () => {
    expect(relativeTime(now - 3 * 60_000, 'ar', now)).toMatch(/٣/);
    expect(monthYear('2026-03-10T12:00:00Z', 'ru')).toMatch(/^марта 2026\s?г\.$/);
  });

  it.each([
    ['one\n\ntwo\n \nthree', ['one', 'two', 'three']],
    ['one\ntwo', ['one\ntwo']],
    ['\n\n', ['\n\n']],
  ])('splits %j into paragraphs', (text, parts) => {
    expect(splitParagraphs(text)).toEqual(parts);
  });

  it('names and flags only two capital letters', () => {
    expect(regionName('ru', 'en')).toBe('');
    expect(regionName('RU', 'en')).toBe('Russia');
    expect(flagEmoji('EG')).toBe('🇪🇬');
    expect(flagEmoji('eg')).toBe('');
  });
});

describe('community texts', () => {
  it('hold the same keys, non-empty, in all three languages', () => {
    const keys = Object.keys(COMMUNITY_TEXTS.ar);
    expect(keys).toHaveLength(293);
    for (const lang of ['en', 'ru'] as const) expect(Object.keys(COMMUNITY_TEXTS[lang])).toEqual(keys);
    for (const lang of ['ar', 'en', 'ru'] as const)
      for (const k of keys) expect(COMMUNITY_TEXTS[lang][k].trim(), `${lang} ${k}`).not.toBe('');
  });

  it('keep the placeholders of each key across languages and Latin digits out of Arabic', () => {
    const ph = messagePlaceholders;
    for (const k of Object.keys(COMMUNITY_TEXTS.en)) {
      expect(ph(COMMUNITY_TEXTS.ar[k]), k).toEqual(ph(COMMUNITY_TEXTS.en[k]));
      expect(ph(COMMUNITY_TEXTS.ru[k]), k).toEqual(ph(COMMUNITY_TEXTS.en[k]));
      expect(COMMUNITY_TEXTS.ar[k], k).not.toMatch(/[0-9]/);
    }
  });

  it.each([
    ['ru', 'vx.title.search', { q: 'квота' }, 'Результаты по запросу «квота»'],
    ['fr', 'pinned', undefined, 'مثبَّت'],
    [
      'en',
      'pulse',
      { posts: 3, replies: 1, members: 5 },
      'Active community: 3 posts and 1 replies this week from 5 members',
    ],
    [
      'ru',
      'pulse',
      { posts: 1, replies: 2, members: 21 },
      'Активное сообщество — за неделю постов: 1, комментариев: 2, участников: 21',
    ],
    ['ar', 'postsN', { n: 5 }, '٥ منشور'],
    ['ar', 'postsN', { n: 11 }, '١١ منشور'],
    ['en', 'vx.applyN', { n: '{q}', q: 'x' }, 'Apply ({q})'],
    ['en', 'replyTo', { q: 'x' }, 'Reply to {name}'],
  ])('%s %s', (lang, key, vars, text) => {
    expect(communityText(lang, key, vars)).toBe(text);
  });
});
