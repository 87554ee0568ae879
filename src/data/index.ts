export {
  changeBaseCurrency,
  createSqliteTable,
  getDataFromSqlite,
  getSelectedDataFromSqlite,
  getSelectedIdDataFromSqlite,
  insertCurrencyData,
  isSqliteTableExist,
  selectCurrency,
  selectExactly,
} from './currencyCatalogue';
export type { BackendCurrency, CatalogueTable, CurrencyEntry } from './currencyEntry';
