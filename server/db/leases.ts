import { randomBytes } from 'node:crypto';
import type { Clock } from '../time';
import type { Db } from './database';

/**
 * Leases of the timers: of the servers sharing one database, only the holder of a timer's lease runs it. The holder
 * renews it at each run; a lease not renewed (its server stopped) passes to the next server that asks once expired.
 */
export class Leases {
  /** This server, among those sharing the database. */
  readonly holder = randomBytes(8).toString('hex');

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Takes or renews the lease `name` for `ms`; answers whether this server holds it. */
  async take(name: string, ms: number): Promise<boolean> {
    const now = this.clock.now();
    return (
      (
        await this.db.run(
          `INSERT INTO leases (name, holder, until) VALUES (?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, until = excluded.until
         WHERE leases.holder = excluded.holder OR leases.until <= ?`,
          name,
          this.holder,
          now + ms,
          now,
        )
      ).changes === 1
    );
  }

  /** Gives the lease up at once, so another server takes the timer at its next turn. */
  async release(name: string): Promise<void> {
    await this.db.run('DELETE FROM leases WHERE name = ? AND holder = ?', name, this.holder);
  }
}
