import { createTransactionQueue, openOnce } from './sqliteDriverQueue';
import type { SqlExecutor, SqliteDriver, SqlRow } from './sqliteDriver.types';
import { DATABASE_NAME } from './sqliteDriver.types';
import type { Tables } from './sqliteDriverTables';
import { createTable, run } from './sqliteDriverTables';
import { loadSqlJs } from './sqliteDriverWasm';
import { logger } from './logger';

// Browser: the catalogue (a few dozen kilobytes) as plain rows in localStorage, answered as SQLite
// answers the app's statements (sqliteDriverTables.ts), so the board loads no database engine.
// Each transaction that wrote is saved whole; one that fails leaves the tables as they were.
const SAVED_KEY = 'catalogue:' + DATABASE_NAME;
// Where earlier builds kept the catalogue: a whole SQLite file, read once with SQLite itself.
const SQLITE_FILE_KEY = 'sqlite:' + DATABASE_NAME;
const READS_ONLY = /^\s*SELECT\b/i;

type SavedTable = { create: string; rows: SqlRow[]; sequence: number };

function fromSaved(saved: Record<string, SavedTable>): Tables {
  return new Map(
    Object.entries(saved).map(([name, { create, rows, sequence }]) => [
      name,
      { ...createTable(create), rows, sequence },
    ]),
  );
}

function save(tables: Tables): void {
  const saved = Object.fromEntries(
    [...tables].map(([name, { create, rows, sequence }]): [string, SavedTable] => [name, { create, rows, sequence }]),
  );
  try {
    globalThis.localStorage.setItem(SAVED_KEY, JSON.stringify(saved));
  } catch (error) {
    // The change holds for this session; only the copy for the next visit is missing.
    logger.warn('Could not keep the currency catalogue for the next visit', error);
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function fromSqliteFile(file: string): Promise<Tables> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(fromBase64(file));
  try {
    const rowsOf = (sql: string) => {
      const statement = db.prepare(sql);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      statement.free();
      return rows;
    };
    const sequences = rowsOf("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").length
      ? rowsOf('SELECT name, seq FROM sqlite_sequence')
      : [];
    const saved = rowsOf("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map(
      ({ name, sql }): [string, SavedTable] => [
        String(name),
        {
          create: String(sql),
          rows: rowsOf(`SELECT * FROM "${String(name)}" ORDER BY rowid`),
          sequence: Number(sequences.find((entry) => entry.name === name)?.seq ?? 0),
        },
      ],
    );
    return fromSaved(Object.fromEntries(saved));
  } finally {
    db.close();
  }
}

const database = openOnce(async (): Promise<Tables> => {
  const saved = globalThis.localStorage.getItem(SAVED_KEY);
  if (saved) return fromSaved(JSON.parse(saved) as Record<string, SavedTable>);
  const file = globalThis.localStorage.getItem(SQLITE_FILE_KEY);
  if (!file) return new Map();
  const tables = await fromSqliteFile(file);
  save(tables);
  globalThis.localStorage.removeItem(SQLITE_FILE_KEY);
  return tables;
});
const enqueue = createTransactionQueue();

export const sqliteDriver: SqliteDriver = {
  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      const tables = await database();
      // Rows are replaced, never changed in place, so a shallow copy of each table is enough to go back to.
      const before = new Map([...tables].map(([name, table]) => [name, { ...table }]));
      let wrote = false;
      const executor: SqlExecutor = {
        async executeSql(sql, params = []) {
          if (!READS_ONLY.test(sql)) wrote = true;
          return run(tables, sql, params);
        },
      };
      let result: T;
      try {
        result = await work(executor);
      } catch (error) {
        tables.clear();
        before.forEach((table, name) => tables.set(name, table));
        throw error;
      }
      if (wrote) save(tables);
      return result;
    });
  },
};
