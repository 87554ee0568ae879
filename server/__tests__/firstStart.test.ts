/*
 * Starts two servers at the same moment on one empty database and checks that both come up and
 * that the demo data went in once. Each engine supplies a function that makes the database and
 * returns the settings for it with a way to remove it; the PostgreSQL round runs only where
 * WITH_POSTGRES holds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Settings } from '../config';
import { communityUsers } from '../seed';
import type { Harness } from './harness';
import { freshPostgresDatabase, startHarness, WITH_POSTGRES } from './harness';

/** A database nobody has started on yet, and how to remove it. */
type Fresh = { settings: Partial<Settings>; drop(): Promise<void> };
const freshSqlite = async (): Promise<Fresh> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-first-'));
  return { settings: { databasePath: path.join(dir, 'v.db') }, drop: async () => fs.rmSync(dir, { recursive: true }) };
};
const freshPostgres = async (): Promise<Fresh> => {
  const database = await freshPostgresDatabase();
  return { settings: { databaseUrl: database.url }, drop: database.drop };
};

// several servers on one database, as a deployment behind a proxy starts them (PostgreSQL with TEST_DATABASE_URL)
describe.each([
  ['the SQLite file', freshSqlite, true],
  ['PostgreSQL', freshPostgres, WITH_POSTGRES],
])('two servers starting at once on a fresh database: %s', (_engine, fresh, runs) => {
  const servers: Harness[] = [];
  let database: Fresh;
  beforeAll(async () => {
    if (!runs) return;
    database = await fresh();
    const started = await Promise.allSettled([0, 1].map(() => startHarness(database.settings)));
    // allSettled waits for both starts, so a server that came up is kept here for afterAll to
    // close even when the other one's failure is thrown next.
    for (const s of started) if (s.status === 'fulfilled') servers.push(s.value);
    for (const s of started) if (s.status === 'rejected') throw s.reason;
  });
  afterAll(async () => {
    // Servers close before their database is removed. In a skipped round none was made, hence the
    // optional call below.
    await Promise.all(servers.map((h) => h.close()));
    await database?.drop();
  });

  (runs ? test : test.skip)('both start, and the demo data is there once', async () => {
    const { db } = servers[0].servers.ctx;
    const count = async (table: 'users' | 'rate_alerts') =>
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    expect({
      community: (await communityUsers(db).select('id').execute()).length,
      users: await count('users'),
      alerts: await count('rate_alerts'),
    }).toEqual({ community: 24, users: 25, alerts: 3 });
    await Promise.all(servers.map((h) => h.signInDemo()));
  });
});
