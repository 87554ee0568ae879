import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { Clock } from '../time';

/**
 * Seats of open push streams, per client: in this server's memory on the SQLite file, or (PostgreSQL) in the
 * database, so a client's streams count together on every server of it.
 */
export interface StreamSeats {
  /** A seat for one more stream of `client`; null when it already holds `perClient`. */
  take(client: string): Promise<number | null>;
  /** The seats of the streams still open here: they go on counting. */
  renew(seats: number[]): Promise<void>;
  give(seat: number): Promise<void>;
}

export class MemorySeats implements StreamSeats {
  private readonly held = new Map<number, string>();
  private readonly perClientHeld = new Map<string, number>();
  private next = 1;

  constructor(private readonly perClient: number) {}

  async take(client: string): Promise<number | null> {
    const count = this.perClientHeld.get(client) ?? 0;
    if (count >= this.perClient) return null;
    this.perClientHeld.set(client, count + 1);
    this.held.set(this.next, client);
    return this.next++;
  }

  async renew(): Promise<void> {}

  async give(seat: number): Promise<void> {
    const client = this.held.get(seat);
    if (client === undefined) return;
    this.held.delete(seat);
    const left = (this.perClientHeld.get(client) ?? 1) - 1;
    if (left > 0) this.perClientHeld.set(client, left);
    else this.perClientHeld.delete(client);
  }
}

const SEATS = 'open-streams';

/**
 * Each seat a row of `rate_limit_hits` (limiter "open-streams", the client, the time it was last renewed): a seat
 * not renewed within `staleMs` (its server stopped without giving it back) no longer counts.
 */
export class DbSeats implements StreamSeats {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly perClient: number,
    private readonly staleMs: number,
  ) {}

  take(client: string): Promise<number | null> {
    return this.db.locking(async (q) => {
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`${SEATS}:${client}`}, 0))`.execute(q);
      const now = this.clock.now();
      const { n } = await q
        .selectFrom('rate_limit_hits')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('limiter', '=', SEATS)
        .where('subject', '=', client)
        .where('at', '>', now - this.staleMs)
        .executeTakeFirstOrThrow();
      if (n >= this.perClient) return null;
      const seat = await q
        .insertInto('rate_limit_hits')
        .values({ limiter: SEATS, subject: client, at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return seat.id;
    });
  }

  async renew(seats: number[]): Promise<void> {
    if (seats.length === 0) return;
    await this.db.updateTable('rate_limit_hits').set({ at: this.clock.now() }).where('id', 'in', seats).execute();
  }

  async give(seat: number): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('id', '=', seat).execute();
  }
}
