/*
 * Checks that two servers started together on one empty PostgreSQL database both come up and leave
 * a single set of demo data. The setup creates the database and its schema, then starts both
 * servers at once; the test counts rows and signs in through each server. Without a database URL
 * in the environment the suite is skipped.
 */
import type { Harness } from '../__tests__/harness';
import { freshPostgresDatabase, startHarness } from '../__tests__/harness';
import { PostgresDb } from '../db/postgres';
import { communityUsers } from '../seed';

/** Several servers on one PostgreSQL database (TEST_DATABASE_URL), as a deployment behind a proxy starts them. */
(process.env.TEST_DATABASE_URL ? describe : describe.skip)('two servers starting at once on a fresh database', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  const servers: Harness[] = [];
  beforeAll(async () => {
    database = await freshPostgresDatabase();
    // the schema made beforehand: the first start's seeding is what they race on
    await (await PostgresDb.open(database.url)).close();
    // Waits for both outcomes, so a server that did start is recorded for closing before the
    // other's failure is thrown.
    const started = await Promise.allSettled([0, 1].map(() => startHarness({ databaseUrl: database.url })));
    for (const s of started) if (s.status === 'fulfilled') servers.push(s.value);
    for (const s of started) if (s.status === 'rejected') throw s.reason;
  });
  afterAll(async () => {
    await Promise.all(servers.map((h) => h.close()));
    await database.drop();
  });

  test('both start, and the demo data is there once', async () => {
    const { db } = servers[0].servers.ctx;
    const count = async (table: 'users' | 'rate_alerts') =>
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    // Seeding twice without a guard would raise these counts.
    expect({
      community: (await communityUsers(db).select('id').execute()).length,
      users: await count('users'),
      alerts: await count('rate_alerts'),
    }).toEqual({ community: 24, users: 25, alerts: 3 });
    await Promise.all(servers.map((h) => h.signInDemo()));
  });
});
