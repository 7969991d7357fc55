// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
const removeFiles = vi.fn(async () => ({ data: [], error: null }));
vi.mock('../../platform/backendStorage', () => ({
  backendStorage: () => ({
    from: () => ({
      remove: removeFiles,
      createSignedUrl: async (path: string) => ({ data: { signedUrl: `http://x/${path}` }, error: null }),
    }),
  }),
}));
vi.mock('../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: { user: { id: 'u1' } }, profile: null, recovery: false }),
}));

// The safety controls stand in as one button each, so where they sit and what their changes reload shows.
vi.mock('../safety/screens/ItemSafety', () => ({
  ItemSafety: ({ target, onChanged }: { target: { type: string }; onChanged: (a: string) => void }) => (
    <button type="button" onClick={() => onChanged('edit')}>{`Safety ${target.type}`}</button>
  ),
}));

const { PostScreenV3 } = await import('../communityV3Module');
const { LangContext } = await import('../../i18n/LangContext');

const POST = {
  item_type: 'post',
  id: 'p1',
  lang: 'en',
  kind: 'question',
  title: 'Which dormitory is closest?',
  body: 'I want the shortest walk.',
  status: 'published',
  created_at: '2026-01-01T10:00:00.000000Z',
  edited_at: null,
  is_official: false,
  opportunity_slug: null,
  author_handle: 'amal_k',
  author_name: 'Amal',
  author_verified: false,
  helpful_count: 0,
  helped_by_me: false,
  saved_by_me: false,
  is_mine: true,
};
const reply = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  parent_id: null,
  body: `Reply ${id}`,
  status: 'published',
  created_at: `2026-01-01T10:0${id.length}:00.000000Z`,
  edited_at: null,
  is_accepted: false,
  helpful_count: 0,
  helped_by_me: false,
  is_mine: false,
  author_handle: 'omar_spb',
  author_name: 'Omar',
  author_avatar: null,
  author_verified: false,
  ...over,
});

let post: Record<string, unknown>;
let replies: Record<string, unknown>[];
const calls = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

beforeEach(() => {
  fake.rpcCalls.length = 0;
  post = { ...POST };
  replies = [
    reply('r'),
    reply('a', { parent_id: 'r' }),
    reply('b', { parent_id: 'r' }),
    reply('c', { parent_id: 'r' }),
  ];
  fake.onRpc = (fn) => {
    if (fn === 'app_community_get') return { data: [post], error: null };
    if (fn === 'app_community_replies') return { data: replies, error: null };
    if (fn === 'app_community_accept') return { data: null, error: null };
    return { data: null, error: null };
  };
});
afterEach(cleanup);

const show = (id = 'p1') =>
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <PostScreenV3 id={id} />
    </LangContext.Provider>,
  );

describe('the post screen', () => {
  it('folds three answers behind a link, and opens them for a reply named in the route', async () => {
    show();
    expect(await screen.findByRole('button', { name: 'Show 3 replies' })).toBeTruthy();
    expect(screen.queryByText('Reply a')).toBeNull();
    cleanup();
    show('p1#c-c');
    expect(await screen.findByText('Reply c')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show 3 replies' })).toBeNull();
  });

  it('lets the asker accept a top-level reply only, then reloads the post and the first page', async () => {
    show();
    const accept = await screen.findAllByRole('button', { name: 'Accept as answer' });
    expect(accept).toHaveLength(1);
    const before = calls('app_community_replies').length;
    fireEvent.click(accept[0]);
    await waitFor(() => expect(calls('app_community_accept')).toEqual([{ p_post: 'p1', p_reply: 'r' }]));
    await waitFor(() => expect(calls('app_community_replies').length).toBe(before + 1));
    expect(calls('app_community_replies').at(-1)).toMatchObject({ p_after: null, p_limit: 50 });
  });

  it('shows a pending post without actions or a reply box, yet lets its author edit and delete it', async () => {
    post = { ...POST, status: 'pending' };
    replies = [];
    show();
    expect(await screen.findByText('Under review before it appears')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Write a comment')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it("deletes one's own post with pictures through the backend alone, removing no stored picture itself", async () => {
    const answer = fake.onRpc;
    fake.onRpc = (fn, args) =>
      fn === 'app_community_images_of'
        ? { data: [{ storage_path: 'u1/a.webp', width: 4, height: 3 }], error: null }
        : answer(fn, args);
    show();
    await screen.findByText('Which dormitory is closest?');
    await waitFor(() => expect(calls('app_community_images_of')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(calls('app_remove_own')).toEqual([{ p_type: 'post', p_id: 'p1' }]));
    await new Promise((r) => setTimeout(r, 0));
    expect(removeFiles).not.toHaveBeenCalled();
  });

  it('offers a retry, not "gone", when the post cannot be read, and shows it once the read succeeds', async () => {
    let fail = true;
    const answer = fake.onRpc;
    fake.onRpc = (fn, args) =>
      fn === 'app_community_get' && fail ? { data: null, error: { message: 'offline' } } : answer(fn, args);
    show();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText('This post isn’t available (deleted or hidden).')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Which dormitory is closest?')).toBeTruthy();
  });

  it('says the post is gone when the backend has no post row', async () => {
    post = { ...POST, item_type: 'reply' };
    show();
    expect(await screen.findByText('This post isn’t available (deleted or hidden).')).toBeTruthy();
  });

  it('keeps the post’s safety control in its action row', async () => {
    post = { ...POST, is_mine: false };
    const { container } = show();
    const control = await screen.findByRole('button', { name: 'Safety post' });
    expect(control.closest('.cm-actions')).toBe(container.querySelector('.cm-post .cm-actions'));
  });

  it('reloads the post and the first reply page after a reply is moderated', async () => {
    show();
    fireEvent.click((await screen.findAllByRole('button', { name: 'Safety reply' }))[0] as HTMLElement);
    await waitFor(() => expect(calls('app_community_get')).toHaveLength(2));
    await waitFor(() => expect(calls('app_community_replies')).toHaveLength(2));
  });

  it.each([
    ['a phone number in the title only', 'Call +7 912 345 67 89', 'Any tips for the first week?', false],
    ['a phone number in the text', 'Which dormitory is closest?', 'Call +7 912 345 67 89 please', true],
  ])(
    'the edit sheet with %s keeps Save changes off only for contact data in the text',
    async (_, title, body, blocked) => {
      show();
      fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
      const sheet = await screen.findByRole('dialog');
      fireEvent.input(within(sheet).getByLabelText('Title'), { target: { value: title } });
      fireEvent.input(within(sheet).getByLabelText('Text'), { target: { value: body } });
      expect((within(sheet).getByRole('button', { name: 'Save changes' }) as HTMLButtonElement).disabled).toBe(blocked);
    },
  );
});
