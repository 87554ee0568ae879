import { sql } from 'kysely';
import type { Limiter } from '../rateLimit';
import type { Clock } from '../time';
import type { Db, Queries } from './database';

/**
 * A sliding-window limiter counted in the database (table `rate_limit_hits`), so every server of one database counts
 * the same keys in the same windows together. A take holds its key's lock (a transaction-scoped advisory lock)
 * from the count to its end, so takes of one key run one after another and takes of different keys never meet.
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
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`${this.name}:${key}`}, 0))`.execute(t);
      const now = this.clock.now();
      const wait = await this.waitIn(t, key, now);
      if (wait > 0) return wait;
      await t.insertInto('rate_limit_hits').values({ limiter: this.name, subject: key, at: now }).execute();
      return 0;
    };
    return q ? count(q) : this.db.locking(count);
  }

  wait(key: string): Promise<number> {
    return this.waitIn(this.db, key, this.clock.now());
  }

  private async waitIn(q: Queries, key: string, now: number): Promise<number> {
    const hits = await q
      .selectFrom('rate_limit_hits')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('at').as('first')])
      .where('limiter', '=', this.name)
      .where('subject', '=', key)
      .where('at', '>', now - this.windowMs)
      .executeTakeFirstOrThrow();
    return hits.n >= this.limit ? (hits.first ?? now) + this.windowMs - now : 0;
  }

  async release(key: string, q: Queries = this.db): Promise<void> {
    await q
      .deleteFrom('rate_limit_hits')
      .where('id', '=', (eb) =>
        eb
          .selectFrom('rate_limit_hits')
          .select('id')
          .where('limiter', '=', this.name)
          .where('subject', '=', key)
          .orderBy('at', 'desc')
          .orderBy('id', 'desc')
          .limit(1),
      )
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('limiter', '=', this.name).where('subject', '=', key).execute();
  }
}

/** Removes the hits older than every window (a day); answers how many. */
export async function pruneLimitHits(db: Db, clock: Clock, longestWindowMs: number): Promise<number> {
  const pruned = await db
    .deleteFrom('rate_limit_hits')
    .where('at', '<=', clock.now() - longestWindowMs)
    .executeTakeFirst();
  return Number(pruned.numDeletedRows);
}
