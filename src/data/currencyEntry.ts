import type { SQLITE_TABLE } from '../config';
import type { SqlRow } from '../platform/sqliteDriver.types';

// The catalogue's one table. Only the constant is accepted: a table name cannot be a bound
// parameter, so it must never come from input.
export type CatalogueTable = (typeof SQLITE_TABLE)[keyof typeof SQLITE_TABLE];

// One record of the backend's "currencies" list.
export type BackendCurrency = {
  id: number | string;
  name: string;
  code: string;
  symbol: string;
  isSelected: number | string | boolean;
};

// A currency as every catalogue read returns it and as the pair keys store it (as JSON).
// `isSelected` and `isBaseCurrency` read back as 1 or 0; `value` is 0 until the rate board puts
// the latest quote there.
export type CurrencyEntry = {
  id: number;
  currency: string;
  shortForm: string;
  sign: string;
  flag: string;
  isSelected: number;
  isBaseCurrency: number;
  value: number | string;
};

export function toCurrencyEntry(row: SqlRow): CurrencyEntry {
  return {
    id: Number(row.id),
    currency: String(row.currency),
    shortForm: String(row.curShort),
    sign: String(row.curSign),
    flag: String(row.flag),
    isSelected: row.isSelected as number,
    isBaseCurrency: row.isBaseCurrency as number,
    value: 0,
  };
}

// The backend may send the flag as a number, a text or a boolean; the table keeps 1 or 0.
export function selectionFlag(isSelected: BackendCurrency['isSelected']): 1 | 0 {
  return isSelected === true || String(isSelected) === '1' || isSelected === 'true' ? 1 : 0;
}
