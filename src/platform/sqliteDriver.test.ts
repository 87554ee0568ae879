/*
 * Compares the browser's catalogue driver with real SQLite, here sql.js in memory, then tests the
 * driver's persistence, rollback and ordering. For the comparison, a spy on the shared driver runs
 * each statement on both engines and collects the answers that differ. The steps build on one
 * another's tables, so they must run in the listed order. The later tests write through the same
 * driver and read with new module instances, which start from what localStorage holds.
 */
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';

import { SQLITE_TABLE } from '@/config';
import type { BackendCurrency } from '@/data';
import {
  changeBaseCurrency,
  createSqliteTable,
  getDataFromSqlite,
  getSelectedDataFromSqlite,
  getSelectedIdDataFromSqlite,
  insertCurrencyData,
  isSqliteTableExist,
  selectCurrency,
  selectExactly,
} from '@/data';
import { sqliteDriver } from './sqliteDriver';
import type { SqliteDriver, SqlRow, SqlValue } from './sqliteDriver.types';

// The app's catalogue runs on the browser's driver here (elsewhere in tests, on SQLite).
jest.mock('./sqliteDriver.native', () => jest.requireActual('./sqliteDriver.ts'));

const TABLE = SQLITE_TABLE.CURRENCY_DATA;

// A driver as a fresh page load gets it: a new module instance that opens the catalogue again (named
// with its extension: the test set-up maps the plain name to the one instance the app uses).
function reloadedDriver(): SqliteDriver {
  // isolateModules runs its callback synchronously with a module registry of its own, so the
  // opened tables and the queue are new, and the driver is handed out through this variable.
  let driver: SqliteDriver | undefined;
  jest.isolateModules(() => {
    driver = (require('./sqliteDriver.ts') as { sqliteDriver: SqliteDriver }).sqliteDriver;
  });
  return driver as SqliteDriver;
}

function sqliteRows(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    // A prepared statement holds WebAssembly memory until it is freed, so a failing bind or step
    // has to release it too.
    statement.free();
  }
}

/**
 * A failure carries no message: both engines must fail on the same statement, but not in the same
 * words.
 */
type Answer = { rows: unknown } | { failed: true };

// What a statement's answer says: its rows, or that it failed; of the table list only what the app reads.
function answer(sql: string, rows: () => SqlRow[]): Answer {
  try {
    const result = rows();
    // The other columns, such as rootpage and the CREATE text, may differ between the engines
    // without mattering here.
    return { rows: /sqlite_master/.test(sql) ? result.map((row) => [row.type, row.name]) : result };
  } catch {
    return { failed: true };
  }
}

/**
 * Ids and flags mix numbers, texts and booleans on purpose. The code '042' and the symbol '4.20'
 * would turn into 42 and 4.2 if a text column stored them as numbers.
 */
const LIST: BackendCurrency[] = [
  { id: 978, name: 'Euro', code: 'EUR', symbol: '€', isSelected: 1 },
  { id: 840, name: 'US Dollar', code: 'USD', symbol: '$', isSelected: '0' },
  { id: '985', name: 'Złoty', code: 'PLN', symbol: 'zł', isSelected: 'true' },
  { id: 42, name: 'Answer', code: '042', symbol: '4.20', isSelected: true },
  { id: 7, name: 'Émoji 💱', code: 'ÉMO', symbol: '💱', isSelected: false },
  { id: 8, name: 'lower', code: 'abc', symbol: ' 12 ', isSelected: 0 },
];

