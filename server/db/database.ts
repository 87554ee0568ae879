import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { CompiledQuery, QueryResult, SqliteDatabase, SqliteStatement } from 'kysely';
import { Kysely } from 'kysely';
import { migrate } from './migrate';
import { SideThread } from './sideThread';
import { Turns, TurnTakingSqliteDialect } from './sqliteTurns';
import type { Tables } from './tables';

export type { Tables } from './tables';

/** A statement refused for a key already taken, by either engine. */
export const isUniqueViolation = (err: unknown) =>
  ['SQLITE_CONSTRAINT_UNIQUE', '23505'].includes(String((err as { code?: unknown }).code));

/** A statement refused for a row another one names and that is gone, by either engine. */
export const isForeignKeyViolation = (err: unknown) =>
  ['SQLITE_CONSTRAINT_FOREIGNKEY', '23503'].includes(String((err as { code?: unknown }).code));

/** A transaction that lost to others every time it ran (PostgreSQL: serialization failure or deadlock). */
export const isContention = (err: unknown) => ['40001', '40P01'].includes(String((err as { code?: unknown }).code));

/** What statements are built and run on: the database, or one transaction on it. */
export type Queries = Kysely<Tables>;

/** Runs the statements one after another through `q` (a transaction); answers their results. */
export async function inOrder(q: Queries, statements: readonly CompiledQuery[]): Promise<QueryResult<unknown>[]> {
  const results: QueryResult<unknown>[] = [];
  for (const s of statements) results.push(await q.executeQuery(s));
  return results;
}

/** Rows a transaction of `Db.locking` may lock, by id. */
export type LockedTable = 'users' | 'comments';

/** Locks the row until the transaction ends (others writing or locking it wait); false when the row is gone. */
export type LockRow = (table: LockedTable, id: number) => Promise<boolean>;

/**
 * The database of the servers, as Kysely's query builder over the SQLite file (`SqliteDb`) or PostgreSQL
 * (`PostgresDb`): the statements are built once and read the same on both engines.
 */
export interface Db extends Queries {
  /**
   * Runs `fn` in one transaction: its statements go through the `Queries` it is given (a statement through the
   * database itself would wait for the transaction's end).
   */
  tx<T>(fn: (q: Queries) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in one transaction that waits only on the rows it locks with `lock`: writes that lock different rows
   * (two threads, two accounts) never hold each other up or fail each other. On PostgreSQL each statement sees what
   * was committed before it; on the file, as `tx`.
   */
  locking<T>(fn: (q: Queries, lock: LockRow) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one transaction, for a large write of the server's own: on the file as `tx`, all
   * sent at once to its second connection and its log reaching the disk in the background instead of on the thread
   * the requests wait for; on PostgreSQL as `locking` (each statement sees what was committed before it), so several
   * run side by side. Answers each statement's result once committed, and `durable`, which resolves once the writes
   * are as durable as any other transaction's.
   */
  txSyncedAside(
    statements: readonly CompiledQuery[],
  ): Promise<{ results: QueryResult<unknown>[]; durable: Promise<void> }>;
  /** Whether `txSyncedAside` leaves the requests' thread free while it runs (else it holds it throughout). */
  readonly asideOffThread: boolean;
  /**
   * Where the server's own large reads go: on the file its second connection, on its thread (the requests' thread
   * only gets the rows); else the database itself.
   */
  readonly readsAside: Queries;
  close(): Promise<void>;
}

/** How the file's writes reach the disk (SQLite's `synchronous` with a write-ahead log). */
export type Synchronous = 'FULL' | 'NORMAL';

/** Log pages after which this connection copies the log into the file itself, when no other thread does. */
const FALLBACK_CHECKPOINT_PAGES = 10_000;

/** The file as Kysely's SQLite dialect reads it. */
type Statements = SqliteDatabase & { readonly inTransaction: boolean };

/** Statements prepared once per text: the builder hands the same text for the same statement. */
function preparedOnce(raw: Database.Database): Statements {
  const prepared = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(text: string): SqliteStatement {
      let s = prepared.get(text);
      if (!s) {
        // lists of ids make texts of many lengths; a cache that only grows would keep them all
        if (prepared.size >= 1000) prepared.clear();
        s = raw.prepare(text);
        prepared.set(text, s);
      }
      return s as unknown as SqliteStatement;
    },
  };
}

/**
 * The databases open in this process, by file: servers in one process on one file share its connection, whose
 * statements and transactions take turns (two connections would wait on the file's lock with the thread held).
 */
const openFiles = new Map<string, { db: Promise<SqliteDb>; users: number }>();

/** The SQLite file through better-sqlite3, with the schema brought up to date. */
export class SqliteDb extends Kysely<Tables> implements Db {
  /** The server's own large reads, on the second connection. */
  private readonly aside: Kysely<Tables> | null;

  /** Transactions sent to the second connection and not answered yet. */
  private sentAside = 0;

