// Sends scheduled notification campaigns whose time has come, while the gateway runs. The database holds
// the work (`app_nt_run_due`); this only asks it now and then, one round at a time.
import type { Database } from './db.ts';

export interface CampaignTimer {
  /** Runs one round at once (tests use it instead of waiting); answers how many campaigns went out. */
  runNow(): Promise<number>;
  /** Stops asking and waits for a round under way. */
  stop(): Promise<void>;
}

export const CAMPAIGN_TICK_MS = 5_000;

export function startCampaignTimer(db: Database, everyMs: number, log: (line: string) => void): CampaignTimer {
  let stopped = false;
  let running: Promise<number> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const round = (): Promise<number> => {
    if (running) return running;
    running = db
      .admin((q) => q.query<{ n: number }>('select public.app_nt_run_due() as n'))
      .then(([row]) => Number(row?.n ?? 0))
      .catch((err: unknown) => {
        if (!stopped) log(`campaigns: ${err instanceof Error ? err.message : String(err)}`);
        return 0;
      })
      .finally(() => {
        running = null;
      });
    return running;
  };

  const schedule = () => {
    if (stopped || everyMs <= 0) return;
    timer = setTimeout(() => {
      timer = null;
      void round().then(schedule);
    }, everyMs);
    // The timer alone never keeps the process alive.
    timer.unref?.();
  };
  schedule();

  return {
    runNow: round,
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      await running;
    },
  };
}
