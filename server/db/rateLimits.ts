import type { Limiter } from '../rateLimit';
import type { Clock } from '../time';
import type { Db, Queries } from './database';

/**
 * A sliding-window limiter counted in the database (table `rate_limit_hits`), so every server of one database counts
 * the same keys in the same windows together. Each take runs in a transaction that sees and writes alone.
 */
export class DbRateLimiter implements Limiter {
  constructor(
    private readonly db: Db,
    private readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  take(key: string, q?: Queries): Promise<number> {
    const count = async (t: Queries) => {
      const now = this.clock.now();
      const since = now - this.windowMs;
      const hits = await t.get<{ n: number; first: number | null }>(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM rate_limit_hits WHERE limiter = ? AND subject = ? AND at > ?',
        this.name,
        key,
        since,
      );
      if ((hits?.n ?? 0) >= this.limit) return (hits?.first ?? now) + this.windowMs - now;
      await t.run('INSERT INTO rate_limit_hits (limiter, subject, at) VALUES (?, ?, ?)', this.name, key, now);
      return 0;
    };
    return q ? count(q) : this.db.tx(count);
  }

  async release(key: string, q: Queries = this.db): Promise<void> {
    await q.run(
      `DELETE FROM rate_limit_hits WHERE id = (SELECT id FROM rate_limit_hits WHERE limiter = ? AND subject = ?
         ORDER BY at DESC, id DESC LIMIT 1)`,
      this.name,
      key,
    );
  }

  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_limit_hits WHERE limiter = ? AND subject = ?', this.name, key);
  }
}

/** Removes the hits older than every window (a day); answers how many. */
export async function pruneLimitHits(db: Db, clock: Clock, longestWindowMs: number): Promise<number> {
  return (await db.run('DELETE FROM rate_limit_hits WHERE at <= ?', clock.now() - longestWindowMs)).changes;
}
