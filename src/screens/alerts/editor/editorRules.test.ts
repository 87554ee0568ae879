/*
 * Pins down the pure rules of the alert editor: the history window and its labels, number parsing,
 * the order of validation and the chart's scaling. The expected labels and messages are English,
 * so the cases rely on English being the active language.
 */
import { chartDataFor, checkAlertValues, historyDates, positiveNumber, readHistory } from './editorRules';

describe('alert editor rules', () => {
  it('labels eight days from start to end as MMM DD, DD ... and Now, in the order given', () => {
    // Month 2 is March, counted from zero; seven days before the 12th is the 5th, which makes
    // eight days with both ends.
    const dates = historyDates(new Date(2024, 2, 12, 9, 30));
    expect(dates).toEqual({ start: '2024-03-05', end: '2024-03-12' });
    const quotes = Object.fromEntries(
      [5, 6, 7, 8, 9, 10, 11, 12].map((day) => [`2024-03-${String(day).padStart(2, '0')}`, { USDINR: 80 + day }]),
    );
    const history = readHistory(quotes, dates);
    expect(history?.points.map((point) => point.time)).toEqual(['Mar 05', '06', '07', '08', '09', '10', '11', 'Now']);
    expect(history?.todaysRate).toBe(92);
  });

  it('has no rate for today when the answer lacks it, and nothing at all without quotes', () => {
    const dates = { start: '2024-03-05', end: '2024-03-12' };
    expect(readHistory({ '2024-03-05': { USDINR: 81 } }, dates)).toEqual({
      points: [{ time: 'Mar 05', tem: 81 }],
      todaysRate: null,
    });
    expect(readHistory(undefined, dates)).toBeNull();
  });

  // `Number` alone would read '1e3' as 1000 and '0x10' as 16; the plain-decimal pattern turns them
  // away first.
  it.each([
    ['3', 3],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    [1.25, 1.25],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-2', null],
    ['1e3', null],
    ['0x10', null],
    [Infinity, null],
  ])('reads %j as %j', (value, expected) => {
    expect(positiveNumber(value)).toBe(expected);
  });

  it('refuses the amount before the target, and gives the chart no limit for an unusable target', () => {
    expect(checkAlertValues('0', 'x')).toBe('Please enter a valid amount');
    expect(checkAlertValues('2', 'x')).toBe('Please enter a valid target');
    expect(checkAlertValues('2', '3.5')).toBeNull();
    // The rate 1.5 times the amount 2 gives 3.
    expect(chartDataFor([{ time: 'Now', tem: 1.5 }], 2, 'x')).toEqual({
      arrData: [{ time: 'Now', tem: 3 }],
      limit: 0,
    });
  });
});
