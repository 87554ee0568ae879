import type { CurrencyEntry } from '@/data';
import {
  amountText,
  applyQuotes,
  convertedAmount,
  fetchTimeText,
  figureText,
  fourDecimals,
  groupedAmount,
  groupedFigure,
  rateText,
} from '../boardFigures';
import { KEYPAD_REFUSALS, keypadVerdict } from '../keypadResult';

function entry(shortForm: string, value: number | string, id = shortForm.charCodeAt(0)): CurrencyEntry {
  return { id, currency: shortForm, shortForm, sign: '', flag: shortForm, isSelected: 1, isBaseCurrency: 0, value };
}

describe('board figures', () => {
  it.each([
    // amount, base and its quote, row and its quote, row amount, cross rate
    [100, 'USD', '1.0000', 'EUR', '0.9000', '90.0000', '1 EUR = 1.1111 USD'],
    // the same money after the euro became the base, before quotes against it arrive
    [90, 'EUR', '0.9000', 'USD', '1.0000', '100.0000', '1 USD = 0.9000 EUR'],
    [1, 'USD', '1.0000', 'JPY', '152.3456', '152.3456', '1 JPY = 0.0066 USD'],
    // not quoted yet: the figures show as zero, never as NaN or Infinity
    [100, 'USD', 0, 'EUR', 0, '0.0000', '1 EUR = 0.0000 USD'],
    [100, 'USD', '1.0000', 'EUR', 0, '0.0000', '1 EUR = 0.0000 USD'],
    [100, 'USD', 0, 'EUR', '0.9000', '0.0000', '1 EUR = 0.0000 USD'],
  ])('%d %s at %s, %s at %s shows %s and "%s"', (amount, baseCode, baseValue, rowCode, rowValue, shown, rate) => {
    const base = entry(baseCode, baseValue);
    const row = entry(rowCode, rowValue);
    expect(figureText('', convertedAmount(amount, base, row))).toBe(shown);
    expect(rateText(base, row)).toBe(rate);
  });

  it.each([
    // quotes of eight decimals: the figures come from the full quotes, not from four decimals
    [1000000, 'USD', 'EUR', 0.87846606, '878,466.0600', '1 EUR = 1.1383 USD'],
    [1, 'USD', 'BHD', 0.37600042, '0.3760', '1 BHD = 2.6596 USD'],
    // a figure too small for four decimals shows its first four significant digits
    [1, 'USD', 'VND', 25432, '25,432.0000', '1 VND = 0.00003932 USD'],
    [1, 'VND', 'USD', 0.00003932, '0.00003932', '1 USD = 25,432.3499 VND'],
    [0.4, 'VND', 'EUR', 0.0001, '0.00004000', '1 EUR = 10,000.0000 VND'],
    // a figure whose whole part holds every digit of the quote has no real decimals to show
    [1, 'VND', 'BTC', 3.5e-10, '0.0000000003500', '1 BTC = 2,857,142,857 VND'],
    [1000000000, 'USD', 'VND', 25432.1, '25,432,100,000,000', '1 VND = 0.00003932 USD'],
    [1, 'USD', 'INR', 1119035.8, '1,119,036', '1 INR = 0.0000008936 USD'],
    [1, 'USD', 'INR', 111903.58, '111,903.5800', '1 INR = 0.000008936 USD'],
  ])('%d %s, %s quoted at %d: %s and "%s"', (amount, baseCode, rowCode, quote, shown, rate) => {
    const board = [entry(baseCode, 0), entry(rowCode, 0)];
    const quotes = { [baseCode + baseCode]: 1, [baseCode + rowCode]: quote };
    const [base, row] = applyQuotes(board, baseCode, quotes).list;
    expect(figureText('', convertedAmount(amount, base, row))).toBe(shown);
    expect(rateText(base, row)).toBe(rate);
  });

  it('writes the fetch time as day, short month, year and a 12-hour clock', () => {
    expect(fetchTimeText(new Date(2025, 2, 7, 0, 5, 9).getTime())).toBe('07-Mar-2025 12:05:09 AM');
    expect(fetchTimeText(new Date(2025, 11, 31, 23, 59, 58).getTime())).toBe('31-Dec-2025 11:59:58 PM');
  });

  it('gives every entry its own quote; one the answer lacks keeps its value', () => {
    const list = [entry('EUR', 0.9), entry('GBP', 0.8), entry('JPY', 150), entry('USD', 1)];
    const { list: next, updated } = applyQuotes(list, 'USD', {
      USDEUR: 0.91234567,
      USDUSD: 1,
      USDGBP: 'x',
      USDJPY: 151,
    });
    // the quotes as they came, not rounded; GBP's bad quote stops nobody after it
    expect(next.map((each) => each.value)).toEqual([0.91234567, 0.8, 151, 1]);
    expect(updated).toBe(3);
    expect(applyQuotes(list, 'USD', undefined).updated).toBe(0);
  });

  it.each([
    // value, as an amount, as a figure
    [0, '0.0000', '0.0000'],
    [12.5, '12.5000', '12.5000'],
    [999.99999, '1,000.0000', '1,000.0000'],
    [111903.58, '111,903.5800', '111,903.5800'],
    [999999.4, '999,999.4000', '999,999.4000'],
    [999999.6, '999,999.6000', '1,000,000'],
    [1000000000, '1,000,000,000.0000', '1,000,000,000'],
    [-1234567.6, '-1,234,567.6000', '-1,234,568'],
    [0.00003932, '0.00003932', '0.00003932'],
    [123456789012345, '123,456,789,012,345.0000', '123,456,789,012,345'],
    // past what a double holds exactly, no digits it does not hold
    [2 ** 64, '18,446,744,073,709,552,000.0000', '18,446,744,073,709,552,000'],
    [1.381393567814371e21, '1,381,393,567,814,371,000,000.0000', '1,381,393,567,814,371,000,000'],
    [Infinity, '0.0000', '0.0000'],
  ])('%d reads %s as an amount and %s as a figure', (value, amount, figure) => {
    expect(groupedAmount(value)).toBe(amount);
    expect(groupedFigure(value)).toBe(figure);
    // typed on the keypad, or carried over from a row
    expect(amountText('₹', String(value))).toBe('₹' + amount);
    expect(amountText('₹', value)).toBe('₹' + figure);
  });

  it('keeps four decimals without grouping for the text fields of other screens', () => {
    expect(fourDecimals(1234567.891)).toBe('1234567.8910');
    expect(fourDecimals(0.00003932)).toBe('0.00003932');
  });
});

