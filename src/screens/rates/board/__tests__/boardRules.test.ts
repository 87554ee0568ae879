import type { CurrencyEntry } from '@/data';
import { applyQuotes, amountText, convertedAmount, fetchTimeText, rateText } from '../boardFigures';
import { acceptedAmount } from '../keypadResult';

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
    expect(amountText('', convertedAmount(amount, base, row))).toBe(shown);
    expect(rateText(base, row)).toBe(rate);
  });

  it.each([
    // quotes of eight decimals: the figures come from the full quotes, not from four decimals
    [1000000, 'USD', 'EUR', 0.87846606, '878466.0600', '1 EUR = 1.1383 USD'],
    [1, 'USD', 'BHD', 0.37600042, '0.3760', '1 BHD = 2.6596 USD'],
    // a figure too small for four decimals shows its first four significant digits
    [1, 'USD', 'VND', 25432, '25432.0000', '1 VND = 0.00003932 USD'],
    [1, 'VND', 'USD', 0.00003932, '0.00003932', '1 USD = 25432.3499 VND'],
    [0.4, 'VND', 'EUR', 0.0001, '0.00004000', '1 EUR = 10000.0000 VND'],
    [1, 'VND', 'BTC', 3.5e-10, '0.0000000003500', '1 BTC = 2857142857.1429 VND'],
  ])('%d %s, %s quoted at %d: %s and "%s"', (amount, baseCode, rowCode, quote, shown, rate) => {
    const board = [entry(baseCode, 0), entry(rowCode, 0)];
    const quotes = { [baseCode + baseCode]: 1, [baseCode + rowCode]: quote };
    const [base, row] = applyQuotes(board, baseCode, quotes).list;
    expect(amountText('', convertedAmount(amount, base, row))).toBe(shown);
    expect(rateText(base, row)).toBe(rate);
  });

  it('writes the fetch time as day, short month, year and a 12-hour clock', () => {
    expect(fetchTimeText(new Date(2025, 2, 7, 0, 5, 9).getTime())).toBe('07-Mar-2025 12:05:09 AM');
    expect(fetchTimeText(new Date(2025, 11, 31, 23, 59, 58).getTime())).toBe('31-Dec-2025 11:59:58 PM');
  });

  it('takes quotes in board order up to the first one the answer lacks', () => {
    const list = [entry('EUR', '0.9000'), entry('GBP', '0.8000'), entry('USD', '1.0000')];
    const { list: next, updated } = applyQuotes(list, 'USD', { USDEUR: 0.91234567, USDUSD: 1, USDGBP: 'x' });
    // the quote as it came, not rounded
    expect(next.map((each) => each.value)).toEqual([0.91234567, '0.8000', '1.0000']);
    expect(updated).toBe(1);
    expect(applyQuotes(list, 'USD', undefined).updated).toBe(0);
  });
});

describe('keypad results', () => {
  it.each([
    ['12.5', '12.5'],
    ['1.2345', '1.2345'],
    ['7', '7'],
    ['0.0001', '0.0001'],
    ['1.23456', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['INFINITY', null],
    ['NaN', null],
  ])('%j gives %j', (result, amount) => {
    expect(acceptedAmount(result)).toBe(amount);
  });
});
