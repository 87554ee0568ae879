/*
 * Runs the catalogue's transactions on expo-sqlite. Each call waits its turn in the queue, gets
 * the one shared connection and hands the work an executor that answers a statement's rows.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createTransactionQueue, openOnce } from './sqliteDriverQueue';
import type { SqlExecutor, SqliteDriver, SqlRow } from './sqliteDriver.types';
import { DATABASE_NAME } from './sqliteDriver.types';

const database = openOnce(() => openDatabaseAsync(DATABASE_NAME));
const enqueue = createTransactionQueue();

export const sqliteDriver: SqliteDriver = {
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      const db = await database();
      const executor: SqlExecutor = { executeSql: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]) };
      // withTransactionAsync passes no value on, so the work's result is carried out in this
      // wrapper, which is set once that call resolves.
      let outcome: { result: T } | undefined;
      // Not the exclusive form: the queue already keeps other statements out of the transaction.
      await db.withTransactionAsync(async () => {
        outcome = { result: await work(executor) };
      });
      return (outcome as { result: T }).result;
    });
  },
};
