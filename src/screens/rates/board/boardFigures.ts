import dayjs from 'dayjs';

import type { CurrencyEntry } from '@/data';

// What the rows and the header show, computed from the full quotes the board keeps.

export const FETCH_TIME_FORMAT = 'DD-MMM-YYYY hh:mm:ss A';

const SHOWN_DECIMALS = 4;
const SIGNIFICANT_DIGITS = 4;
// The most decimals a number prints with.
const MAX_DECIMALS = 100;

// Four decimals; a figure too small for them shows its first four significant digits, so a
// quoted currency never reads 0.0000. A figure of a currency not yet quoted (value 0) is not a
// number; it shows as zero.
export function fourDecimals(value: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(SHOWN_DECIMALS);
  const shown = value.toFixed(SHOWN_DECIMALS);
  if (value === 0 || Number(shown) !== 0) return shown;
  const rounded = Number(value.toPrecision(SIGNIFICANT_DIGITS));
  const leadingZeros = -Math.floor(Math.log10(Math.abs(rounded)));
  return value.toFixed(Math.min(MAX_DECIMALS, leadingZeros + SIGNIFICANT_DIGITS - 1));
}

// How many units of the base one unit of the row is worth.
export function crossRate(base: CurrencyEntry, row: CurrencyEntry): number {
  return Number(base.value) / Number(row.value);
}

// The amount of the base in the row's currency, unrounded.
export function convertedAmount(amount: number, base: CurrencyEntry, row: CurrencyEntry): number {
  return amount * (1 / crossRate(base, row));
}

export function amountText(sign: string, amount: number): string {
  return sign + fourDecimals(amount);
}

export function rateText(base: CurrencyEntry, row: CurrencyEntry): string {
  return '1 ' + row.shortForm + ' =' + ' ' + fourDecimals(crossRate(base, row)) + ' ' + base.shortForm;
}

export function fetchTimeText(time: number): string {
  return dayjs(time).format(FETCH_TIME_FORMAT);
}

// The code list of one "live" request: every board code, the base's own included.
export function fetchCurrency(list: readonly CurrencyEntry[]): string {
  return list.map((entry) => entry.shortForm).join(',');
}

export function fetchCurrencyIds(list: readonly CurrencyEntry[]): string {
  return list.map((entry) => entry.id).join(',');
}

// The board after a "live" answer: entries take their quote, unrounded, in board order until the
// first one the answer lacks; that one and the rest keep their values.
export function applyQuotes(
  list: readonly CurrencyEntry[],
  baseCode: string,
  quotes: unknown,
): { list: CurrencyEntry[]; updated: number } {
  const record = typeof quotes === 'object' && quotes !== null ? (quotes as Record<string, unknown>) : {};
  const next = [...list];
  let updated = 0;
  for (const [index, entry] of list.entries()) {
    const quote = record[baseCode + entry.shortForm];
    if (typeof quote !== 'number' || !Number.isFinite(quote)) break;
    next[index] = { ...entry, value: quote };
    updated += 1;
  }
  return { list: next, updated };
}
