import { Kysely, PostgresDialect, sql } from 'kysely';
import { Pool } from 'pg';
import type { Db } from '../db/database';
import { SqliteDb } from '../db/database';
import { migrate } from '../db/migrate';
import { MIGRATIONS } from '../db/migrations';
import { describeWithPostgres, freshPostgresDatabase } from './harness';

interface Shape {
  [table: string]: { columns: string[]; indexes: string[] };
}

/** Tables, their columns (name, nullability) and their named indexes, as the app's engine keeps them. */
async function sqliteShape(db: Db): Promise<Shape> {
  const shape: Shape = {};
  const tables = (
    await sql<{ name: string }>`
      SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`.execute(db)
  ).rows;
  for (const { name } of tables) {
    shape[name] = {
      columns: (
        await sql<{ name: string; notnull: number; pk: number }>`SELECT * FROM pragma_table_info(${name})`.execute(db)
      ).rows
        .map((c) => `${c.name}${c.notnull || c.pk ? ' not null' : ''}`)
        .sort(),
      indexes: (await sql<{ name: string }>`SELECT name FROM pragma_index_list(${name})`.execute(db)).rows
        .map((i) => i.name)
        .filter((n) => !n.startsWith('sqlite_'))
        .sort(),
    };
  }
  return shape;
}

async function postgresShape(db: Kysely<unknown>): Promise<Shape> {
  const shape: Shape = {};
  const columns = await sql<{ table_name: string; column_name: string; is_nullable: string }>`
    SELECT table_name, column_name, is_nullable FROM information_schema.columns WHERE table_schema = 'public'`.execute(
    db,
  );
  for (const c of columns.rows) {
    shape[c.table_name] ??= { columns: [], indexes: [] };
    shape[c.table_name].columns.push(`${c.column_name}${c.is_nullable === 'NO' ? ' not null' : ''}`);
  }
  // the keys and unique constraints PostgreSQL names itself, as SQLite's own automatic indexes are left out
  const indexes = await sql<{ tablename: string; indexname: string }>`
    SELECT tablename, indexname FROM pg_indexes WHERE schemaname = 'public'
      AND indexname NOT IN (SELECT conname FROM pg_constraint)`.execute(db);
  for (const i of indexes.rows) shape[i.tablename].indexes.push(i.indexname);
  for (const t of Object.values(shape)) {
    t.columns.sort();
    t.indexes.sort();
  }
  return shape;
}

describeWithPostgres('the schema on PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let db: Kysely<unknown>;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    const pool = new Pool({ connectionString: database.url, max: 2 });
    // the database's drop ends its connections; one still closing must not fail the run
    pool.on('error', () => {});
    db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  });
  afterAll(async () => {
    await db?.destroy();
    await database.drop();
  });

  test('the migrations make the tables, columns and indexes they make in the SQLite file, and run once', async () => {
    await migrate(db, 'postgres');
    await migrate(db, 'postgres');
    const versions = await sql<{ version: number }>`SELECT version FROM schema_migrations ORDER BY version`.execute(db);
    expect(versions.rows.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
    const sqlite = await SqliteDb.open(':memory:');
    expect(await postgresShape(db)).toEqual(await sqliteShape(sqlite));
    await sqlite.close();
  });

  test('keys are numbered by the database and foreign keys cascade', async () => {
    const now = Date.now();
    const user = await sql<{ id: string }>`
      INSERT INTO users (first_name, created_at, updated_at) VALUES ('Ana', ${now}, ${now}) RETURNING id`.execute(db);
    const id = user.rows[0].id;
    await sql`INSERT INTO notifications (user_id, title, message, go_to_screen, created_at)
      VALUES (${id}, 't', 'm', 'notifications', ${now})`.execute(db);
    await sql`DELETE FROM users WHERE id = ${id}`.execute(db);
    const left = await sql<{ n: string }>`SELECT COUNT(*) AS n FROM notifications`.execute(db);
    expect(Number(left.rows[0].n)).toBe(0);
  });
});
