import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Engine } from './migrations';
import { MIGRATIONS } from './migrations';

/** Brings the schema up to date: each migration not yet recorded runs in its own transaction. */
export async function migrate(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`.execute(
    db,
  );
  const done = new Set(
    (await sql<{ version: number }>`SELECT version FROM schema_migrations`.execute(db)).rows.map((r) =>
      Number(r.version),
    ),
  );
  for (const m of MIGRATIONS) {
    if (done.has(m.version)) continue;
    await db.transaction().execute(async (trx) => {
      await m.up(trx, engine);
      await sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${m.version}, ${m.name}, ${new Date().toISOString()})`.execute(
        trx,
      );
    });
  }
}
