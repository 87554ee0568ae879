import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';

import { createTransactionQueue, openOnce } from '../../src/platform/sqliteDriverQueue';
import type { SqlExecutor, SqliteDriver, SqlRow } from '../../src/platform/sqliteDriver.types';

// The phone's SQLite in tests: the real engine (sql.js), in memory, with the phone driver's
// transactions: one at a time, in order, a failing one rolled back whole.
const database = openOnce(async (): Promise<Database> => new (await initSqlJs()).Database());
const enqueue = createTransactionQueue();

export const sqliteDriver: SqliteDriver = {
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      const db = await database();
      const executor: SqlExecutor = {
        async executeSql(sql, params = []) {
          const statement = db.prepare(sql);
          try {
            statement.bind([...params]);
            const rows: SqlRow[] = [];
            while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
            return rows;
          } finally {
            statement.free();
          }
        },
      };
      db.exec('BEGIN');
      try {
        const result = await work(executor);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // SQLite rolled back already
        }
        throw error;
      }
    });
  },
};
