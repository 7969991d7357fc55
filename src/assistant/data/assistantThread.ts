// The assistant's thread: its turns, the pinned context, the latest quota and the values the server turns
// read. It belongs to the screen's entry in the router, not to the mounted component, so it outlives a
// switch to another tab and back (a hidden pane may be mounted again) and goes when the screen is closed.
import { useContext, useEffect, useState } from 'react';
import { createStore, type Store } from '../../foundation/createStore';
import { PaneContext, router } from '../../foundation/router';
import type { Lang } from '../../i18n/engine';
import { type AiReviewStatus, shouldOfferRating } from '../model/aiQuota';
import { type AiFailure, type AiQuota, type AiReply, parseAssistantContext } from '../model/aiReply';
import type { AssistantContext, LocalAnswer } from '../model/answer';
import type { ReadyAnswer } from '../model/readyAnswers';
import { newAiSessionId, requestAiAnswer } from './aiClient';

export type ServerState =
  | { s: 'loading'; requestId: string }
  | { s: 'done'; reply: Extract<AiReply, { ok: true }> }
  | { s: 'error'; reply: AiFailure; requestId: string };

export interface AssistantTurn {
  id: number;
  q: string;
  a: LocalAnswer;
  ctx: AssistantContext;
  faq?: ReadyAnswer;
  srv?: ServerState;
  rate?: boolean;
  notice?: boolean;
}

export interface ThreadState {
  /** The signed-in user the thread was started for. */
  user: string | null;
  context: AssistantContext;
  turns: readonly AssistantTurn[];
  quota: AiQuota | null;
}

/** Values the server turns read as they resolve, not as they were when the question was sent. */
interface ThreadLive {
  session: string;
  ctx: unknown;
  dismissed: boolean;
  shown: boolean;
  noticed: Set<string>;
  status: AiReviewStatus | null;
}

export interface AssistantThread {
  store: Store<ThreadState>;
  live: ThreadLive;
}

let turnCounter = 0;

/** Turn ids count for the whole run, so two threads never share one. */
export function nextTurnId(): number {
  turnCounter += 1;
  return turnCounter;
}

const freshLive = (): ThreadLive => ({
  session: newAiSessionId(),
  ctx: null,
  dismissed: false,
  shown: false,
  noticed: new Set(),
  status: null,
});

export function createThread(context: AssistantContext, user: string | null): AssistantThread {
  return { store: createStore<ThreadState>({ user, context, turns: [], quota: null }), live: freshLive() };
}

/** A new user starts a new conversation; the pinned context stays. */
export function restartThread(thread: AssistantThread, user: string | null): void {
  Object.assign(thread.live, { ...freshLive(), status: thread.live.status });
  thread.store.set({ user, turns: [], quota: null });
}

export function addTurn(thread: AssistantThread, turn: AssistantTurn): void {
  thread.store.set({ turns: [...thread.store.get().turns, turn] });
}

export function patchTurn(thread: AssistantThread, turnId: number, change: Partial<AssistantTurn>): void {
  thread.store.set({ turns: thread.store.get().turns.map((x) => (x.id === turnId ? { ...x, ...change } : x)) });
}

/** Asks the answer function for one turn; the reply lands in that turn whenever it comes. */
export async function runServerTurn(
  thread: AssistantThread,
  turnId: number,
  q: string,
  requestId: string,
  lang: Lang,
): Promise<void> {
  patchTurn(thread, turnId, { srv: { s: 'loading', requestId } });
  const l = thread.live;
  const reply = await requestAiAnswer({ q, lang, session: l.session, ctx: l.ctx, requestId });
  // The user changed while it ran: the turn is gone with the old thread.
  if (!thread.store.get().turns.some((x) => x.id === turnId)) return;
  if (!reply.ok) {
    patchTurn(thread, turnId, { srv: { s: 'error', reply, requestId } });
    return;
  }
  l.ctx = reply.ctx ?? null;
  if (reply.quota) thread.store.set({ quota: reply.quota });
  const rate = shouldOfferRating(reply.quota, {
    ratedToday: l.status?.rated_today ?? false,
    dismissed: l.dismissed,
    shown: l.shown,
  });
  if (rate) l.shown = true;
  let notice = false;
  if (reply.quota?.mode === 'reference') {
    const reason = reply.quota.reason ?? '';
    notice = !l.noticed.has(reason);
    l.noticed.add(reason);
  }
  patchTurn(thread, turnId, { srv: { s: 'done', reply }, rate, notice });
}

const threads = new WeakMap<object, AssistantThread>();

/** The router entry the screen stands for; outside a pane (tests, previews) the mounted screen itself. */
function useEntry(): object {
  const pane = useContext(PaneContext);
  const [own] = useState(() => ({}));
  if (!pane) return own;
  return router.get().stacks[pane.tab][pane.depth - 1] ?? own;
}

/**
 * The thread of this screen entry, made on first use from the route id. A thread kept from another user
 * shows empty at once and is restarted right after.
 */
export function useAssistantThread(
  routeId: string | undefined,
  user: string | null,
): { thread: AssistantThread; state: ThreadState } {
  const entry = useEntry();
  let thread = threads.get(entry);
  if (!thread) {
    thread = createThread(parseAssistantContext(routeId), user);
    threads.set(entry, thread);
  }
  const state = thread.store.use();
  useEffect(() => {
    if (thread.store.get().user !== user) restartThread(thread, user);
  }, [thread, user]);
  return { thread, state: state.user === user ? state : { ...state, turns: [], quota: null } };
}