  private constructor(
    /** The connection itself, for what only SQLite has (query plans). */
    readonly file: Database.Database,
    /** Every statement the builder runs goes through its `prepare`. */
    readonly statements: Statements,
    private readonly key: string | null,
    private readonly synchronous: Synchronous,
    /** Who holds the file's writes. */
    private readonly turns: Turns,
    /** The file's second connection (none for ":memory:", which has no log). */
    private readonly side: SideThread | null,
  ) {
    super({ dialect: new TurnTakingSqliteDialect({ database: statements }, turns) });
    this.aside = side ? new Kysely<Tables>({ dialect: side.dialect() }) : null;
  }

  /**
   * Opens (or creates) the file, or ":memory:", with the schema brought up to date. `synchronous`: FULL, an answered
   * write survives a power loss; NORMAL, it survives a crash of the process but the last ones may not survive a
   * power loss. Servers of one process share the first opener's choice.
   */
  static open(file: string, synchronous: Synchronous = 'FULL'): Promise<SqliteDb> {
    const key = file === ':memory:' ? null : path.resolve(file);
    if (!key) return SqliteDb.connect(file, null, synchronous);
    const shared = openFiles.get(key);
    if (shared) {
      shared.users++;
      return shared.db;
    }
    // recorded before the schema is brought up to date, so a second open meanwhile shares this connection
    const db = SqliteDb.connect(file, key, synchronous);
    openFiles.set(key, { db, users: 1 });
    db.catch(() => openFiles.delete(key));
    return db;
  }

  private static async connect(file: string, key: string | null, synchronous: Synchronous): Promise<SqliteDb> {
    if (key) fs.mkdirSync(path.dirname(key), { recursive: true });
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma(`synchronous = ${synchronous}`);
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    // the log is copied into the file on the second connection, never in a commit on this one; should its thread
    // stop, this connection copies it again, every 10,000 pages (few and large: FULL syncs the log at every commit)
    const onThisThread = () => raw.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
    raw.pragma(`wal_autocheckpoint = ${key ? 0 : FALLBACK_CHECKPOINT_PAGES}`);
    // NORMAL there: its writes are synced after their commit (`txSyncedAside`), its checkpoints as always
    const turns = new Turns();
    const side = key ? new SideThread(key, 'NORMAL', turns.wanted, onThisThread) : null;
    const db = new SqliteDb(raw, preparedOnce(raw), key, synchronous, turns, side);
    try {
      await migrate(db as unknown as Kysely<unknown>, 'sqlite');
    } catch (err) {
      await db.destroyAll();
      throw err;
    }
    return db;
  }

  /** Everyone else's statements wait for the transaction's end (one connection), so it sees and writes alone. */
  tx<T>(fn: (q: Queries) => Promise<T>): Promise<T> {
    return this.transaction().execute(fn);
  }

  /** Alone on the file already: a lock only checks that the row is still there. */
  locking<T>(fn: (q: Queries, lock: LockRow) => Promise<T>): Promise<T> {
    return this.tx((q) =>
      fn(
        q,
        async (table, id) =>
          (await q.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined,
      ),
    );
  }

  get asideOffThread(): boolean {
    return this.side?.running ?? false;
  }

  get readsAside(): Queries {
    return this.aside && this.asideOffThread ? this.aside : this;
  }

  /**
   * On the second connection, on its own thread, in one message: its page work leaves this thread to the requests,
   * whose reads go on meanwhile (their writes and transactions wait for its end). FULL: it commits without the sync,
   * which the thread pool then makes while the next one runs.
   */
  async txSyncedAside(
    statements: readonly CompiledQuery[],
  ): Promise<{ results: QueryResult<unknown>[]; durable: Promise<void> }> {
    const { side, key } = this;
    if (!key || !side?.running)
      return { results: await this.tx((q) => inOrder(q, statements)), durable: Promise.resolve() };
    let results: QueryResult<unknown>[] | null = null;
    while (!results) {
      // with one of these sent already, the next goes out at once, to start as soon as that one ends
      const ahead = this.sentAside > 0 && this.turns.takeAhead();
      if (!ahead) await this.turns.take('other');
      this.sentAside++;
      try {
        results = await side.transaction(statements, ahead);
      } finally {
        this.sentAside--;
        this.turns.give();
      }
    }
    if (this.synchronous !== 'FULL') return { results, durable: Promise.resolve() };
    const durable = (async () => {
      const log = await fs.promises.open(`${key}-wal`, 'r+');
      try {
        await log.datasync();
      } finally {
        await log.close();
      }
    })();
    return { results, durable };
  }

  async close(): Promise<void> {
    const shared = this.key ? openFiles.get(this.key) : undefined;
    if (shared && --shared.users > 0) return;
    if (this.key) openFiles.delete(this.key);
    await this.destroyAll();
  }

  /** The second connection first: closing the last one copies what is left of the log into the file. */
  private async destroyAll(): Promise<void> {
    await this.side?.close();
    await this.destroy();
  }
}
