// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
// Vitest moves this call above the imports, but fake is read only when backend() is called. The
// modules under test are imported dynamically below, after fake has its value.
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { SearchScreenV3 } = await import('../communityV3Module');
const { searchMemory } = await import('../data/search');
const { LangContext } = await import('../../i18n/LangContext');

beforeEach(() => {
  // searchMemory is module state that outlives a test. Setting it here starts each test with
  // 'spbu' already searched, so nothing has to be typed.
  fake.rpcCalls.length = 0;
  searchMemory.q = 'spbu';
  searchMemory.type = 'all';
});
afterEach(cleanup);

const show = () =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <SearchScreenV3 />
    </LangContext.Provider>,
  );

describe('searching', () => {
  it('keeps the university matches under the retry when the backend search fails, and shows both once it answers', async () => {
    // Read anew on each call, so flipping it makes the same fake answer the retry.
    let down = true;
    fake.onRpc = () =>
      down
        ? { data: null, error: { message: 'offline' } }
        : { data: { opportunities: [], posts: [], people: [] }, error: null };
    show();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Every backend call fails at this point, so these matches can't have come from it.
    expect(screen.getByRole('heading', { name: 'Universities' })).toBeTruthy();
    down = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Universities' })).toBeTruthy();
  });

  it('counts a post’s comments as the backend sent them, without grouping', async () => {
    fake.onRpc = () => ({
      data: {
        opportunities: [],
        posts: [{ id: 'p1', kind: 'question', title: 'Dorms at SPbU', reply_count: 1200 }],
        people: [],
      },
      error: null,
    });
    show();
    const post = await screen.findByRole('button', { name: /Dorms at SPbU/ });
    // Four digits are needed to tell: a grouped '1,200' would fail here.
    expect(post.textContent).toContain(' · 1200 comments');
  });
});
