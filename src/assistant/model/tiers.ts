// Which tier answers a question, and the questions the screen offers.
import type { AssistantContext, LocalAnswer } from './answer';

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

/** The answer function is asked in the server mode unless a ready answer matched or only the device can answer. */
export function asksServer(mode: AssistantMode, readyMatched: boolean, local: LocalAnswer): boolean {
  return mode === 'nirva' && !readyMatched && !local.onDevice;
}
