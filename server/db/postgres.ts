import type { CompiledQuery, PostgresPool, PostgresPoolClient, QueryResult } from 'kysely';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { Db, LockRow, Queries } from './database';
import { inOrder, isContention } from './database';
import { migrate } from './migrate';
import { statementName } from './prepared';
import type { Tables } from './tables';

// bigint columns (times in milliseconds, ids, counts) read as numbers, as SQLite gives them
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

const TX_ATTEMPTS = 10;
/**
 * Connections of the server's own large work (`txSyncedAside`, `readsAside`: the alert pass's lanes), a pool apart:
 * the requests' pool keeps all of its connections meanwhile.
 */
const ASIDE_CONNECTIONS = 4;
/** The advisory lock the schema's migrations run under (any number the servers agree on). */
const MIGRATION_LOCK = 720_417_001;

/** The pool as Kysely's dialect takes it: the statements of `prepared` go as named statements, planned once. */
function namingPool(pool: pg.Pool): PostgresPool {
  // the dialect keeps its state per client object: one wrapper per connection
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    // the dialect streams no cursors here: every query is a text and its values
    query: ((text: string, values: unknown[]) => {
      const name = statementName(text);
      return name ? client.query({ name, text, values }) : client.query(text, values);
    }) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let one = wrapped.get(client);
      if (!one) wrapped.set(client, (one = wrap(client)));
      return one;
    },
    end: () => pool.end(),
  };
}

/**
 * A pool of connections to the database: pg's default size, or `kept` connections that stay open once made (the
 * pass runs every minute; pg would close them after 10 s idle).
 */
function openPool(url: string, kept?: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, ...(kept ? { max: kept, min: kept } : {}) });
  // an idle connection the server drops is replaced at the next query; it must not end the process
  pool.on('error', () => {});
  return pool;
}

/** PostgreSQL through a pool of connections (`DATABASE_URL`); a transaction holds one connection of its own. */
export class PostgresDb extends Kysely<Tables> implements Db {
  /** The server's own large work, on connections of its own. */
  private readonly aside: Kysely<Tables>;

  private constructor(url: string) {
    super({ dialect: new PostgresDialect({ pool: namingPool(openPool(url)) }) });
    this.aside = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: namingPool(openPool(url, ASIDE_CONNECTIONS)) }),
    });
  }

  /** Connects and brings the schema up to date. */
  static async open(url: string): Promise<PostgresDb> {
    const db = new PostgresDb(url);
    // servers starting together on a fresh database: one brings the schema up to date, the others wait for it
    await db.connection().execute(async (one) => {
      await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(one);
      try {
        await migrate(one as unknown as Kysely<unknown>, 'postgres');
      } finally {
        await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(one);
      }
    });
    return db;
  }

  /**
   * Serializable, so a transaction sees and writes as if alone, as on the SQLite file; one that lost a conflict with
   * another is run again.
   */
  tx<T>(fn: (q: Queries) => Promise<T>): Promise<T> {
    return this.retried(() => this.transaction().setIsolationLevel('serializable').execute(fn));
  }

  /** Read committed: what a statement reads after its lock is what the lock's last holder committed. */
  locking<T>(fn: (q: Queries, lock: LockRow) => Promise<T>): Promise<T> {
    return this.lockingOn(this, fn);
  }

  private lockingOn<T>(on: Kysely<Tables>, fn: (q: Queries, lock: LockRow) => Promise<T>): Promise<T> {
    return this.retried(() =>
      on
        .transaction()
        .setIsolationLevel('read committed')
        .execute((q) =>
          fn(
            q,
            async (table, id) =>
              (await q.selectFrom(table).select('id').where('id', '=', id).forNoKeyUpdate().executeTakeFirst()) !==
              undefined,
          ),
        ),
    );
  }

  /** The database server does the work of `txSyncedAside`. */
  readonly asideOffThread = true;

  /**
   * Read committed, as `locking`, on the connections aside: the pass's transactions on different pairs run side by
   * side (serializable ones would fail each other on the pages they share). The server's own durability: nothing
   * waits on this process's thread for it.
   */
  async txSyncedAside(
    statements: readonly CompiledQuery[],
  ): Promise<{ results: QueryResult<unknown>[]; durable: Promise<void> }> {
    return { results: await this.lockingOn(this.aside, (q) => inOrder(q, statements)), durable: Promise.resolve() };
  }

  /** The connections aside. */
  get readsAside(): Queries {
    return this.aside;
  }

  /** A transaction that lost a conflict (or a deadlock) is run again; the last failure goes to the caller. */
  private async retried<T>(run: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await run();
      } catch (err) {
        if (attempt >= TX_ATTEMPTS || !isContention(err)) throw err;
      }
      // the ones that collided try again at different moments
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
    }
  }

  async close(): Promise<void> {
    await this.aside.destroy();
    await this.destroy();
  }
}
