// What the device keeps for the signed-in student outside the backend. Signing out removes all of it, so the
// next person on this device starts with nothing of the last one's.

/** Exact keys: caches of the student's own data, their filters and choices. */
export const PER_USER_KEYS: readonly string[] = [
  'nirva.cache.quick.v1',
  'nirva.oppFilters.v1',
  'nirva.compare',
  'nirva.reminders',
];

/** Key prefixes followed by a user id. */
export const PER_USER_PREFIXES: readonly string[] = ['nirva.ea.', 'nirva.journeySetupLater.'];

export const PER_USER_SESSION_KEYS: readonly string[] = ['nirva.resume.deleteAccount'];

function clearIn(storage: Storage | undefined, exact: readonly string[], prefixes: readonly string[]): void {
  if (!storage) return;
  const doomed: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key && (exact.includes(key) || prefixes.some((p) => key.startsWith(p)))) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
}

export function clearPerUserStorage(): void {
  try {
    clearIn(globalThis.localStorage, PER_USER_KEYS, PER_USER_PREFIXES);
    clearIn(globalThis.sessionStorage, PER_USER_SESSION_KEYS, []);
  } catch {
    // Storage the page may not touch holds nothing of ours either.
  }
}
