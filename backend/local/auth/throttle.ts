// Wrong passwords and codes, counted per key in the database (so every gateway on one server sees them):
// after a rule's limit each further try waits a pause that doubles, and a key left alone for the window starts afresh.
// A try is counted before it is checked, so a flood of parallel requests gets no more tries than a sequence.
import type { Querier } from '../db.ts';
import { AuthFail, sha256 } from './core.ts';
import type { AuthLimits } from './limits.ts';

export interface TryRule {
  key: string;
  limit: number;
}

/** Keys name a person or an address only by a hash of it. */
export const tryKey = (kind: string, who: string) => `${kind}:${sha256(who)}`;

const PRUNE_EVERY = 200;

export class Throttle {
  private takes = 0;

  constructor(private readonly limits: AuthLimits) {}

  /**
   * Counts one try against every rule, or refuses with 429 and the wait when any of them is pausing. The
   * refusal throws, so inside the caller's transaction the tries already counted for the other rules go too.
   */
  async take(q: Querier, rules: TryRule[]): Promise<void> {
    const { triesWindowS, pauseS, pauseMaxS } = this.limits;
    this.takes += 1;
    if (this.takes % PRUNE_EVERY === 0) {
      await q.query('delete from auth.throttle where last_at < now() - make_interval(secs => $1)', [triesWindowS]);
    }
    for (const { key, limit } of rules) {
      const taken = await q.query(
        `insert into auth.throttle as t (key, failures, last_at) values ($1, 1, now())
         on conflict (key) do update set
           failures = case when t.last_at < now() - make_interval(secs => $3) then 1 else t.failures + 1 end,
           last_at = now()
         where t.last_at < now() - make_interval(secs => $3) or t.failures < $2
            or t.last_at + make_interval(secs => least($5, $4 * power(2, least(t.failures - $2, 30)))) <= now()
         returning failures`,
        [key, limit, triesWindowS, pauseS, pauseMaxS],
      );
      if (taken.length > 0) continue;
      const [row] = await q.query<{ wait: number }>(
        `select greatest(1, ceil(extract(epoch from last_at
           + make_interval(secs => least($3, $2 * power(2, least(failures - $1, 30)))) - now())))::int as wait
         from auth.throttle where key = $4`,
        [limit, pauseS, pauseMaxS, key],
      );
      const wait = row?.wait ?? pauseS;
      throw new AuthFail(
        429,
        'over_request_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
        {},
        { 'retry-after': String(wait) },
      );
    }
  }

  /** A try that turned out right does not count against anyone. */
  async giveBack(q: Querier, rules: TryRule[]): Promise<void> {
    await q.query('update auth.throttle set failures = greatest(failures - 1, 0) where key = any($1)', [
      rules.map((r) => r.key),
    ]);
  }
}
