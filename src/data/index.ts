export {
  changeBaseCurrency,
  createSqliteTable,
  getDataFromSqlite,
  getSelectedDataFromSqlite,
  getSelectedIdDataFromSqlite,
  insertCurrencyData,
  isSqliteTableExist,
  selectCurrency,
} from './currencyCatalogue';
export type { BackendCurrency, CatalogueTable, CurrencyEntry } from './currencyEntry';
