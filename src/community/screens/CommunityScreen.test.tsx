// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const flags = { groups: false, mentors: false, community: true, inbox: false };
vi.mock('../../foundation/flags', async (original) => ({
  ...(await original<typeof import('../../foundation/flags')>()),
  FEATURES: flags,
}));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));
vi.mock('./FeedV3', () => ({ FeedV3: () => <p>the feed</p> }));
vi.mock('../groups/groupsModule', () => ({
  GroupsList: () => <p>the groups</p>,
  MentorDirectory: () => <p>the mentors</p>,
  MentorshipUnreadBadge: () => null,
}));

const { CommunityScreen } = await import('./CommunityScreen');
const { LangContext } = await import('../../i18n/LangContext');

afterEach(cleanup);

const show = async () => {
  const view = render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <CommunityScreen />
    </LangContext.Provider>,
  );
  await act(async () => {});
  return view;
};
const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');

describe('the community tab', () => {
  it('is the feed alone while only discussions are on', async () => {
    Object.assign(flags, { groups: false, mentors: false });
    await show();
    expect(screen.getByText('the feed')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Community' })).toBeNull();
  });

  it('offers groups, mentors and discussions in that order, opens on groups, and keeps the choice for the run', async () => {
    Object.assign(flags, { groups: true, mentors: true });
    await show();
    expect(screen.getByRole('heading', { name: 'Community' })).toBeTruthy();
    expect(tabs().map((t) => t.textContent)).toEqual(['Groups', 'Mentors', 'Discussions']);
    expect(screen.getByText('the groups')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My mentorships' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Discussions' }));
    cleanup();
    await show();
    expect(screen.getByText('the feed')).toBeTruthy();
    // A chosen view whose switch goes off gives way to the first one left.
    Object.assign(flags, { groups: false, community: false });
    cleanup();
    await show();
    expect(screen.getByText('the mentors')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
