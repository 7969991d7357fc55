// Which tier answers a question, and the questions the screen offers.
import type { AssistantContext } from './answer';

export type AssistantMode = 'nirva' | 'reference';

/** The server tier needs a signed-in user and a connection; anything else answers on the device. */
export const assistantMode = (user: string | null, online: boolean): AssistantMode =>
  user && online ? 'nirva' : 'reference';

export const MODE_TEXT: Readonly<Record<AssistantMode, readonly [label: string, text: string, privacy: string]>> = {
  nirva: ['aib.mode', 'aib.modeText', 'aib.privacy'],
  reference: ['as.modeRef', 'as.modeRefText', 'as.privacy'],
};

export const SUGGESTIONS: Readonly<Record<AssistantContext['kind'], readonly string[]>> = {
  opp: ['as.qElig', 'as.qDeadline', 'as.qDocs'],
  guide: ['as.qSummary', 'as.qDocs', 'as.qNext'],
  none: ['as.qNext', 'as.qSuggest', 'as.qDocs', 'as.qHow'],
};

/**
 * Chips whose answer needs what the answer function never hears: the journey, the catalogue as the device
 * holds it, or the pinned row or guide. They are known by their exact text, so a typed question that only
 * shares their words still goes to the answer function.
 */
export const DEVICE_CHIPS: Readonly<Record<AssistantContext['kind'], readonly string[]>> = {
  opp: ['as.qElig', 'as.qDeadline', 'as.qDocs'],
  guide: ['as.qSummary', 'as.qNext'],
  none: ['as.qNext', 'as.qSuggest'],
};

/** In the server mode the answer function is asked unless a ready answer matched or a device chip was asked. */
export function asksServer(
  mode: AssistantMode,
  readyMatched: boolean,
  question: string,
  context: AssistantContext,
  t: (key: string) => string,
): boolean {
  if (mode !== 'nirva' || readyMatched) return false;
  return !DEVICE_CHIPS[context.kind].some((k) => t(k).trim() === question);
}
