// What the device keeps of the signed-in student's own data outside the backend; signing out removes it. The
// catalogue filters, the compare list (device data), the remembered early-access grant and the journey's "later"
// stay: the grant and the "later" are kept per user id, and the grant is written and cleared by the early-access
// read alone.

/** Exact keys: caches of the student's own data and choices. */
export const PER_USER_KEYS: readonly string[] = ['nirva.cache.quick.v1', 'nirva.reminders'];

export const PER_USER_SESSION_KEYS: readonly string[] = ['nirva.resume.deleteAccount'];

function clearIn(storage: Storage | undefined, keys: readonly string[]): void {
  for (const key of keys) storage?.removeItem(key);
}

export function clearPerUserStorage(): void {
  try {
    clearIn(globalThis.localStorage, PER_USER_KEYS);
    clearIn(globalThis.sessionStorage, PER_USER_SESSION_KEYS);
  } catch {
    // Storage the page may not touch holds nothing of ours either.
  }
}
