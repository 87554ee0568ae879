import { SQLITE_TABLE } from '../../../config';
import { getDataFromSqlite } from '../../../data';
import type { CurrencySection } from './currencyList';
import { groupCurrencies } from './currencyList';

// The whole catalogue, grouped by letter; read once when a list screen is created.
export async function getCurrencyData(): Promise<CurrencySection[]> {
  return groupCurrencies(await getDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA));
}
