// Whether the session behind an access token still exists, for every service that takes the token. Sign-out,
// a new password and removal end sessions at once in this gateway; what another gateway on the same server,
// or a staff procedure, ends is seen within ALIVE_TTL_MS.
import type { Database } from '../db.ts';
import type { Claims } from '../tokens.ts';

const ALIVE_TTL_MS = 5_000;
const KEEP = 20_000;
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface Entry {
  userId: string;
  alive: boolean;
  at: number;
}

export class SessionLiveness {
  private readonly known = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<boolean>>();
  // Sessions asked about in one turn of the event loop are looked up together.
  private batch: { id: string; settle: (userId: string | null | undefined) => void }[] = [];

  constructor(private readonly db: Database) {}

  /** A token that names no session (the project keys, signed links) is not a session's to end. */
  async alive(claims: Claims): Promise<boolean> {
    const id = claims.session_id;
    const sub = claims.sub;
    if (!id) return true;
    if (!sub) return false;
    const seen = this.known.get(id);
    if (seen && (!seen.alive || Date.now() - seen.at < ALIVE_TTL_MS)) return seen.alive && seen.userId === sub;
    let asking = this.pending.get(id);
    if (!asking) {
      asking = this.look(id).finally(() => this.pending.delete(id));
      this.pending.set(id, asking);
    }
    return (await asking) && this.known.get(id)?.userId === sub;
  }

  /** Sessions this gateway has just ended. */
  ended(ids: readonly string[]): void {
    for (const id of ids) {
      const seen = this.known.get(id);
      this.known.set(id, { userId: seen?.userId ?? '', alive: false, at: Date.now() });
    }
  }

  /** Every session of a user this gateway has just removed. */
  endedForUser(userId: string): void {
    for (const [id, e] of this.known) if (e.userId === userId) this.known.set(id, { ...e, alive: false });
  }

  private look(id: string): Promise<boolean> {
    return new Promise<string | null | undefined>((settle) => {
      this.batch.push({ id, settle });
      if (this.batch.length === 1) setImmediate(() => void this.flush());
    }).then((userId) => {
      // Not known (the lookup failed): refused this once, asked again next time.
      if (userId === undefined) return false;
      // Ended while the lookup ran: a session never comes back.
      if (this.known.get(id)?.alive === false) return false;
      if (this.known.size >= KEEP) this.known.clear();
      this.known.set(id, { userId: userId ?? '', alive: userId !== null, at: Date.now() });
      return userId !== null;
    });
  }

  private async flush(): Promise<void> {
    const batch = this.batch;
    this.batch = [];
    let found: Map<string, string> | null = null;
    try {
      const ids = batch.map((b) => b.id).filter((id) => UUID_RE.test(id));
      const rows = await this.db.admin((q) =>
        q.query<{ id: string; user_id: string }>(
          'select id::text, user_id::text from auth.sessions where id = any($1::uuid[])',
          [ids],
        ),
      );
      found = new Map(rows.map((r) => [r.id, r.user_id]));
    } catch {
      // answered as not known below
    }
    for (const b of batch) b.settle(found ? (found.get(b.id) ?? null) : undefined);
  }
}
