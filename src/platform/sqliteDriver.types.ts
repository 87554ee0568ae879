// The small part of SQLite the catalogue needs: statements with bound parameters, run inside a
// transaction. Transactions run one at a time in the order they were asked for, so each sees
// every write issued before it; a statement that fails rolls its transaction back and rejects it.
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteDriver {
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T>;
}

export const DATABASE_NAME = 'currencyDatabase.db';
