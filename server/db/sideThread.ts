import { Worker } from 'node:worker_threads';
import type { CompiledQuery, DatabaseConnection, Driver, QueryResult } from 'kysely';
import { CompiledQuery as Compiled, SqliteDialect } from 'kysely';
import type { SqliteDatabase } from 'kysely';
import type { Synchronous } from './database';

/** How often the log is copied into the file: it holds at most about this long of writes. */
export const CHECKPOINT_EVERY_MS = 1000;
/** Copies in a row put off while transactions of the server's own come back to back. */
const CHECKPOINT_PUT_OFF_AT_MOST = 3;

/**
 * The thread's own code, plain JavaScript so it runs the same under every loader: it runs the statements it is sent
 * (one, or a list in one transaction) and answers their rows, and copies the log into the file (a passive checkpoint: the other connection reads and
 * writes meanwhile; with nothing new in the log it does nothing), never inside a transaction of its own.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('foreign_keys = ON');
db.pragma('wal_autocheckpoint = 0');
// a transaction of the pass touches a few hundred pages: they stay in memory up to its commit
db.pragma('cache_size = -65536');
const prepared = new Map();
const prepare = (text) => {
  let s = prepared.get(text);
  if (!s) {
    if (prepared.size >= 1000) prepared.clear();
    s = db.prepare(text);
    prepared.set(text, s);
  }
  return s;
};
const run = (m) => {
  const s = prepare(m.sql);
  if (s.reader) return { rows: s.all(m.parameters) };
  const { changes, lastInsertRowid } = s.run(m.parameters);
  return { rows: [], changes, lastInsertRowid: BigInt(lastInsertRowid) };
};
// takes the file's writes at its start, as the other connection's transactions do
const runAll = db.transaction((list) => list.map(run)).immediate;
// transactions sent back to back (an alert pass) would wait for a copy: it waits for a pause instead, a few
// intervals at most
let lastTransaction = 0;
let putOff = 0;
const timer = setInterval(() => {
  if (Date.now() - lastTransaction < workerData.everyMs / 4 && putOff < workerData.putOffAtMost) {
    putOff++;
    return;
  }
  putOff = 0;
  if (!db.inTransaction) db.pragma('wal_checkpoint(PASSIVE)');
}, workerData.everyMs);
// a transaction sent ahead starts only if no one on the other connection wants the file's writes by then
const yields = (m) => m.ahead && Atomics.load(workerData.wanted, 0) === 1;
parentPort.on('message', (m) => {
  if (m === 'close') {
    clearInterval(timer);
    db.close();
    parentPort.close();
    return;
  }
  try {
    if (m.list) lastTransaction = Date.now();
    if (yields(m)) parentPort.postMessage({ id: m.id, rows: [], yielded: true });
    else parentPort.postMessage(m.list ? { id: m.id, results: runAll(m.list) } : { id: m.id, ...run(m) });
  } catch (err) {
    parentPort.postMessage({ id: m.id, error: { message: String(err && err.message), code: err && err.code } });
  }
});
`;

interface Ran {
  rows: unknown[];
  changes?: number;
  lastInsertRowid?: bigint;
}

interface Answer extends Ran {
  id: number;
  /** Of a list run in one transaction, each statement's. */
  results?: Ran[];
  /** A transaction sent ahead that did not start: someone wanted the file's writes first. */
  yielded?: boolean;
  error?: { message: string; code?: string };
}

const queryResult = <R>(ran: Ran): QueryResult<R> => ({
  rows: ran.rows as R[],
  ...(ran.changes === undefined ? {} : { numAffectedRows: BigInt(ran.changes), insertId: ran.lastInsertRowid }),
});

/**
 * A second connection to the file on a thread of its own: it copies the log into the file, so that no commit on the
 * requests' thread ever does, and runs the server's own large writes (`SqliteDb.txSyncedAside`), whose page work
 * and syncs then leave that thread free. `onFailure` runs if the thread stops on its own.
 */
