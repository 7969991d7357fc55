// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testPostRow } from '../model/testPostRow';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const { FeedV3 } = await import('../communityModule');
const { feedState } = await import('../data/feedMemory');
const { LangContext } = await import('../../i18n/LangContext');
const { forgetListsForTests } = await import('../../foundation/listResource');

const post = (id: string) => testPostRow({ id, title: `Post ${id}` });

const show = () =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <FeedV3 />
    </LangContext.Provider>,
  );

beforeEach(() => {
  forgetListsForTests();
  fake.rpcCalls.length = 0;
  feedState.memory = { view: 'all', order: 'top', kind: '', cat: '' };
  feedState.space = 'en';
});
afterEach(cleanup);

describe('the feed’s pages', () => {
  // Between two reads of the most active list a post climbs into it, so the next page begins with a card
  // already shown: the page is still full, and more may follow.
  it.each([
    ['a full page that repeats a card', 45, 39, true],
    ['the last, short page', 30, 30, false],
  ])('after %s (%i posts in all), shows %i cards, "Show more" then: %s', async (_, total, cards, more) => {
    let top = Array.from({ length: total }, (_, i) => post(`t${i}`));
    fake.onRpc = (fn, args) => {
      if (fn === 'app_community_me') return { data: [{ joined: true, handle: 'lina_k' }], error: null };
      if (fn !== 'app_community_list_v3') return { data: [], error: null };
      const from = Number(args.p_offset ?? 0);
      const page = top.slice(from, from + Number(args.p_limit));
      if (from === 0) top = [post('climber'), ...top];
      return { data: page, error: null };
    };
    show();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(cards));
    expect(fake.rpcCalls.filter(([fn]) => fn === 'app_community_list_v3').map(([, a]) => a.p_offset)).toEqual([
      undefined,
      20,
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(more));
  });
});

describe('before and after joining', () => {
  it('shows the join step alone to a member who has not joined, without the feed’s header', async () => {
    fake.onRpc = (fn) =>
      fn === 'app_community_me' ? { data: [{ joined: false }], error: null } : { data: [], error: null };
    const { container } = show();
    expect(await screen.findByText('Community rules')).toBeTruthy();
    expect(container.querySelector('.cm-header')).toBeNull();
  });
});

describe('the cards’ changes', () => {
  it('give way to what a fresh first page answers', async () => {
    const { useFeedPosts } = await import('../data/feedPosts');
    let count = 3;
    fake.onRpc = (fn) =>
      fn === 'app_community_list_v3'
        ? { data: [{ ...post('a'), helpful_count: count }], error: null }
        : { data: [], error: null };
    const filter = { view: 'all', order: 'recent', kind: '', cat: '', space: 'en', opp: null } as const;
    const { result } = renderHook(() => useFeedPosts({ uid: 'u1', filter, query: '', main: true }));
    await waitFor(() => expect(result.current.rows[0]?.helpful_count).toBe(3));
    act(() => result.current.patch('a', { helpful_count: 4 }));
    expect(result.current.rows[0]?.helpful_count).toBe(4);
    count = 9;
    await act(async () => result.current.posted());
    await waitFor(() => expect(result.current.rows[0]?.helpful_count).toBe(9));
  });
});
