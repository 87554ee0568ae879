import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate } from './migrate';

export type Param = string | number | bigint | null | Buffer;

/** A statement refused for a key already taken, by either engine. */
export const isUniqueViolation = (err: unknown) =>
  ['SQLITE_CONSTRAINT_UNIQUE', '23505'].includes(String((err as { code?: unknown }).code));

/** `(?, ?, ?)`: one parameter per value, for `IN` with the values passed after it. */
export const placeholders = (values: unknown[]) => `(${values.map(() => '?').join(', ')})`;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What statements run on: the database, or one transaction on it. */
export interface Queries {
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  /** `lastInsertRowid`: the `id` of the row an INSERT made (0 when it made none). */
  run(sql: string, ...params: Param[]): Promise<RunResult>;
}

/**
 * The database of the servers: the SQLite file (`SqliteDb`) or PostgreSQL (`PostgresDb`). Statements are written
 * once, with `?` for their parameters, in the SQL both engines read.
 */
export interface Db extends Queries {
  /**
   * Runs `fn` in one transaction: its statements go through the `Queries` it is given (a statement through the
   * database itself would wait for the transaction's end).
   */
  tx<T>(fn: (q: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A transaction under way: its statements go through its own `Queries`, everyone else's wait for `ended`. */
interface OpenTransaction {
  ended: Promise<void>;
}

/**
 * The open transaction of each database file in this process: connections to one file (two servers in one process)
 * take turns, as one waiting for the file's lock would otherwise hold up the thread the other needs to finish.
 */
interface Turns {
  open: OpenTransaction | null;
}
const turnsByFile = new Map<string, Turns>();

/** The SQLite file through better-sqlite3: a statement cache, the schema brought up to date, awaited statements. */
export class SqliteDb implements Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private constructor(
    raw: Database.Database,
    private readonly turns: Turns,
  ) {
    this.raw = raw;
  }

  /** Opens (or creates) the file, or ":memory:", with the schema brought up to date. */
  static async open(file: string): Promise<SqliteDb> {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    // the migrations share the connection; it stays open for the statements below
    await migrate(new Kysely({ dialect: new SqliteDialect({ database: raw }) }), 'sqlite');
    const key = file === ':memory:' ? null : path.resolve(file);
    const turns = (key && turnsByFile.get(key)) || { open: null };
    if (key) turnsByFile.set(key, turns);
    return new SqliteDb(raw, turns);
  }

  private stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a statement once no other caller's transaction holds the connection (the check and the run are one step). */
  private async turn<T>(statement: () => T): Promise<T> {
    const { turns } = this;
    while (turns.open) await turns.open.ended;
    return statement();
  }

  private read<T>(sql: string, params: Param[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  private readAll<T>(sql: string, params: Param[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  private write(sql: string, params: Param[]): RunResult {
    const r = this.stmt(sql).run(...params);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.turn(() => this.read<T>(sql, params));
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.turn(() => this.readAll<T>(sql, params));
  }

  run(sql: string, ...params: Param[]): Promise<RunResult> {
    return this.turn(() => this.write(sql, params));
  }

  /** Everyone else's statements wait for the transaction's end, so it sees and writes alone. */
  async tx<T>(fn: (q: Queries) => Promise<T>): Promise<T> {
    const { turns } = this;
    while (turns.open) await turns.open.ended;
    let end = () => {};
    turns.open = { ended: new Promise<void>((resolve) => (end = resolve)) };
    const q: Queries = {
      get: async (sql, ...params) => this.read(sql, params),
      all: async (sql, ...params) => this.readAll(sql, params),
      run: async (sql, ...params) => this.write(sql, params),
    };
    try {
      this.raw.exec('BEGIN');
      const result = await fn(q);
      this.raw.exec('COMMIT');
      return result;
    } catch (err) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw err;
    } finally {
      turns.open = null;
      end();
    }
  }

  async close(): Promise<void> {
    this.raw.close();
  }
}
