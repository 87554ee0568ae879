import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Db, Param, Queries, RunResult } from './database';
import { migrate } from './migrate';

// bigint columns (times in milliseconds, ids, counts) read as numbers, as SQLite gives them
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/** `?` parameters as PostgreSQL numbers them; the statements hold no `?` in their text. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** An INSERT answers the id of its row, as SQLite's last row id does. */
const returningRow = (sql: string) =>
  /^\s*INSERT\b/i.test(sql) && !/\bRETURNING\b/i.test(sql) ? `${sql} RETURNING *` : sql;

type Client = Pick<pg.PoolClient, 'query'>;

/** Serialization failure and deadlock: the transaction can simply be run again. */
const RETRIED = new Set(['40001', '40P01']);
const TX_ATTEMPTS = 10;

function queries(client: Client): Queries {
  const rows = async <T>(sql: string, params: Param[]) => (await client.query(numbered(sql), params)).rows as T[];
  return {
    get: async (sql, ...params) => (await rows(sql, params))[0] as never,
    all: (sql, ...params) => rows(sql, params),
    async run(sql, ...params): Promise<RunResult> {
      const result = await client.query(numbered(returningRow(sql)), params);
      const row = result.rows[0] as { id?: number } | undefined;
      return { changes: result.rowCount ?? 0, lastInsertRowid: Number(row?.id ?? 0) };
    },
  };
}

/** PostgreSQL through a pool of connections (`DATABASE_URL`); a transaction holds one connection of its own. */
export class PostgresDb implements Db {
  private readonly direct: Queries;

  private constructor(private readonly pool: pg.Pool) {
    this.direct = queries(pool);
  }

  /** Connects and brings the schema up to date. */
  static async open(url: string): Promise<PostgresDb> {
    const pool = new pg.Pool({ connectionString: url });
    // an idle connection the server drops is replaced at the next query; it must not end the process
    pool.on('error', () => {});
    const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
    await migrate(kysely, 'postgres');
    return new PostgresDb(pool);
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, ...params);
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.direct.all<T>(sql, ...params);
  }

  run(sql: string, ...params: Param[]): Promise<RunResult> {
    return this.direct.run(sql, ...params);
  }

  /**
   * Serializable, so a transaction sees and writes as if alone, as on the SQLite file; one that lost a conflict with
   * another is run again.
   */
  async tx<T>(fn: (q: Queries) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await fn(queries(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        if (attempt >= TX_ATTEMPTS || !RETRIED.has(String((err as { code?: unknown }).code))) throw err;
      } finally {
        client.release();
      }
      // the ones that collided try again at different moments
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
