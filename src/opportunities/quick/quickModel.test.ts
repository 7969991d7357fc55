import { describe, expect, it } from 'vitest';
import {
  applyReaction,
  httpsHost,
  pickQuickText,
  type QuickItem,
  type QuickProfile,
  rankQuickItems,
  toggleReaction,
} from './quickModel';

const TODAY = new Date('2026-05-10T00:00:00Z');
const item = (id: string, patch: Partial<QuickItem> = {}): QuickItem => ({
  id,
  category: 'other',
  audience: 'all',
  ...patch,
});
const ids = (items: QuickItem[]) => items.map((it) => it.id);
const rank = (items: QuickItem[], profile: QuickProfile = { location: null, interests: [] }) =>
  ids(rankQuickItems(items, profile, TODAY));

describe('rankQuickItems', () => {
  it.each([
    ['deadline today', { deadline_on: '2026-05-10' }, true],
    ['deadline yesterday', { deadline_on: '2026-05-09' }, false],
    ['deadline today but ended yesterday', { deadline_on: '2026-05-10', ends_on: '2026-05-09' }, false],
    ['ends today', { ends_on: '2026-05-10' }, true],
    ['started long ago, no end', { starts_on: '2020-01-01' }, true],
    ['unreadable deadline', { deadline_on: '10.05.2026' }, true],
    ['hidden by the student', { my_reaction: 'not_for_me' }, false],
    ['marked as interesting', { my_reaction: 'interested' }, true],
  ] as const)('%s: kept %s', (_name, patch, kept) => {
    expect(rank([item('a', patch)])).toEqual(kept ? ['a'] : []);
  });

  it('scores location and interests, and drops items meant for students elsewhere', () => {
    const items = [
      item('conf-ru', { category: 'conference', audience: 'in_russia' }),
      item('intern-all', { category: 'internship', audience: 'all' }),
      item('intern-out', { category: 'internship', audience: 'outside' }),
      item('intern-ru', { category: 'internship', audience: 'in_russia' }),
      item('other-all', { category: 'other' }),
    ];
    const profile: QuickProfile = { location: 'in_russia', interests: ['internships'] };
    // 4, then the two 2s by id, then 0; the internship for students outside Russia is gone.
    expect(rank(items, profile)).toEqual(['intern-ru', 'conf-ru', 'intern-all', 'other-all']);
    // No location: nobody is dropped for their audience and nobody gets the location points.
    expect(rank(items, { location: null, interests: ['internships'] })).toEqual([
      'intern-all',
      'intern-out',
      'intern-ru',
      'conf-ru',
      'other-all',
    ]);
  });

  it.each([
    ['competition', 'olympiads', 'boosted'],
    ['conference', 'events', 'boosted'],
    ['event', 'events', 'boosted'],
    ['language_course', 'language_courses', 'boosted'],
    ['other', 'olympiads', 'not boosted'],
  ])('%s with the interest %s is %s', (category, interest, outcome) => {
    const items = [item('a-plain', { category: 'internship' }), item('b', { category })];
    expect(rank(items, { location: null, interests: [interest] })[0]).toBe(outcome === 'boosted' ? 'b' : 'a-plain');
  });

  it('orders equal scores by the nearest date, then newest published, then id', () => {
    const items = [
      item('undated'),
      item('starts-next-month', { starts_on: '2026-06-10' }),
      item('deadline-next-week', { deadline_on: '2026-05-17', starts_on: '2026-07-01' }),
      item('b-old', { published_at: '2026-04-01T10:00:00Z' }),
      item('a-new', { published_at: '2026-05-01T10:00:00Z' }),
    ];
    expect(rank(items)).toEqual(['deadline-next-week', 'starts-next-month', 'a-new', 'b-old', 'undated']);
  });
});

describe('reactions', () => {
  it.each([
    ['interested', 'interested', null],
    [null, 'not_for_me', 'not_for_me'],
    ['interested', 'not_for_me', 'not_for_me'],
    ['not_for_me', 'interested', 'interested'],
  ] as const)('toggleReaction(%s, %s) is %s', (current, chosen, next) => {
    expect(toggleReaction(current, chosen)).toBe(next);
  });

  it('applyReaction changes only that item, in place, and reports what it had', () => {
    const items = [item('a', { my_reaction: 'interested' }), item('b'), item('c')];
    const out = applyReaction(items, 'a', 'not_for_me');
    expect(out.prev).toBe('interested');
    expect(out.items.map((it) => [it.id, it.my_reaction ?? null])).toEqual([
      ['a', 'not_for_me'],
      ['b', null],
      ['c', null],
    ]);
    expect(out.items[1]).toBe(items[1]);
    expect(items[0].my_reaction).toBe('interested');
    expect(applyReaction(items, 'missing', 'interested')).toEqual({ items, prev: null });
  });
});

describe('texts', () => {
  it.each([
    ['https://www.example.org/path?q=1', 'example.org'],
    ['https://apply.example.org', 'apply.example.org'],
    ['http://www.example.org', ''],
    ['not a url', ''],
    ['', ''],
    [null, ''],
  ])('httpsHost(%s) is %s', (address, host) => {
    expect(httpsHost(address)).toBe(host);
  });

  it.each([
    ['ru', ' عربي ', null, null, 'عربي'],
    ['ru', 'عربي', 'English', '', 'English'],
    ['ru', 'عربي', 'English', 'Русский', 'Русский'],
    ['en', null, null, 'Русский', ''],
    ['en', 'عربي', '  ', 'Русский', 'عربي'],
    ['ar', '', 'English', 'Русский', 'English'],
    ['ar', 'عربي', 'English', null, 'عربي'],
  ] as const)('pickQuickText in %s of %j %j %j is %j', (lang, ar, en, ru, out) => {
    expect(pickQuickText(lang, ar, en, ru)).toBe(out);
  });
});
