// Whether the session behind an access token still exists, for every service that takes the token. Sign-out,
// a new password and removal end sessions at once in this gateway; what another gateway on the same server,
// or a staff procedure, ends is seen within ALIVE_TTL_MS.
import type { Database } from '../db.ts';
import type { Claims } from '../tokens.ts';

const ALIVE_TTL_MS = 5_000;
const KEEP = 20_000;

interface Entry {
  userId: string;
  alive: boolean;
  at: number;
}

export class SessionLiveness {
  private readonly known = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<boolean>>();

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
      asking = this.look(id, sub).finally(() => this.pending.delete(id));
      this.pending.set(id, asking);
    }
    return asking;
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

  private async look(id: string, sub: string): Promise<boolean> {
    const rows = await this.db.admin((q) =>
      q.query<{ user_id: string }>('select user_id from auth.sessions where id = $1', [id]),
    );
    const userId = rows[0]?.user_id ?? '';
    // Ended while the lookup ran: a session never comes back.
    if (this.known.get(id)?.alive === false) return false;
    if (this.known.size >= KEEP) this.known.clear();
    this.known.set(id, { userId, alive: rows.length > 0, at: Date.now() });
    return rows.length > 0 && userId === sub;
  }
}
