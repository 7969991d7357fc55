import { describe, expect, it } from 'vitest';
import { UNIVERSITY_INDEX } from '../universityIndex';
import { threadReplies } from './core';
import {
  cleanHandle,
  fieldFormOf,
  findOpportunities,
  handleValid,
  journeySteps,
  profileCompleteness,
  profileShareUrl,
  profileUpdatePayload,
  splitList,
} from './profile';
import {
  EMPTY_REPLY,
  indexUniName,
  matchUniversities,
  normalizeUniText,
  searchArgs,
  searchTotal,
  uniPageUrl,
} from './search';
import { testProfile } from './testProfile';
import { type CommunityReplyRow, canAccept, childrenOpenAtFirst, splitPostRouteId } from './thread';

const reply = (id: string, over: Partial<CommunityReplyRow> = {}): CommunityReplyRow => ({
  id,
  parent_id: null,
  body: 'text',
  status: 'published',
  created_at: '2026-01-01T00:00:00.000000Z',
  edited_at: null,
  is_accepted: false,
  helpful_count: 0,
  helped_by_me: false,
  is_mine: false,
  author_handle: 'amal_k',
  author_name: null,
  author_avatar: null,
  author_verified: false,
  ...over,
});

describe('the post route and its replies', () => {
  it.each([
    ['a bare id', 'abc', { postId: 'abc', focus: null }],
    ['an id with a reply anchor', 'abc#c-def', { postId: 'abc', focus: 'def' }],
    ['an empty anchor', 'abc#c-', { postId: 'abc', focus: null }],
  ])('splits %s', (_, id, want) => {
    expect(splitPostRouteId(id)).toEqual(want);
  });

  it('shows two children at once, hides three unless one of them is the reply to show', () => {
    const two = threadReplies([reply('r'), reply('a', { parent_id: 'r' }), reply('b', { parent_id: 'r' })]);
    const three = threadReplies([
      reply('r'),
      reply('a', { parent_id: 'r' }),
      reply('b', { parent_id: 'r' }),
      reply('c', { parent_id: 'r' }),
    ]);
    expect(childrenOpenAtFirst(two[0], null)).toBe(true);
    expect(childrenOpenAtFirst(three[0], null)).toBe(false);
    expect(childrenOpenAtFirst(three[0], 'c')).toBe(true);
  });

  it.each([
    ['the author of a question, on another member’s top-level reply', {}, {}, true],
    ['someone else', { is_mine: false }, {}, false],
    ['a tip', { kind: 'tip' as const }, {}, false],
    ['the author’s own reply', {}, { is_mine: true }, false],
    ['a child reply', {}, { parent_id: 'r' }, false],
  ])('lets accept: %s', (_, post, r, want) => {
    expect(canAccept({ is_mine: true, kind: 'question', ...post }, reply('x', r))).toBe(want);
  });
});

const profile = testProfile;