export class SideThread implements DatabaseConnection {
  private readonly thread: Worker;
  private closing = false;
  private failed = false;
  private next = 1;
  private readonly pending = new Map<number, { resolve: (a: Answer) => void; reject: (err: Error) => void }>();

  constructor(
    file: string,
    synchronous: Synchronous,
    /** 1 while a caller on the other connection waits for the file's writes (`Turns.wanted`). */
    wanted: Int32Array,
    onFailure: (err: unknown) => void,
  ) {
    this.thread = new Worker(THREAD, {
      eval: true,
      workerData: {
        driver: require.resolve('better-sqlite3'),
        file,
        synchronous,
        everyMs: CHECKPOINT_EVERY_MS,
        putOffAtMost: CHECKPOINT_PUT_OFF_AT_MOST,
        wanted,
      },
    });
    // the timer alone must not keep the process running
    this.thread.unref();
    this.thread.on('message', (a: Answer) => {
      const waiting = this.pending.get(a.id);
      this.pending.delete(a.id);
      waiting?.resolve(a);
    });
    const stopped = (err: unknown) => {
      if (this.closing || this.failed) return;
      this.failed = true;
      for (const w of this.pending.values())
        w.reject(new Error(`the file's second connection stopped: ${String(err)}`));
      this.pending.clear();
      onFailure(err);
    };
    this.thread.on('error', stopped);
    this.thread.on('exit', (code) => stopped(new Error(`exit ${code}`)));
  }

  /** Whether it still runs: if not, its writes go to the other connection. */
  get running(): boolean {
    return !this.failed && !this.closing;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return queryResult<R>(await this.ask({ sql: query.sql, parameters: query.parameters }));
  }

  /**
   * Runs the statements in order in one transaction (undone whole if one fails), sent in one message: the thread does
   * not wait for this one between them. `ahead`: sent while another is under way, it starts only if no one on the
   * other connection wants the file's writes by then; null if it did not start.
   */
  async transaction(queries: readonly CompiledQuery[], ahead = false): Promise<QueryResult<unknown>[] | null> {
    const answer = await this.ask({ list: queries.map((q) => ({ sql: q.sql, parameters: q.parameters })), ahead });
    if (answer.yielded) return null;
    return answer.results!.map((ran) => queryResult(ran));
  }

  private async ask(message: object): Promise<Answer> {
    const id = this.next++;
    const answer = await new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // held while a statement is out, so the process waits for its answer
      this.thread.ref();
      this.thread.postMessage({ id, ...message });
    }).finally(() => {
      if (this.pending.size === 0) this.thread.unref();
    });
    if (answer.error) throw Object.assign(new Error(answer.error.message), { code: answer.error.code });
    return answer;
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the second connection streams no rows');
  }

  /** Kysely's SQLite dialect over this connection: a transaction takes the file's writes at its start. */
  dialect(): SqliteDialect {
    const driver: Driver = {
      init: async () => {},
      acquireConnection: async () => this,
      beginTransaction: async (c) => void (await c.executeQuery(Compiled.raw('begin immediate'))),
      commitTransaction: async (c) => void (await c.executeQuery(Compiled.raw('commit'))),
      rollbackTransaction: async (c) => void (await c.executeQuery(Compiled.raw('rollback'))),
      releaseConnection: async () => {},
      destroy: async () => {},
    };
    return new (class extends SqliteDialect {
      override createDriver(): Driver {
        return driver;
      }
    })({ database: {} as SqliteDatabase });
  }

  async close(): Promise<void> {
    if (this.failed) return;
    this.closing = true;
    const ended = new Promise((resolve) => this.thread.once('exit', resolve));
    // held while it ends: an unreferenced thread alone would let the process end before it has
    this.thread.ref();
    this.thread.postMessage('close');
    await ended;
  }
}
