// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testPostRow } from '../model/testPostRow';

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
    const row = testPostRow({ title: 'Is the exam online?', opportunity_slug: 'spbu-masters', helpful_count: 2 });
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
