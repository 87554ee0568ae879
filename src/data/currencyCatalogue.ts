import { sqliteDriver } from '../platform/sqliteDriver';
import type { SqlValue } from '../platform/sqliteDriver.types';
import type { BackendCurrency, CatalogueTable, CurrencyEntry } from './currencyEntry';
import { selectionFlag, toCurrencyEntry } from './currencyEntry';
import { startDefaultPairStep } from './defaultPair';

// The currency catalogue on the phone. Each operation runs in a transaction of its own, in the
// order operations are called. Every value is a bound parameter. A failing statement rolls its
// transaction back and the operation's promise rejects with the database's error; otherwise it
// resolves with the result below. Nothing here shows a message.

const BASE_CODE = 'USD';

function createStatement(table: CatalogueTable): string {
  return (
    'CREATE TABLE IF NOT EXISTS ' +
    table +
    '(id INTEGER PRIMARY KEY AUTOINCREMENT,currency data_type NOT NULL, curShort data_type NOT NULL, ' +
    'curSign data_type NOT NULL,flag data_type NOT NULL, isSelected data_type DEFAULT false,' +
    'isBaseCurrency data_type DEFAULT false)'
  );
}

function readEntries(sql: string, params: readonly SqlValue[] = []): Promise<CurrencyEntry[]> {
  return sqliteDriver.transaction(async (executor) => (await executor.executeSql(sql, params)).map(toCurrencyEntry));
}

function write(sql: string, params: readonly SqlValue[]): Promise<boolean> {
  return sqliteDriver.transaction(async (executor) => {
    await executor.executeSql(sql, params);
    return true;
  });
}

// true when the table exists, after starting the default pair step.
export async function isSqliteTableExist(table: CatalogueTable): Promise<boolean> {
  const rows = await sqliteDriver.transaction((executor) =>
    executor.executeSql("SELECT * FROM sqlite_master WHERE type='table' AND name=?", [table]),
  );
  if (rows.length === 0) return false;
  startDefaultPairStep(() => getDataFromSqlite(table));
  return true;
}

// A new, empty table in place of any old one; true when it has been created.
export function createSqliteTable(table: CatalogueTable): Promise<boolean> {
  return sqliteDriver.transaction(async (executor) => {
    await executor.executeSql('DROP TABLE IF EXISTS ' + table);
    await executor.executeSql(createStatement(table));
    return true;
  });
}

// The downloaded list, in list order, in one transaction. A row with the same id is replaced
// whole, flags included; "USD" becomes the base. true when every row is in (an empty list too).
export function insertCurrencyData(table: CatalogueTable, list: readonly BackendCurrency[]): Promise<boolean> {
  const inserted = sqliteDriver.transaction(async (executor) => {
    for (const record of list) {
      await executor.executeSql(
        'INSERT OR REPLACE INTO ' +
          table +
          ' (id,currency, curShort, curSign, flag, isSelected,isBaseCurrency) VALUES (?,?,?,?,?,?,?)',
        [
          record.id,
          record.name,
          record.code,
          record.symbol,
          record.code,
          selectionFlag(record.isSelected),
          record.code === BASE_CODE ? 1 : 0,
        ],
      );
    }
    return true;
  });
  startDefaultPairStep(() => getDataFromSqlite(table));
  return inserted;
}

// Toggles from what the entry says: the caller passes an entry that reflects the stored flag.
export function selectCurrency(
  table: CatalogueTable,
  entry: Pick<CurrencyEntry, 'id' | 'isSelected'>,
): Promise<boolean> {
  return write('UPDATE ' + table + ' SET ISSELECTED = ? WHERE ID = ?', [
    Number(entry.isSelected) === 1 ? 0 : 1,
    entry.id,
  ]);
}

// Exactly the entries of `ids` selected, every other one not, in one statement; the base stays.
export function selectExactly(table: CatalogueTable, ids: readonly (number | string)[]): Promise<boolean> {
  const placeholders = ids.map(() => '?').join(',');
  return write('UPDATE ' + table + ' SET ISSELECTED = (CASE WHEN id IN (' + placeholders + ') THEN 1 ELSE 0 END)', ids);
}

// Every row in one statement: a code no row has leaves the catalogue without a base.
export function changeBaseCurrency(table: CatalogueTable, code: string): Promise<boolean> {
  return write('UPDATE ' + table + ' SET ISBASECURRENCY = (CASE WHEN CURSHORT = ? THEN 1 ELSE 0 END)', [code]);
}

export function getDataFromSqlite(table: CatalogueTable): Promise<CurrencyEntry[]> {
  return readEntries('SELECT * FROM ' + table + ' ORDER BY CURSHORT ASC');
}

export function getSelectedDataFromSqlite(table: CatalogueTable): Promise<CurrencyEntry[]> {
  return readEntries('SELECT * FROM ' + table + ' WHERE ISSELECTED = 1 ORDER BY CURSHORT ASC');
}

// In the order of `ids`; an id the catalogue does not have is left out.
export async function getSelectedIdDataFromSqlite(
  table: CatalogueTable,
  ids: readonly (number | string)[],
): Promise<CurrencyEntry[]> {
  const placeholders = ids.map(() => '?').join(',');
  const entries = await readEntries('SELECT * FROM ' + table + ' WHERE id IN (' + placeholders + ')', ids);
  const position = (entry: CurrencyEntry) => ids.findIndex((id) => String(id) === String(entry.id));
  return entries.sort((left, right) => position(left) - position(right));
}
