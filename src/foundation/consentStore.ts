import { useEffect } from 'react';
import { backend } from '../platform/backend';
import { createStore } from './createStore';
import { consentVersionFor } from './legalVersions';
import { type AppError, callRpc } from './rpc';

export type ConsentSet = ReadonlySet<string>;

interface ConsentRecord {
  kind: string;
  version: string;
  withdrawn_at: string | null;
}

const store = createStore<{ consents: ConsentSet | null }>({ consents: null });
let loading: Promise<ConsentSet> | null = null;

const publish = (consents: ConsentSet | null) => store.replace({ consents });

export const getConsents = () => store.get().consents;

// Reads overlap (sign-in, a screen's first look, the reload after a give); only the newest may publish, so an
// answer read before a consent was given cannot take it away again.
let readSeq = 0;

export async function loadConsents(): Promise<ConsentSet> {
  const seq = ++readSeq;
  let rows: ConsentRecord[] = [];
  try {
    // Row rules return only the signed-in user's rows.
    const { data, error } = await backend().from('app_consents').select('kind,version,withdrawn_at');
    if (!error && Array.isArray(data)) rows = data as ConsentRecord[];
  } catch {
    rows = [];
  }
  const next = new Set(
    rows.filter((r) => r.withdrawn_at === null && r.version === consentVersionFor(r.kind)).map((r) => r.kind),
  );
  if (seq === readSeq) publish(next);
  return next;
}

export function resetConsents(): void {
  readSeq++;
  publish(null);
}

export async function giveConsents(kinds: readonly string[]): Promise<AppError | null> {
  for (const kind of kinds) {
    const { error } = await callRpc('app_give_consent', { p_kind: kind, p_version: consentVersionFor(kind) });
    if (error) return error;
  }
  await loadConsents();
  return null;
}

export async function withdrawConsent(kind: string): Promise<AppError | null> {
  const { error } = await callRpc('app_withdraw_consent', { p_kind: kind });
  await loadConsents();
  return error;
}

export function useConsents(): ConsentSet | null {
  const { consents } = store.use();
  useEffect(() => {
    if (getConsents() === null && !loading) {
      loading = loadConsents().finally(() => {
        loading = null;
      });
    }
  }, []);
  return consents;
}
