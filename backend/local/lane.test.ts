// The pattern lane: one caller sending many costly requests keeps the others' waits short.
import { describe, expect, it } from 'vitest';
import { Lane } from './lane.ts';
import { TEST_SERVER_URL, testBackend } from './testing.ts';

/** Work that runs until `finish` is called, noting when it started. */
function gate(started: string[], name: string) {
  // The promise executor runs synchronously, so `finish` is set before `gate` returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    work: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so work the lane can start by then is
 * already listed in `started`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the pattern lane', () => {
  it('lets one caller hold only its share, starts another caller at once, and gives a freed place to the caller running least', async () => {
    const lane = new Lane({ width: 3, share: 2, maxWaitMs: 10_000 });
    const started: string[] = [];
    const hog = Array.from({ length: 5 }, (_, i) => gate(started, `a${i}`));
    const runs = hog.map((g) => lane.run('a', g.work));
    await tick();
    // Width 3 still has a free place, yet a2 to a4 wait because a already holds its share of 2.
    expect(started).toEqual(['a0', 'a1']);

    const b0 = gate(started, 'b0');
    const b1 = gate(started, 'b1');
    const c0 = gate(started, 'c0');
    const others = [lane.run('b', b0.work), lane.run('b', b1.work), lane.run('c', c0.work)];
    await tick();
    // The third place was free for b; then each freed place goes to whoever runs least, though a's came first.
    expect(started).toEqual(['a0', 'a1', 'b0']);
    // With a0 done, a and b each run one and c none, so c0 passes the earlier a2, a3, a4 and b1.
    // Ending b0 then leaves b at zero against one each for a and c, so b1 starts.
    hog[0].finish();
    await tick();
    expect(started).toEqual(['a0', 'a1', 'b0', 'c0']);
    b0.finish();
    await tick();
    expect(started).toEqual(['a0', 'a1', 'b0', 'c0', 'b1']);

    // Opens the gates of work still waiting too, so a2 to a4 return as soon as they get a place.
    // Finishing a0 again does nothing, as a promise settles once.
    for (const g of [...hog, b1, c0]) g.finish();
    expect(await Promise.all([...runs, ...others])).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'c0']);
  });

  it('refuses work that finds no place within the time limit, as the pool does, without running it', async () => {
    const lane = new Lane({ width: 1, share: 1, maxWaitMs: 30 });
    const started: string[] = [];
    const long = gate(started, 'long');
    const first = lane.run('a', long.work);
    const late = lane.run('b', gate(started, 'late').work);
    // `long` still holds the only place when the 30 ms run out, so the wait rejects before `late`
    // can start.
    await expect(late).rejects.toMatchObject({ status: 504, body: { code: 'PGRST003' } });
    long.finish();
    await first;
    // The refused work left no place taken.
    const next = gate(started, 'next');
    const after = lane.run('c', next.work);
    await tick();
    next.finish();
    expect(await after).toBe('next');
    expect(started).toEqual(['long', 'next']);
  });
});

describe.skipIf(!TEST_SERVER_URL)('the pattern lane on a server', () => {
  const at = testBackend('lane');

  it("answers another user's pattern read at once while one user's many slow ones run", async () => {
    const db = at.backend.db;
    const slow = (caller: string) =>
      db.request('anon', {}, (q) => q.query('select pg_sleep(0.4)'), { readOnly: true, patterns: true, caller });
    const flood = Array.from({ length: 12 }, () => slow('user a'));
    await new Promise((r) => setTimeout(r, 50));
    const start = performance.now();
    await db.request('anon', {}, (q) => q.query('select 1'), { readOnly: true, patterns: true, caller: 'user b' });
    // One slow query sleeps 400 ms and the flood is about 50 ms old, so an answer within 300 ms
    // did not wait for one to end.
    expect(performance.now() - start).toBeLessThan(300);
    await Promise.all(flood);
  });
});
