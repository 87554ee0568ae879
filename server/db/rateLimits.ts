import { sql } from 'kysely';
import type { Held, Limiter } from '../rateLimit';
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

  async take(key: string, q?: Queries): Promise<number> {
    return (await this.hold(key, q)).wait;
  }

  /** The event is one row: giving it back deletes that row by its id, whatever other takes of the key do. */
  hold(key: string, q?: Queries): Promise<Held> {
    const count = async (t: Queries): Promise<Held> => {
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`${this.name}:${key}`}, 0))`.execute(t);
      const now = this.clock.now();
      const wait = await this.waitIn(t, key, now);
      if (wait > 0) return { wait, giveBack: () => {} };
      const { id } = await t
        .insertInto('rate_limit_hits')
        .values({ limiter: this.name, subject: key, at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return {
        wait: 0,
        giveBack: async (back: Queries = this.db) => {
          await back.deleteFrom('rate_limit_hits').where('id', '=', id).execute();
        },
      };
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

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('limiter', '=', this.name).where('subject', '=', key).execute();
  }
}

/**
 * Removes the hits older than their limiter's window (`windows`: each limiter's name and window); a limiter not
 * named (one no longer made) keeps its hits for `longestWindowMs`. Answers how many.
 */
export async function pruneLimitHits(
  db: Db,
  clock: Clock,
  windows: ReadonlyMap<string, number>,
  longestWindowMs: number,
): Promise<number> {
  const now = clock.now();
  const byWindow = new Map<number, string[]>();
  for (const [name, ms] of windows) byWindow.set(ms, [...(byWindow.get(ms) ?? []), name]);
  let pruned = 0;
  for (const [ms, names] of byWindow) {
    const gone = await db
      .deleteFrom('rate_limit_hits')
      .where('limiter', 'in', names)
      .where('at', '<=', now - ms)
      .executeTakeFirst();
    pruned += Number(gone.numDeletedRows);
  }
  const rest = await db
    .deleteFrom('rate_limit_hits')
    .$if(windows.size > 0, (d) => d.where('limiter', 'not in', [...windows.keys()]))
    .where('at', '<=', now - longestWindowMs)
    .executeTakeFirst();
  return pruned + Number(rest.numDeletedRows);
}
