// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testProfile } from '../model/testProfile';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const { ProfileScreenV3 } = await import('../profileModule');
const { LangContext } = await import('../../i18n/LangContext');

const PROFILE = testProfile({
  handle: 'omar_spb',
  display_name: 'Omar',
  languages: null,
  interests: null,
  links: null,
  joined_at: '2026-01-01T10:00:00.000000Z',
  is_self: false,
});
const COUNTS = { followers: 2, following: 0, i_follow: false, follows_me: false };

let failing: string | null;
beforeEach(() => {
  failing = null;
  fake.onRpc = (fn) => {
    if (fn === failing) return { data: null, error: { message: 'offline' } };
    if (fn === 'app_community_profile') return { data: PROFILE, error: null };
    if (fn === 'app_people_counts') return { data: COUNTS, error: null };
    return { data: [], error: null };
  };
});
afterEach(cleanup);

const show = () =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <ProfileScreenV3 id="omar_spb" />
    </LangContext.Provider>,
  );

describe('a profile whose reads fail', () => {
  it.each([
    // what, the failing read, the button that opens it, the "nothing here" text, what a good read shows
    ['the profile', 'app_community_profile', null, 'This profile isn’t available.', 'Follow'],
    ['the posts', 'app_community_list_v3', null, 'No posts yet.', 'No posts yet.'],
    ['the followers', 'app_people_list', 'Followers', 'Nobody here yet.', 'Nobody here yet.'],
  ])('offers a retry for %s instead of saying there is nothing', async (_, fn, open, emptyText, good) => {
    failing = fn;
    show();
    if (open) fireEvent.click(await screen.findByRole('button', { name: new RegExp(open) }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText(emptyText)).toBeNull();
    failing = null;
    fireEvent.click(retry);
    expect(await screen.findByText(good)).toBeTruthy();
  });
});