describe('keypad results', () => {
  const { NOT_A_NUMBER, NOT_POSITIVE, TOO_MANY_DECIMALS, TOO_MANY_DIGITS } = KEYPAD_REFUSALS;
  it.each([
    ['12.5', { amount: '12.5' }],
    ['1.2345', { amount: '1.2345' }],
    ['7', { amount: '7' }],
    ['0.0001', { amount: '0.0001' }],
    ['1000000000', { amount: '1000000000' }],
    ['999999999999999', { amount: '999999999999999' }],
    ['99999999999.9999', { amount: '99999999999.9999' }],
    // cleared, or closed with Esc: no word
    ['', { refusal: null }],
    ['1.23456', { refusal: TOO_MANY_DECIMALS }],
    ['0.00001', { refusal: TOO_MANY_DECIMALS }],
    ['0.30000000000000004', { refusal: TOO_MANY_DECIMALS }],
    // 0.0001 ÷ 1000 comes back in exponent form
    ['1e-7', { refusal: TOO_MANY_DECIMALS }],
    ['0', { refusal: NOT_POSITIVE }],
    ['-10', { refusal: NOT_POSITIVE }],
    ['Infinity', { refusal: NOT_A_NUMBER }],
    ['-Infinity', { refusal: NOT_A_NUMBER }],
    ['NaN', { refusal: NOT_A_NUMBER }],
    // what a double keeps of 20 typed digits, and more
    ['12345678901234567000', { refusal: TOO_MANY_DIGITS }],
    ['1234567890123456', { refusal: TOO_MANY_DIGITS }],
    ['123456789012.3456', { refusal: TOO_MANY_DIGITS }],
    ['1e+21', { refusal: TOO_MANY_DIGITS }],
  ])('%j gives %j', (result, verdict) => {
    expect(keypadVerdict(result)).toEqual(verdict);
  });
});
