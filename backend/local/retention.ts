// The daily clean-up of old safety records (expired requests, cancelled deletions, resolved reports,
// ended suspensions, old log entries), run by the gateway at 03:17 UTC as the console's manual run does.
import type { Database } from './db.ts';

const AT_HOUR = 3;
const AT_MINUTE = 17;

/** The first 03:17 UTC strictly after `now`. */
export function nextRetentionRun(now: Date): Date {
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), AT_HOUR, AT_MINUTE));
  if (next.getTime() <= now.getTime()) next.setUTCDate(next.getUTCDate() + 1);
  return next;
}

/** Schedules the run every day; answers a function that stops it and waits for a run under way. */
export function scheduleRetention(db: Database, log: (line: string) => void): () => Promise<void> {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let due: Date | null = null;
  const plan = () => {
    if (stopped) return;
    // Counted from the last planned time too, so a timer that fires a little early cannot run twice a day.
    const now = new Date();
    due = nextRetentionRun(due && due > now ? due : now);
    timer = setTimeout(() => {
      timer = null;
      running = run().finally(() => {
        running = null;
      });
    }, due.getTime() - now.getTime());
    timer.unref?.();
  };
  const run = async () => {
    try {
      await db.admin((q) => q.query('select public.app_retention_run(null)'));
    } catch (err) {
      if (!stopped) log(`retention: ${err instanceof Error ? err.message : String(err)}`);
    }
    plan();
  };
  plan();
  return async () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
    await running;
  };
}
