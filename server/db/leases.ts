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
    const taken = await this.db
      .insertInto('leases')
      .values({ name, holder: this.holder, until: now + ms })
      .onConflict((oc) =>
        oc
          .column('name')
          .doUpdateSet((eb) => ({ holder: eb.ref('excluded.holder'), until: eb.ref('excluded.until') }))
          .where((eb) => eb.or([eb('leases.holder', '=', eb.ref('excluded.holder')), eb('leases.until', '<=', now)])),
      )
      .executeTakeFirst();
    return Number(taken.numInsertedOrUpdatedRows) === 1;
  }

  /** Gives the lease up at once, so another server takes the timer at its next turn. */
  async release(name: string): Promise<void> {
    await this.db.deleteFrom('leases').where('name', '=', name).where('holder', '=', this.holder).execute();
  }
}
