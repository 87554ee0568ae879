import type { Database } from 'sql.js';

import { createTransactionQueue, openOnce } from './sqliteDriverQueue';
import type { SqlExecutor, SqliteDriver, SqlRow, SqlValue } from './sqliteDriver.types';
import { DATABASE_NAME } from './sqliteDriver.types';
import { loadSqlJs } from './sqliteDriverWasm';

// Browser: SQLite in WebAssembly, held in memory. After each transaction that wrote, the whole
// database file is saved to localStorage (as base64; the catalogue is a few dozen kilobytes), and
// it is loaded from there at open, so the catalogue survives a reload.
const SAVED_KEY = 'sqlite:' + DATABASE_NAME;
const READS_ONLY = /^\s*SELECT\b/i;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function savedDatabase(): Uint8Array | undefined {
  const saved = globalThis.localStorage.getItem(SAVED_KEY);
  return saved ? fromBase64(saved) : undefined;
}

function save(db: Database): void {
  try {
    globalThis.localStorage.setItem(SAVED_KEY, toBase64(db.export()));
  } catch (error) {
    // The change holds for this session; only the copy for the next visit is missing.
    console.warn('Could not keep the currency database for the next visit', error);
  }
}

const database = openOnce(async () => {
  const SQL = await loadSqlJs();
  return new SQL.Database(savedDatabase());
});
const enqueue = createTransactionQueue();

function execute(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

export const sqliteDriver: SqliteDriver = {
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      const db = await database();
      let wrote = false;
      const executor: SqlExecutor = {
        async executeSql(sql, params = []) {
          if (!READS_ONLY.test(sql)) wrote = true;
          return execute(db, sql, params);
        },
      };
      db.exec('BEGIN');
      let result: T;
      try {
        result = await work(executor);
        db.exec('COMMIT');
      } catch (error) {
        // SQLite may have rolled back already (a full disk, say); the first error is the one to report.
        try {
          db.exec('ROLLBACK');
        } catch {
          // no transaction left to roll back
        }
        throw error;
      }
      if (wrote) save(db);
      return result;
    });
  },
};
