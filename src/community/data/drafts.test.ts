// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));
vi.mock('../../platform/page', () => ({ reloadPage: () => {} }));

type Listener = (event: string, session: unknown) => void;
const listeners: Listener[] = [];
fake.auth = {
  getSession: async () => ({ data: { session: { user: { id: 'u1' }, access_token: 't' } }, error: null }),
  getUser: async () => ({ data: { user: { id: 'u1' } }, error: null }),
  onAuthStateChange: (l: Listener) => {
    listeners.push(l);
    return { data: { subscription: { unsubscribe() {} } } };
  },
  signOut: async () => {
    for (const l of listeners) l('SIGNED_OUT', null);
    return { error: null };
  },
} as never;
fake.onTable = () => ({ data: null, error: null });

const session = await import('../../foundation/sessionStore');
const drafts = await import('./drafts');

const post = (title: string) => ({ kind: 'question', category: 'housing', title, body: 'A body long enough to keep.' });

afterEach(() => localStorage.clear());

describe('post drafts on a shared device', () => {
  it("outlive a sign-out and stay each account's own", async () => {
    session.initAuth();
    await vi.waitFor(() => expect(session.getSessionState().session).not.toBeNull());
    drafts.saveDraft('u1', null, post('General question of u1'));
    drafts.saveDraft('u1', 'open-doors', post('Open Doors question of u1'));
    drafts.saveDraft('u2', null, post('General question of u2'));
    localStorage.setItem('nirva.lang', 'en');

    // The sign-out hooks run, then the page would reload for the next person.
    await session.signOut();
    await new Promise((r) => setTimeout(r, 50));
    expect(drafts.loadDraft('u1', null)?.title).toBe('General question of u1');
    expect(drafts.loadDraft('u1', 'open-doors')?.title).toBe('Open Doors question of u1');
    expect(drafts.loadDraft('u2', 'open-doors')).toBeNull();
    expect(drafts.loadDraft('u2', null)?.title).toBe('General question of u2');
  });
});
