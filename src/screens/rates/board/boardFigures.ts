import dayjs from 'dayjs';

import { activeLanguage, dateTimeText, localeDigits } from '@/config/i18n';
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

// A figure this large holds no real decimals: a quote carries about seven significant digits.
const WHOLE_FROM = 1e6;
// From here on a double holds no fraction at all, and toFixed would write digits it does not hold.
const NO_FRACTION_FROM = Number.MAX_SAFE_INTEGER;

// A whole number in plain digits, at any size, with no digits the double does not hold
// ("1.5e+21" spelled out, and 2^64 as 18446744073709552000).
function wholeDigits(value: number): string {
  const text = String(Math.round(value));
  if (!text.includes('e+')) return text;
  const [mantissa, exponent] = text.split('e+');
  const [whole, fraction = ''] = mantissa.split('.');
  return whole + fraction.padEnd(Number(exponent), '0');
}

// Figures are worked out in plain digits, then written as the language writes them
// ("1,234,567.5000" in English, "1.234.567,5000" in German): the digits never change.
// An amount as typed: its four decimals are real, whatever its size.
export function groupedAmount(value: number): string {
  if (Number.isFinite(value) && Math.abs(value) >= NO_FRACTION_FROM) return localeDigits(wholeDigits(value) + '.0000');
  return localeDigits(fourDecimals(value));
}

// A figure computed from quotes: four decimals (or four significant digits) while they mean
// something, none once the whole part already holds every digit the quote gives.
export function groupedFigure(value: number): string {
  if (Number.isFinite(value) && Math.abs(Math.round(value)) >= WHOLE_FROM) return localeDigits(wholeDigits(value));
  return localeDigits(fourDecimals(value));
}

// How many units of the base one unit of the row is worth.
export function crossRate(base: CurrencyEntry, row: CurrencyEntry): number {
  return Number(base.value) / Number(row.value);
}

// The amount of the base in the row's currency, unrounded.
export function convertedAmount(amount: number, base: CurrencyEntry, row: CurrencyEntry): number {
  return amount * (1 / crossRate(base, row));
}

// The header's amount: one typed on the keypad (a text) keeps its four decimals; one carried over
// from a row (a number) is that row's figure and reads as it did there.
export function shownAmount(amount: string | number): string {
  return typeof amount === 'string' ? groupedAmount(Number(amount)) : groupedFigure(amount);
}

export function amountText(sign: string, amount: string | number): string {
  return sign + shownAmount(amount);
}

export function figureText(sign: string, figure: number): string {
  return sign + groupedFigure(figure);
}

export function rateText(base: CurrencyEntry, row: CurrencyEntry): string {
  return '1 ' + row.shortForm + ' =' + ' ' + groupedFigure(crossRate(base, row)) + ' ' + base.shortForm;
}

// English keeps the board's own pattern; other languages write the moment their way.
export function fetchTimeText(time: number): string {
  return activeLanguage() === 'en' ? dayjs(time).format(FETCH_TIME_FORMAT) : dateTimeText(time);
}

// The code list of one "live" request: every board code, the base's own included.
export function fetchCurrency(list: readonly CurrencyEntry[]): string {
  return list.map((entry) => entry.shortForm).join(',');
}

export function fetchCurrencyIds(list: readonly CurrencyEntry[]): string {
  return list.map((entry) => entry.id).join(',');
}

// The board after a "live" answer: each entry takes its own quote, unrounded; one the answer lacks
// keeps its value, and the others update all the same.
export function applyQuotes(
  list: readonly CurrencyEntry[],
  baseCode: string,
  quotes: unknown,
): { list: CurrencyEntry[]; updated: number } {
  const record = typeof quotes === 'object' && quotes !== null ? (quotes as Record<string, unknown>) : {};
  let updated = 0;
  const next = list.map((entry) => {
    const quote = record[baseCode + entry.shortForm];
    if (typeof quote !== 'number' || !Number.isFinite(quote)) return entry;
    updated += 1;
    return { ...entry, value: quote };
  });
  return { list: next, updated };
}
