import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate } from './migrate';

type Param = string | number | bigint | null | Buffer;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** A transaction under way: its callers' statements run in it, everyone else's wait for `ended`. */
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
/** The transaction of the calling async context, if any. */
const transaction = new AsyncLocalStorage<OpenTransaction>();

/** The SQLite file through better-sqlite3: a statement cache, the schema brought up to date, awaited statements. */
export class Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private constructor(
    raw: Database.Database,
    private readonly turns: Turns,
  ) {
    this.raw = raw;
  }

  /** Opens (or creates) the file, or ":memory:", with the schema brought up to date. */
  static async open(file: string): Promise<Db> {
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
    return new Db(raw, turns);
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
    while (turns.open && transaction.getStore() !== turns.open) await turns.open.ended;
    return statement();
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.turn(() => this.stmt(sql).get(...params) as T | undefined);
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.turn(() => this.stmt(sql).all(...params) as T[]);
  }

  run(sql: string, ...params: Param[]): Promise<RunResult> {
    return this.turn(() => {
      const r = this.stmt(sql).run(...params);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    });
  }

  /**
   * Runs `fn` in one transaction (nested calls join the outer one); the statements of other callers wait for its
   * end, so it sees and writes alone.
   */
  async tx<T>(fn: () => Promise<T>): Promise<T> {
    const { turns } = this;
    if (turns.open && transaction.getStore() === turns.open) return fn();
    while (turns.open) await turns.open.ended;
    let end = () => {};
    const open: OpenTransaction = { ended: new Promise<void>((resolve) => (end = resolve)) };
    turns.open = open;
    try {
      this.raw.exec('BEGIN');
      const result = await transaction.run(open, fn);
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

  close(): void {
    this.raw.close();
  }
}
