/*
 * Checks how staff roles are read, kept and dropped, using a fake backend that records its calls
 * and a small store in place of the real session. Tests count the role requests to tell a kept
 * answer from a new one, and hold replies back to finish overlapping reads in a chosen order. The
 * role module keeps its answer between calls, so each test starts by making it forget and by
 * signing the same user in again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from './createStore';
import { createFakeBackend } from './testBackend';

const fake = createFakeBackend();
let authEvent: ((event: string) => void) | undefined;
fake.auth = {
  onAuthStateChange: (cb: (event: string) => void) => {
    authEvent = cb;
    return { data: { subscription: { unsubscribe() {} } } };
  },
};
vi.mock('../platform/backend', () => ({ backend: () => fake }));
const session = createStore<{ session: { user: { id: string } } | null }>({ session: { user: { id: 'u1' } } });
vi.mock('./sessionStore', () => ({
  getSessionState: session.get,
  subscribeSession: session.subscribe,
  useSession: session.use,
}));
/**
 * Imported only here because the session mock reads the store as soon as it is built; a static
 * import would run before that store exists.
 */
const { forgetMyRolesForTests, holdsAdminRole, loadMyRoles } = await import('./staffRoles');

type Reply = { data: unknown; error: { message: string } | null };
const ok = (...roles: string[]): Reply => ({
  data: roles.map((role) => ({ role, scope_community: null })),
  error: null,
});
const asked = () => fake.rpcCalls.filter(([f]) => f === 'app_my_roles').length;
const rolesOf = async (r: Promise<{ data: { role: string }[] | null }>) => (await r).data?.map((x) => x.role) ?? null;

/** Answers the reads in the order given, each when its turn is released. */
function deferredReplies() {
  const waiting: ((r: Reply) => void)[] = [];
  // Replies are numbered by the order of the requests, so a test can answer the second read before
  // the first.
  fake.onRpc = () => new Promise<Reply>((res) => waiting.push(res));
  return (i: number, r: Reply) => waiting[i](r);
}

beforeEach(() => {
  forgetMyRolesForTests();
  fake.rpcCalls.length = 0;
  session.replace({ session: { user: { id: 'u1' } } });
});

describe('loadMyRoles', () => {
  it('shares one read in flight and keeps its answer for the user', async () => {
    const reply = deferredReplies();
    const a = loadMyRoles();
    const b = loadMyRoles();
    expect(asked()).toBe(1);
    reply(0, ok('translator'));
    expect([await rolesOf(a), await rolesOf(b)]).toEqual([['translator'], ['translator']]);
    expect(await rolesOf(loadMyRoles())).toEqual(['translator']);
    expect(asked()).toBe(1);
  });

  it('keeps a failed first read as no grants; only grants that come back replace it', async () => {
    fake.onRpc = () => ({ data: null, error: { message: 'Failed to fetch' } });
    expect((await loadMyRoles()).error).not.toBeNull();
    fake.onRpc = () => ok('owner');
    // A missing answer would come out of rolesOf as null, so the empty list shows that the failure
    // was kept as "no grants" and not asked again.
    expect(await rolesOf(loadMyRoles())).toEqual([]);
    expect(asked()).toBe(1);
    expect(await rolesOf(loadMyRoles({ fresh: true }))).toEqual(['owner']);
    fake.onRpc = () => ({ data: null, error: { message: 'Failed to fetch' } });
    // This failed refresh is the third request; the owner grant from the second must outlive it.
    await loadMyRoles({ fresh: true });
    expect(await rolesOf(loadMyRoles())).toEqual(['owner']);
    expect(asked()).toBe(3);
  });

  it('a fresh read asks again, and an older read it overtook does not replace its answer', async () => {
    const reply = deferredReplies();
    const old = loadMyRoles();
    const fresh = loadMyRoles({ fresh: true });
    expect(asked()).toBe(2);
    reply(1, ok('translator'));
    expect(await rolesOf(fresh)).toEqual(['translator']);
    // The older read answers last with no roles. Its own caller still receives that empty list,
    // but the kept answer stays with the newer read.
    reply(0, ok());
    expect(await rolesOf(old)).toEqual([]);
    expect(await rolesOf(loadMyRoles())).toEqual(['translator']);
    expect(asked()).toBe(2);
  });

  it.each([
    ['signs out', null],
    ['signs in as someone else', { user: { id: 'u2' } }],
  ])('forgets the kept answer, and a read still in flight, when the user %s', async (_, next) => {
    fake.onRpc = () => ok('app_admin');
    await loadMyRoles();
    const reply = deferredReplies();
    const pending = loadMyRoles({ fresh: true });
    session.replace({ session: next });
    // The reply arrives after the user has changed, so the owner role it carries must not become
    // the kept answer.
    reply(0, ok('owner'));
    await pending;
    fake.onRpc = () => ok('translator');
    expect(await rolesOf(loadMyRoles())).toEqual(['translator']);
    // Going back to the first user must not bring back app_admin or owner. That makes four
    // requests: the first read, the pending one, one after the change and one after the return.
    session.replace({ session: { user: { id: 'u1' } } });
    expect(await rolesOf(loadMyRoles())).toEqual(['translator']);
    expect(asked()).toBe(4);
  });
});

describe('role cache and the auth client', () => {
  it.each([
    ['TOKEN_REFRESHED', 2],
    ['SIGNED_IN', 2],
    ['USER_UPDATED', 2],
    ['INITIAL_SESSION', 1],
  ])('after %s, the same user is read %i time(s) in all', async (event, reads) => {
    fake.onRpc = () => ok();
    expect(await rolesOf(loadMyRoles())).toEqual([]);
    // Waits for the role module to register its listener, which may come later than the first
    // answer.
    await vi.waitFor(() => expect(authEvent).toBeDefined());
    authEvent?.(event);
    fake.onRpc = () => ok('owner');
    // Only a new read can see the owner role set just above; after INITIAL_SESSION the empty
    // answer is kept and the count stays at 1.
    expect(await rolesOf(loadMyRoles())).toEqual(reads === 2 ? ['owner'] : []);
    expect(asked()).toBe(reads);
  });
});

describe('holdsAdminRole', () => {
  // The last two cases cover malformed input: a null list, and rows that are null or a bare
  // string, give false rather than an exception.
  it.each([
    [[{ role: 'owner' }], true],
    [[{ role: 'community_moderator' }, { role: 'app_admin' }], true],
    [[{ role: 'community_moderator' }], false],
    [[], false],
    [null, false],
    [[null, 'owner'], false],
  ])('%j → %s', (rows, yes) => expect(holdsAdminRole(rows)).toBe(yes));
});