describe('profiles', () => {
  it.each([
    ['nothing', {}, 0, 'miss.avatar'],
    ['only a photo', { avatar_path: 'u/avatar-1.webp' }, 13, 'miss.bio'],
    [
      'everything',
      {
        avatar_path: 'p',
        bio: 'b',
        country: 'EG',
        major: 'm',
        study_stage: 'bachelor' as const,
        languages: ['ar'],
        interests: ['x'],
        admissions: [
          {
            id: '1',
            university: 'KFU',
            program: null,
            major: null,
            admit_year: null,
            study_stage: null,
            advice: null,
          },
        ],
      },
      100,
      undefined,
    ],
    ['an empty journey list', { journey: [], admissions: [] }, 0, 'miss.avatar'],
  ])('counts completeness with %s', (_, over, pct, first) => {
    const r = profileCompleteness(profile(over));
    expect(r.pct).toBe(pct);
    expect(r.missing[0]).toBe(first);
  });

  it.each([
    ['waiting', ['done', 'done', 'done', 'current', 'todo']],
    ['interested', ['current', 'todo', 'todo', 'todo', 'todo']],
    ['rejected', null],
    ['dropped', null],
  ])('draws the steps of %s', (state, want) => {
    expect(journeySteps(state)).toEqual(want);
  });

  it('encodes the handle in the share link and prefixes the language', () => {
    expect(profileShareUrl('a&b=c', 'en', 'https://x.test')).toBe('https://x.test/en/community/u/?h=a%26b%3Dc');
    expect(profileShareUrl('lina_k', 'ar', 'https://x.test')).toBe('https://x.test/community/u/?h=lina_k');
  });

  it.each([
    [' Lina_K ', true],
    ['1abc', false],
    ['ab', false],
    ['a'.repeat(21), false],
    ['a'.repeat(20), true],
  ])('checks the handle %j', (h, ok) => {
    expect(handleValid(h)).toBe(ok);
  });

  it('sends the country in capitals, splits lists at both commas, and adds privacy only when present', () => {
    const f = { ...fieldFormOf(profile()), country: 'eg ', languages: 'Arabic, Russian، English' };
    const sent = profileUpdatePayload(f, null);
    expect(sent).toMatchObject({ country: 'EG', languages: ['Arabic', 'Russian', 'English'], links: [] });
    expect(sent).not.toHaveProperty('show_country');
    const privacy = {
      show_country: false,
      show_study: true,
      show_journey: true,
      show_admissions: true,
      show_university: true,
    };
    expect(profileUpdatePayload(f, privacy)).toMatchObject({ show_country: false });
    expect(cleanHandle('  AbC ')).toBe('abc');
    expect(splitList(' , a ,, b ')).toEqual(['a', 'b']);
  });

  it('finds opportunities from two letters, whatever the hamza, at most six, only with a slug', () => {
    const rows = [
      { slug: null, t: 'أولمبياد بلا عنوان' },
      ...Array.from({ length: 8 }, (_, i) => ({ slug: `o${i}`, t: `أولمبياد ${i}` })),
    ];
    expect(findOpportunities(rows, 'ا', (o) => o.t)).toEqual([]);
    const found = findOpportunities(rows, 'اولمبياد', (o) => o.t);
    expect(found.map((o) => o.slug)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4', 'o5']);
  });
});

describe('search', () => {
  it.each([
    ['one letter', 'a', 'all', null],
    ['universities only', 'kazan', 'universities', null],
    ['all kinds', 'a b', 'all', { p_q: 'a b', p_lang: 'ru', p_types: null, p_limit: 5 }],
    ['one kind', 'visa', 'people', { p_q: 'visa', p_lang: 'ru', p_types: ['people'], p_limit: 20 }],
  ] as const)('asks the backend for %s', (_, q, type, want) => {
    expect(searchArgs(q, type, 'ru')).toEqual(want);
  });

  it.each([
    ['its slug', 'kpfu', 'kpfu'],
    ['a domain', 'herzen.spb', 'hspu'],
    ['its second domain', 'ifmo.ru', 'itmo'],
    ['an Arabic name without hamza', 'جامعه قازان', 'kpfu'],
    ['a name with marks and tatweel', 'قـازَان', 'kpfu'],
  ])('matches a university by %s', (_, q, slug) => {
    expect(matchUniversities(UNIVERSITY_INDEX.items, q).map((u) => u.s)).toContain(slug);
  });

  it('keeps tokens of two letters or more, in index order, up to the limit', () => {
    expect(matchUniversities(UNIVERSITY_INDEX.items, 'a b')).toEqual([]);
    expect(matchUniversities(UNIVERSITY_INDEX.items, 'university')).toHaveLength(5);
    expect(matchUniversities(UNIVERSITY_INDEX.items, 'university', 20)).toHaveLength(20);
    expect(normalizeUniText(' أإآٱ ى ة  Ё ')).toBe('اااا ي ه е');
  });

  it('names and links a university in the space’s language', () => {
    const kpfu = UNIVERSITY_INDEX.items.find((u) => u.s === 'kpfu');
    expect(kpfu && indexUniName(kpfu, 'ru')).toBe('Kazan Federal University');
    expect(uniPageUrl('kpfu', 'ar', 'https://x.test')).toBe('https://x.test/universities/kpfu/');
    expect(uniPageUrl('kpfu', 'ru', 'https://x.test')).toBe('https://x.test/ru/universities/kpfu/');
    expect(searchTotal({ ...EMPTY_REPLY, posts: [{ id: '1', kind: 'tip', title: 't', reply_count: 0 }] }, 2)).toBe(3);
  });
});
