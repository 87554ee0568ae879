import currencyCodes from 'currency-codes';
import getSymbolFromCurrency from 'currency-symbol-map';
import { REFERENCE_RATES_PER_USD } from './forex/referenceRates';

export interface CatalogueEntry {
  /** The ISO 4217 numeric code: stable from one database to the next. */
  id: number;
  code: string;
  name: string;
  symbol: string;
  isDefault: boolean;
}

/** Funds, precious metals, testing and "no currency" codes: not money a user converts. */
const NOT_CURRENCIES = new Set([
  'BOV',
  'CHE',
  'CHW',
  'CLF',
  'COU',
  'MXV',
  'USN',
  'UYI',
  'UYW',
  'XAG',
  'XAU',
  'XBA',
  'XBB',
  'XBC',
  'XBD',
  'XDR',
  'XPD',
  'XPT',
  'XSU',
  'XTS',
  'XUA',
  'XXX',
]);

export const DEFAULT_SELECTION = ['USD', 'EUR', 'GBP', 'INR'];

/** The ISO 4217 catalogue the backend serves: every current currency the simulator quotes, by code. */
export function buildCatalogue(): CatalogueEntry[] {
  return currencyCodes.data
    .filter((c) => !NOT_CURRENCIES.has(c.code) && REFERENCE_RATES_PER_USD[c.code] !== undefined)
    .map((c) => ({
      id: Number(c.number),
      code: c.code,
      name: c.currency,
      symbol: getSymbolFromCurrency(c.code) ?? c.code,
      isDefault: DEFAULT_SELECTION.includes(c.code),
    }))
    .sort((a, b) => a.code.localeCompare(b.code));
}