describe('browser catalogue driver', () => {
  let sqlite: Database;
  // Filled while the steps run and not emptied between them, so one difference fails its own step
  // and the ones after it.
  const differences: string[] = [];

  // Every statement the app's catalogue runs goes to SQLite too, in a transaction of its own kept in
  // step; any answer that differs is noted.
  beforeAll(async () => {
    sqlite = new (await initSqlJs()).Database();
    // Bound before the spy takes the method's place; otherwise the spy would end up calling
    // itself.
    const transaction = sqliteDriver.transaction.bind(sqliteDriver);
    jest.spyOn(sqliteDriver, 'transaction').mockImplementation((work) =>
      transaction((executor) => {
        // This runs inside the driver's own queued work, so the previous transaction has ended and
        // SQLite is not asked to nest one.
        sqlite.exec('BEGIN');
        return work({
          async executeSql(sql, params = []) {
            // SQLite goes first, and a failure there is kept as a value, so the driver still gets
            // to run the same statement.
            const expected = answer(sql, () => sqliteRows(sqlite, sql, params));
            let rows: SqlRow[] | undefined;
            // The throw makes this { failed: true }, the answer that is compared if the driver's
            // call below rejects before any rows are set.
            const actual = answer(sql, () => {
              throw new Error('not run yet');
            });
            try {
              rows = await executor.executeSql(sql, params);
            } finally {
              // The finally block compares after a rejection too, and the rejection then carries
              // on into the work.
              const given = rows === undefined ? actual : answer(sql, () => rows as SqlRow[]);
              if (JSON.stringify(given) !== JSON.stringify(expected)) {
                differences.push(
                  `${sql} ${JSON.stringify(params)}: ${JSON.stringify(given)} vs ${JSON.stringify(expected)}`,
                );
              }
            }
            return rows;
          },
        }).then(
          (result) => {
            sqlite.exec('COMMIT');
            return result;
          },
          (error: unknown) => {
            // SQLite is rolled back and the error thrown again, so that the driver restores its
            // own tables as well and both sides stay in step.
            sqlite.exec('ROLLBACK');
            throw error;
          },
        );
      }),
    );
  });

  afterAll(() => jest.restoreAllMocks());

  // An update answers no rows on either engine, so a wrong change shows only in a later read, such
  // as the catalogue in code order.
  const steps: [string, () => Promise<unknown>][] = [
    ['a catalogue not made yet', () => isSqliteTableExist(TABLE)],
    ['the table made', () => createSqliteTable(TABLE)],
    ['the downloaded list, texts that read as numbers among it', () => insertCurrencyData(TABLE, LIST)],
    ['a row downloaded again, replaced whole', () => insertCurrencyData(TABLE, [{ ...LIST[1], isSelected: 1 }])],
    [
      'a row without a name, refused and rolled back',
      () =>
        insertCurrencyData(TABLE, [
          { ...LIST[0], id: 1 },
          { ...LIST[0], id: 2, name: null as unknown as string },
        ]),
    ],
    ['a row whose id is no number, refused', () => insertCurrencyData(TABLE, [{ ...LIST[0], id: 'x' }])],
    ['the catalogue in code order', () => getDataFromSqlite(TABLE)],
    ['a currency selected from its stored flag', () => selectCurrency(TABLE, { id: 7, isSelected: 0 })],
    ['an id given as text', () => selectCurrency(TABLE, { id: '42' as unknown as number, isSelected: 1 })],
    ['the selection', () => getSelectedDataFromSqlite(TABLE)],
    ['exactly these selected', () => selectExactly(TABLE, [42, '985'])],
    ['none selected', () => selectExactly(TABLE, [])],
    ['a new base', () => changeBaseCurrency(TABLE, 'PLN')],
    ['a base no row has', () => changeBaseCurrency(TABLE, 'ZZZ')],
    ['a code that reads as a number', () => changeBaseCurrency(TABLE, '042')],
    ['entries by id, one missing', () => getSelectedIdDataFromSqlite(TABLE, [42, 7, 999])],
    ['the catalogue after it all', () => getDataFromSqlite(TABLE)],
    ['a catalogue that is there', () => isSqliteTableExist(TABLE)],
  ];

  // Each statement's rows, or its failure, are compared as it runs; a refused step fails on both.
  it.each(steps)('answers as SQLite: %s', async (_name, step) => {
    await step().catch(() => undefined);
    expect(differences).toEqual([]);
  });

  describe('on its own', () => {
    // A catalogue of the list, written through the app's functions.
    async function filled(): Promise<SqliteDriver> {
      await createSqliteTable(TABLE);
      await insertCurrencyData(TABLE, LIST);
      // The new instance has no tables in memory, so what it reads must come from localStorage. It
      // is not the spied object either, so its statements are not mirrored in SQLite.
      return reloadedDriver();
    }
    const ids = async (driver: SqliteDriver, sql: string) =>
      (await driver.transaction((executor) => executor.executeSql(sql))).map((row) => row.id);

    it('keeps what was written for the next page load', async () => {
      const driver = await filled();
      expect(
        await driver.transaction((sql) => sql.executeSql(`SELECT * FROM ${TABLE} WHERE id IN (?)`, [978])),
      ).toEqual([
        { id: 978, currency: 'Euro', curShort: 'EUR', curSign: '€', flag: 'EUR', isSelected: 1, isBaseCurrency: 0 },
      ]);
    });

    it('leaves the tables as they were when a transaction fails, for this load and the next', async () => {
      const driver = await filled();
      const failing = driver.transaction(async (sql) => {
        // The drop takes effect in memory before the next statement is refused, so the tables must
        // really be put back for the counts below to hold.
        await sql.executeSql(`DROP TABLE IF EXISTS ${TABLE}`);
        await sql.executeSql('DELETE FROM somewhere');
      });
      await expect(failing).rejects.toThrow(/does not run this statement: DELETE FROM somewhere/);
      expect(await ids(driver, `SELECT * FROM ${TABLE}`)).toHaveLength(LIST.length);
      // The second read starts from the saved copy, which the failed transaction must not have
      // overwritten.
      expect(await ids(reloadedDriver(), `SELECT * FROM ${TABLE}`)).toHaveLength(LIST.length);
    });

    it('runs transactions one at a time in the order they were asked for', async () => {
      const driver = await filled();
      const slow = driver.transaction(async (sql) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await sql.executeSql(`UPDATE ${TABLE} SET ISSELECTED = (CASE WHEN id IN (?) THEN 1 ELSE 0 END)`, [8]);
      });
      // Asked for while the first transaction is still sleeping; run at once, it would see the
      // selection from the list instead of row 8.
      const read = ids(driver, `SELECT * FROM ${TABLE} WHERE ISSELECTED = 1`);
      await slow;
      expect(await read).toEqual([8]);
    });
  });

  it('takes over a catalogue an earlier build kept as a SQLite file', async () => {
    const db = new (await initSqlJs()).Database();
    db.exec('CREATE TABLE kept(id INTEGER PRIMARY KEY AUTOINCREMENT, name data_type NOT NULL)');
    db.exec("INSERT INTO kept (name) VALUES ('first'), ('second')");
    // Saved rows take precedence over a SQLite file when the driver opens, so they must be gone
    // for the file to be read.
    localStorage.removeItem('catalogue:currencyDatabase.db');
    localStorage.setItem('sqlite:currencyDatabase.db', btoa(String.fromCharCode(...db.export())));

    const driver = reloadedDriver();
    expect(await driver.transaction((sql) => sql.executeSql('SELECT * FROM kept ORDER BY id DESC'))).toEqual([
      { id: 2, name: 'second' },
      { id: 1, name: 'first' },
    ]);
    // The old file is removed once its rows have been saved in the new form.
    expect(localStorage.getItem('sqlite:currencyDatabase.db')).toBeNull();
    // A null id asks for the next key, which must continue from the imported rows: the highest is
    // 2, so the new row gets 3.
    await driver.transaction((sql) =>
      sql.executeSql('INSERT OR REPLACE INTO kept (id, name) VALUES (?, ?)', [null, 'third']),
    );
    expect(await reloadedDriver().transaction((sql) => sql.executeSql('SELECT * FROM kept WHERE id = ?', [3]))).toEqual(
      [{ id: 3, name: 'third' }],
    );
  });
});
