// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testPostRow } from '../model/testPostRow';
import { testProfile } from '../model/testProfile';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

const shared = vi.fn();
vi.mock('./kit', async (original) => ({
  ...(await original<typeof import('./kit')>()),
  sharePost: (...args: unknown[]) => shared(...args),
}));

const { ProfileScreenV3 } = await import('../communityV3Module');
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
const POST_ROW = testPostRow();
const COUNTS = { followers: 2, following: 0, i_follow: false, follows_me: false };

let failing: string | null;
let profile: typeof PROFILE;
const STATS = { posts: 0, replies: 12, helpful_received: 0, accepted_answers: 3, saved: 0 };
beforeEach(() => {
  fake.rpcCalls.length = 0;
  failing = null;
  profile = PROFILE;
  fake.onRpc = (fn) => {
    if (fn === failing) return { data: null, error: { message: 'offline' } };
    if (fn === 'app_community_profile') return { data: profile, error: null };
    if (fn === 'app_people_counts') return { data: COUNTS, error: null };
    if (fn === 'app_community_profile_stats') return { data: STATS, error: null };
    return { data: [], error: null };
  };
});
afterEach(cleanup);

const show = (lang: 'ar' | 'en' = 'en') =>
  render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <ProfileScreenV3 id={profile.handle} />
    </LangContext.Provider>,
  );

describe('a profile in Arabic', () => {
  it.each([
    // handle, the name at the head, the start of the line under it
    ['sk7m2q9xa', 'عضو في نيرفا', ' · انضم في'],
    ['aya_student', '@aya_student', '@aya_student · انضم في'],
  ])('of %s reads %j, its line starting %j, with the figures as they came', async (handle, head, line) => {
    profile = { ...PROFILE, handle, display_name: null };
    const { container } = show('ar');
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(head);
    expect(container.querySelector('.cm-profile-sub')?.textContent?.startsWith(line)).toBe(true);
    await screen.findByText('12');
    const numbers = [...container.querySelectorAll('.cm-stats dd, .cm-follow-row b')].map((e) => e.textContent);
    expect(numbers).toEqual(['0', '12', '0', '3', '2', '0']);
  });
});

describe('sharing a profile', () => {
  it.each([
    ['Omar', 'omar_spb', 'Omar'],
    [null, 'sk7m2q9xa', ''],
  ])('named %j (@%s) shares the link titled %j, and shows no status line', async (display_name, handle, title) => {
    profile = { ...PROFILE, display_name, handle };
    shared.mockReset();
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(shared).toHaveBeenCalledTimes(1);
    const [url, sentTitle, , report] = shared.mock.calls[0] as [string, string, unknown, (s: string) => void];
    expect([url, sentTitle]).toEqual([`http://127.0.0.1:54321/en/community/u/?h=${handle}`, title]);
    act(() => report('Link copied'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('another member’s profile', () => {
  it('offers Report account and Block even when the counts cannot be read', async () => {
    failing = 'app_people_counts';
    show();
    expect(await screen.findByRole('button', { name: 'Report account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Block' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('reads its posts again whenever a card reports a change, once the change is stored', async () => {
    const answer = fake.onRpc;
    const order: string[] = [];
    let store = () => {};
    fake.onRpc = (fn, args) => {
      if (fn === 'app_community_list_v3') {
        order.push('read');
        return { data: [POST_ROW], error: null };
      }
      if (fn !== 'app_community_save') return answer(fn, args);
      // The save is still on its way when the card reports it.
      return new Promise((resolve) => {
        store = () => {
          order.push('saved');
          resolve({ data: null, error: null });
        };
      });
    };
    show();
    const save = await screen.findByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The card shows the change at once.
    expect(save.getAttribute('aria-pressed')).toBe('true');
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual(['read']);
    act(() => store());
    await waitFor(() => expect(order).toEqual(['read', 'saved', 'read']));
  });
});

describe('a profile whose reads fail', () => {
  it.each([
    // what, the failing read, the button that opens it, the "nothing here" text, what a good read shows
    ['the profile', 'app_community_profile', null, 'This profile isn’t available.', 'Follow'],
    ['the posts', 'app_community_list_v3', null, 'No posts yet.', 'No posts yet.'],
    ['the followers', 'app_people_list', 'followers', 'Nobody here yet.', 'Nobody here yet.'],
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

describe('one’s own unfinished profile', () => {
  it.each(['ar', 'en'] as const)(
    '%s: offers the bio with one plus sign and names what is missing after a colon',
    async (lang) => {
      profile = { ...PROFILE, is_self: true, bio: null };
      const { container } = show(lang);
      const prompt = lang === 'en' ? '+ Add a short bio so people know you' : /^\+ [^+]+$/;
      expect((await screen.findByRole('button', { name: prompt })).textContent).not.toMatch(/\+\s*\+/);
      const missing = container.querySelector('.cm-complete .cm-meta')?.textContent ?? '';
      expect(missing).toMatch(lang === 'en' ? /^Missing: \S/ : /^[^:]+: \S/);
      expect(missing).not.toMatch(/::/);
    },
  );
});
