import currencyCodes from 'currency-codes';

import { SQLITE_TABLE } from '../src/config';
import type { BackendCurrency } from '../src/data';
import { createSqliteTable, insertCurrencyData } from '../src/data';
import { sqliteDriver } from '../src/platform/sqliteDriver';

// The published ISO 4217 list as the backend's "currencies" answer would carry it, with the
// given codes selected.
export function isoCurrencyList(selectedCodes: readonly string[]): BackendCurrency[] {
  return currencyCodes.data.map((record) => ({
    id: Number(record.number),
    name: record.currency,
    code: record.code,
    symbol: record.code,
    isSelected: selectedCodes.includes(record.code) ? 1 : 0,
  }));
}

// A fresh catalogue on the phone holding exactly `list`.
export async function fillCatalogue(list: readonly BackendCurrency[]): Promise<void> {
  await sqliteDriver.transaction((sql) => sql.executeSql(`DROP TABLE IF EXISTS ${SQLITE_TABLE.CURRENCY_DATA}`));
  await createSqliteTable(SQLITE_TABLE.CURRENCY_DATA);
  await insertCurrencyData(SQLITE_TABLE.CURRENCY_DATA, list);
}
