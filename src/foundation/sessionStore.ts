import type { AuthChangeEvent, GoTrueClient, Session } from '@supabase/auth-js';
import { backend } from '../platform/backend';
import { reloadPage } from '../platform/page';
import { afterFirstScreen } from './appReady';
import { loadConsents, resetConsents } from './consentStore';
import { createStore } from './createStore';
import { type AppError, mapError, startNow } from './rpc';

export interface Profile {
  id: string;
  email: string | null;
  display_name: string | null;
  lang: 'ar' | 'en' | 'ru' | null;
  is_admin: boolean;
}

export interface SessionState {
  ready: boolean;
  session: Session | null;
  profile: Profile | null;
  recovery: boolean;
  /** Signed out on this page, which reloads next: nothing may show or read for the session any more. */
  ended: boolean;
}

const store = createStore<SessionState>({ ready: false, session: null, profile: null, recovery: false, ended: false });

const beforeHooks = new Set<() => unknown>();
const afterHooks = new Set<() => unknown>();
let pendingHooks: Promise<unknown> | null = null;
let signingOut = false;
let reloading = false;
let started = false;
let knownUserId: string | null = null;

// The page reloads after a forced sign-out; the flag waits in this tab's storage for the next page, which takes
// it as it starts.
const FORCED_KEY = 'nirva.sessionEnded';

function takeStoredFlag(): boolean {
  try {
    const kept = globalThis.sessionStorage?.getItem(FORCED_KEY) != null;
    if (kept) globalThis.sessionStorage.removeItem(FORCED_KEY);
    return kept;
  } catch {
    return false;
  }
}

let forcedSignOut = takeStoredFlag();

const SIGN_OUT_HOOK_LIMIT_MS = 2000;
const SWITCH_WAIT_MS = 800;
const RELOAD_DELAY_MS = 50;

export const useSession = store.use;
export const getSessionState = store.get;
export const subscribeSession = store.subscribe;

/** The signed-in user's id, or null once the session has ended here (the page is about to reload). */
export const liveUserId = (): string | null => (store.get().ended ? null : (store.get().session?.user?.id ?? null));

