/*
 * Checks the texts, colours and dates derived from a rate history, and how messages and answers
 * are read. Most cases are table rows that pair an input with the exact expected output, so
 * rounding, signs and empty input are pinned to the character. Short rate lists become records
 * through `series`.
 */
import { COLORS, DARK_COLORS } from '@/config/theme';
import type { RateRecord } from './chart/chartScripts';
import {
  changeColor,
  changeText,
  dateFormatter,
  extremeText,
  getMaxValue,
  getMinValue,
  historyOf,
  ratesOf,
  touchedDate,
} from './chartRules';

/**
 * Gives each rate its own day in March; the single padded zero keeps timestamps well formed for up
 * to nine rates.
 */
const series = (...rates: number[]): RateRecord[] =>
  rates.map((rate, index) => ({ timestamp: `2024-03-0${index + 1} 00:00:00`, rate }));

describe('chart statistics', () => {
  // The percentage divides by the last rate: 2 to 4 is 2 / 4, so 50%, and 4 to 2 is -2 / 2, so
  // -100%. For 1.00004 to 1 the difference would read -0.00, so it gets six decimals, enough for
  // two significant digits: -0.000040.
  it.each([
    [[2, 5, 1, 5, 4], '5', '1', '50.00% (2.00)'],
    [[4, 2], '4', '2', '-100.00% (-2.00)'],
    [[], '', '', ''],
    [[1, 1.25], '1.25', '1', '20.00% (0.25)'],
    [[0.12345678901, 0.1], '0.12345678901', '0.1', '-23.46% (-0.02)'],
    // Halves go away from zero; a small fall keeps its minus sign.
    [[1, 1.125], '1.125', '1', '11.11% (0.13)'],
    [[1.125, 1], '1.125', '1', '-12.50% (-0.13)'],
    [[1.00004, 1], '1.00004', '1', '-0.00% (-0.000040)'],
    // A small rate's change keeps digits enough to show it.
    [[0.0000393, 0.0000392478], '0.0000393', '0.0000392478', '-0.13% (-0.000000052)'],
    [[0.00393, 0.003878], '0.00393', '0.003878', '-1.34% (-0.000052)'],
    [[1, 1.004], '1.004', '1', '0.40% (0.0040)'],
    // A last rate of 0 has no finite percentage.
    [[2, 0], '2', '0', '0.00% (-2.00)'],
    [[0, 0], '0', '0', '0.00% (0.00)'],
  ])('%j gives High %s, Low %s and %s', (rates, high, low, change) => {
    const data = series(...rates);
    expect(extremeText(getMaxValue(data))).toBe(high);
    expect(extremeText(getMinValue(data))).toBe(low);
    expect(changeText(data)).toBe(change);
  });
});

describe('the change colour', () => {
  // Colour follows the raw difference between first and last rate, not the rounded text: the small
  // fall is under 0.01 and still red, while the peak of 2 in the middle of a series that ends
  // where it began leaves it grey.
  it.each([
    ['a rise', [1, 1.25], '#277C48', '#5FD08C'],
    ['a fall', [1.25, 1], '#D70000', '#FF6B6B'],
    ['a small fall', [0.00393, 0.003878], '#D70000', '#FF6B6B'],
    ['no change', [1.25, 2, 1.25], '#6D6D6D', '#A3AFBC'],
    ['no history', [], '#6D6D6D', '#A3AFBC'],
  ])('is %s: %j gives %s, after dark %s', (_case, rates, light, dark) => {
    expect(changeColor(series(...rates), COLORS)).toBe(light);
    expect(changeColor(series(...rates), DARK_COLORS)).toBe(dark);
  });
});

describe('chart dates and touches', () => {
  // The phone's own clock, read through the platform Date, is the reference for local time.
  const localText = (date: Date) => {
    const two = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  };

  // Seconds are cut off, not rounded, so 03:07:59 shows minute 07. The last row lies a minute
  // before midnight UTC, so zones ahead of UTC must also move it into the next month.
  it.each([
    ['2024-03-05 18:45:00', Date.UTC(2024, 2, 5, 18, 45)],
    ['2024-01-01 03:07:59', Date.UTC(2024, 0, 1, 3, 7, 59)],
    ['2024-07-31 23:59:00', Date.UTC(2024, 6, 31, 23, 59)],
  ])('shows %s UTC in local time', (timestamp, utcTime) => {
    expect(dateFormatter(timestamp)).toBe(localText(new Date(utcTime)));
  });

  // A touchend carries the last record too, as the chart page sends it, yet must clear the date. A
  // message without a type still counts as a touch.
  it.each([
    [
      'a moving message',
      '{"type":"moving","data":[{"origin":{"timestamp":"2024-03-05 10:00:00","rate":1}}]}',
      '2024-03-05 10:00:00',
    ],
    ['another message', '{"data":[{"origin":{"timestamp":"2024-03-05 11:00:00","rate":1}}]}', '2024-03-05 11:00:00'],
    ['a touchend', '{"type":"touchend","data":[{"origin":{"timestamp":"2024-03-05 10:00:00","rate":1}}]}', ''],
    ['a message without a record', '{"type":"moving","data":[]}', ''],
  ])('%s sets the touched date to %j', (_case, text, date) => {
    expect(touchedDate(text)).toBe(date);
  });

  it('draws a copy of the rates and nothing from an answer without a list', () => {
    const rates = series(1, 2);
    const copy = ratesOf({ rates });
    expect(copy).toEqual(rates);
    // The list must be a new array, so reordering or extending it leaves the answer untouched; the
    // records inside are still shared.
    expect(copy).not.toBe(rates);
    expect(ratesOf({ rates: null })).toEqual([]);
    expect(ratesOf(null)).toEqual([]);
  });
});

describe('high and low of a range', () => {
  // A five-year range drawn a point a week: its peak and its trough fell between two points.
  const weekly = series(0.001301, 0.001318, 0.001309);
  // Each extreme falls back by itself to the points drawn. Numeric text such as '0.0014' is not
  // converted, so that row gives the drawn maximum 0.001318.
  it.each([
    ["the range's own, around the points drawn", { high: 0.0013412, low: 0.0012871 }, [0.0013412, 0.0012871]],
    ['those of the points drawn without them', {}, [0.001318, 0.001301]],
    ['those of the points drawn for values that are no numbers', { high: '0.0014', low: null }, [0.001318, 0.001301]],
  ])('are %s', (_case, extremes, [high, low]) => {
    expect(historyOf({ rates: weekly, ...extremes })).toEqual({ rates: weekly, high, low });
  });

  // Without points the answer's extremes are ignored, so no High or Low stands beside an empty
  // chart.
  it('are blank without points, whatever the answer says', () => {
    expect(historyOf({ rates: [], high: 1, low: 1 })).toEqual({ rates: [], high: undefined, low: undefined });
  });
});
