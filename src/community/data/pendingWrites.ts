// A list that reads its rows again after a card's change must read them after the change is stored: a read sent
// beside the write can come back with the row as it was, and the card would show the old state until the next read.
const pending = new Set<Promise<unknown>>();

/** Keeps the write in view until it settles; the answer is the write's own. */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  pending.add(write);
  void write.then(
    () => pending.delete(write),
    () => pending.delete(write),
  );
  return write;
}

/** Settles once every write started so far, and in this same turn, has settled. */
export async function writesSettled(): Promise<void> {
  // A card reports its change just before it starts the write.
  await Promise.resolve();
  while (pending.size) await Promise.allSettled([...pending]);
}
