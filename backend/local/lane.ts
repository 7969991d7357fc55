// A lane of the server's connections for costly work, shared fairly among callers: however much one
// caller sends at once it holds at most its share of the places, a freed place goes to the waiting caller
// running least, and work that cannot start within the lane's time limit is refused instead of queued on.
import { ApiError } from './errors.ts';

interface Waiter {
  caller: string;
  start: () => void;
}

export interface LaneOptions {
  /** Work running at once, in all. */
  width: number;
  /** Work running at once for any one caller. */
  share: number;
  /** Longest work may wait for a place, in ms. */
  maxWaitMs: number;
}

/** The answer the hosted backend gives when no connection frees in time. */
export const laneTimeout = () => new ApiError(504, 'PGRST003', 'Timed out acquiring connection from connection pool.');

export class Lane {
  private running = 0;
  private readonly byCaller = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(private readonly opts: LaneOptions) {}

  async run<T>(caller: string, work: () => Promise<T>): Promise<T> {
    if (this.canStart(caller)) this.take(caller);
    else await this.wait(caller);
    try {
      return await work();
    } finally {
      this.running--;
      const left = (this.byCaller.get(caller) ?? 1) - 1;
      if (left > 0) this.byCaller.set(caller, left);
      else this.byCaller.delete(caller);
      this.dispatch();
    }
  }

  private canStart(caller: string): boolean {
    return this.running < this.opts.width && (this.byCaller.get(caller) ?? 0) < this.opts.share;
  }

  private take(caller: string): void {
    this.running++;
    this.byCaller.set(caller, (this.byCaller.get(caller) ?? 0) + 1);
  }

  private wait(caller: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(laneTimeout());
      }, this.opts.maxWaitMs);
      const waiter: Waiter = {
        caller,
        start: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.waiting.push(waiter);
    });
  }

  /** Fills free places: each time the earliest waiter among the callers running least that may start. */
  private dispatch(): void {
    while (this.running < this.opts.width) {
      let best = -1;
      let bestRunning = Number.POSITIVE_INFINITY;
      for (let i = 0; i < this.waiting.length; i++) {
        const n = this.byCaller.get(this.waiting[i].caller) ?? 0;
        if (n < this.opts.share && n < bestRunning) {
          best = i;
          bestRunning = n;
        }
      }
      if (best < 0) return;
      const [next] = this.waiting.splice(best, 1);
      this.take(next.caller);
      next.start();
    }
  }
}