function addHook<A extends unknown[]>(set: Set<(...args: A) => unknown>, hook: (...args: A) => unknown): () => void {
  // Wrapped so the same function registered twice counts twice and each remover removes its own.
  const entry = (...args: A) => hook(...args);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export const onBeforeSignOut = (hook: () => unknown) => addHook(beforeHooks, hook);
export const onSignedOut = (hook: () => unknown) => addHook(afterHooks, hook);

function raiseForcedSignOut(): void {
  forcedSignOut = true;
  try {
    globalThis.sessionStorage?.setItem(FORCED_KEY, '1');
  } catch {
    // The next page then opens without saying why.
  }
}

export function takeForcedSignOut(): boolean {
  const was = forcedSignOut;
  forcedSignOut = false;
  return was;
}

export function clearRecovery(): void {
  store.set({ recovery: false });
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Starts every hook in its own microtask; the promise settles when all have, failures ignored. */
function runHooks<A extends unknown[]>(hooks: Set<(...args: A) => unknown>, ...args: A): Promise<unknown> {
  return Promise.allSettled([...hooks].map((h) => Promise.resolve().then(() => h(...args))));
}

const PROFILE_COLUMNS = 'id,email,display_name,lang,is_admin';

// The stored session and the client's first auth event both ask for the profile at start: one read serves both.
let profileRead: { uid: string; done: Promise<void> } | null = null;

function loadProfile(uid: string): Promise<void> {
  if (profileRead?.uid === uid) return profileRead.done;
  const done = readProfile(uid).finally(() => {
    if (profileRead?.done === done) profileRead = null;
  });
  profileRead = { uid, done };
  return done;
}

let profileSeq = 0;

async function readProfile(uid: string): Promise<void> {
  // Only the newest read is kept, so a read started before a change cannot undo it.
  const seq = ++profileSeq;
  try {
    const { data, error } = await startNow(
      backend().from('profiles').select(PROFILE_COLUMNS).eq('id', uid).maybeSingle(),
    );
    if (seq === profileSeq) store.set({ profile: error ? null : ((data as Profile | null) ?? null) });
  } catch {
    if (seq === profileSeq) store.set({ profile: null });
  }
}

async function checkUserOnServer(): Promise<void> {
  const auth = await backend().authClient();
  const { error } = await auth.getUser();
  if (!error) return;
  const code = (error as { code?: string }).code;
  const status = (error as { status?: number }).status;
  // The client reports a session the server no longer knows as a missing session.
  const missing = (error as { name?: string }).name === 'AuthSessionMissingError';
  const gone = code === 'user_not_found' || code === 'session_not_found' || missing;
  if (gone || status === 401 || status === 403) {
    raiseForcedSignOut();
    await auth.signOut({ scope: 'local' });
  }
}

function onAuthEvent(event: AuthChangeEvent, session: Session | null): void {
  // The page is on its way out: a second sign-out event (the client's own, then ours) changes nothing on it.
  if (reloading) return;
  if (event === 'SIGNED_OUT') pendingHooks = runHooks(afterHooks);
  // Ended without this page asking: a refresh the service refused, or the account removed.
  if (event === 'SIGNED_OUT' && knownUserId !== null && !signingOut) raiseForcedSignOut();
  if (event === 'SIGNED_OUT' && knownUserId !== null) store.set({ ended: true });
  if (event === 'SIGNED_IN') signingOut = false;
  const newId = session?.user?.id ?? null;
  if (knownUserId !== null && newId !== knownUserId && (event === 'SIGNED_IN' || event === 'SIGNED_OUT')) {
    knownUserId = newId;
    reloading = true;
    const hooks = pendingHooks ?? Promise.resolve();
    // No state of one user may survive into the next user's run.
    void Promise.race([hooks, sleep(SWITCH_WAIT_MS)])
      .then(() => sleep(RELOAD_DELAY_MS))
      .then(reloadPage);
    return;
  }
  knownUserId = newId;
  if (event === 'PASSWORD_RECOVERY') store.set({ recovery: true });
  if (event === 'SIGNED_IN' || event === 'SIGNED_OUT' || event === 'USER_UPDATED') {
    resetConsents();
    // The feature consents serve later screens; the first one needs the network for its gates.
    if (newId)
      afterFirstScreen(() => {
        if (store.get().session?.user?.id === newId) void loadConsents();
      });
  }
  store.set({ session, ready: true });
  if (!newId) {
    store.set({ profile: null });
    return;
  }
  // The client's first event repeats the kept session the first screen started from: its profile stands.
  const known = event === 'INITIAL_SESSION' && store.get().profile?.id === newId;
  if (!known) void loadProfile(newId);
}

export function initAuth(): void {
  if (started) return;
  started = true;
  knownUserId = null;
  const kept = backend().keptSession();
  if (!kept) {
    void startClient(true);
    return;
  }
  // A kept session still good serves the first screen; the client, its refresh and the server's word follow it.
  knownUserId = kept.user.id;
  store.set({ ready: true, session: kept });
  void loadProfile(kept.user.id);
  afterFirstScreen(() => void startClient(false));
}

async function startClient(readSession: boolean): Promise<void> {
  let auth: GoTrueClient;
  try {
    auth = await backend().authClient();
  } catch {
    // Without the client there is no session to read; the app opens signed out rather than never.
    if (readSession) store.set({ ready: true });
    return;
  }
  if (readSession) {
    void auth.getSession().then(({ data }) => {
      const session = data.session ?? null;
      knownUserId = session?.user?.id ?? null;
      store.set({ ready: true, session });
      if (!session) return;
      void loadProfile(session.user.id);
      // The server's word on the session can wait until the first screen shows; a session it refuses ends then.
      afterFirstScreen(() => void checkUserOnServer().catch(() => {}));
    });
  } else void checkUserOnServer().catch(() => {});
  auth.onAuthStateChange((event, session) => {
    // The client calls back inside its own lock; our work must not run inside it.
    setTimeout(() => onAuthEvent(event, session), 0);
  });
}

export async function signOut(): Promise<void> {
  signingOut = true;
  if (beforeHooks.size > 0) await Promise.race([runHooks(beforeHooks), sleep(SIGN_OUT_HOOK_LIMIT_MS)]);
  await (await backend().authClient()).signOut({ scope: 'local' });
  // The client tells the store on its next turn; what runs right after this already finds no user.
  store.set({ ended: true });
}

export async function setDisplayName(name: string): Promise<AppError | null> {
  const uid = store.get().session?.user?.id;
  if (!uid) return { key: 'auth.errName', raw: 'no_session' };
  const { error } = await backend().from('profiles').update({ display_name: name }).eq('id', uid);
  if (error) return mapError(error) ?? { key: 'auth.errName', raw: error.message };
  await readProfile(uid);
  return null;
}
