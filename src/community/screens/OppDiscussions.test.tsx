// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { OppDiscussions } = await import('../communityV3Module');
const { LangContext } = await import('../../i18n/LangContext');

afterEach(cleanup);

describe('asking about an opportunity', () => {
  it('offers a retry, and never joins again, when the membership cannot be read', async () => {
    let fail = true;
    fake.onRpc = (fn) => {
      if (fn === 'app_community_me')
        return fail
          ? { data: null, error: { message: 'offline' } }
          : { data: [{ joined: true, handle: 'lina_k' }], error: null };
      return { data: [], error: null };
    };
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <OppDiscussions slug="spbu-masters" />
      </LangContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Ask about this opportunity' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(fake.rpcCalls.filter(([fn]) => fn === 'app_community_join')).toEqual([]);
  });
});

describe('the discussions of an opportunity', () => {
  it('are read again whenever a card reports a change', async () => {
    fake.rpcCalls.length = 0;
    const row = {
      id: 'p1',
      kind: 'question',
      category_slug: null,
      title: 'Is the exam online?',
      excerpt: '',
      lang: 'en',
      status: 'published',
      published_at: '2026-01-01T10:00:00.000Z',
      activity_at: '2026-01-01T10:00:00.000Z',
      edited_at: null,
      opportunity_slug: 'spbu-masters',
      author_handle: 'omar_spb',
      author_name: 'Omar',
      author_avatar: null,
      author_verified: false,
      is_official: false,
      has_accepted: false,
      helpful_count: 2,
      reply_count: 0,
      image_count: 0,
      saved_by_me: false,
      is_mine: false,
    };
    fake.onRpc = (fn) => ({ data: fn === 'app_community_list_v3' ? [row] : [], error: null });
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <OppDiscussions slug="spbu-masters" />
      </LangContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Helpful' }));
    await waitFor(() => expect(fake.rpcCalls.filter(([fn]) => fn === 'app_community_list_v3')).toHaveLength(2));
  });
});
