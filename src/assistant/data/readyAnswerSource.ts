// The ready-answer texts load as a chunk of their own, the first time a question is matched.
import { useEffect, useState } from 'react';
import type { ReadyAnswer } from '../model/readyAnswers';

let pending: Promise<readonly ReadyAnswer[]> | null = null;

export function loadReadyAnswers(): Promise<readonly ReadyAnswer[]> {
  pending ??= import('../model/readyAnswerTable').then(
    (m) => m.READY_ANSWERS,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The ready answers once loaded; none while loading or after a failed load. */
export function useReadyAnswers(): readonly ReadyAnswer[] {
  const [ready, setReady] = useState<readonly ReadyAnswer[]>([]);
  useEffect(() => {
    loadReadyAnswers().then(setReady, () => setReady([]));
  }, []);
  return ready;
}
