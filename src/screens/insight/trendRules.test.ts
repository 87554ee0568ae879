/*
 * Checks how three vote totals become bars: exact shares for drawing, rounded labels for reading,
 * the spoken sentence and the test for no votes.
 */
import { hasNoOpinions, statisticsFrom, statisticsText } from './trendRules';

/**
 * Builds the records in the order Buy, Sell, Hold, which matters because the totals are read by
 * position.
 */
const answer = (...totals: number[]) =>
  totals.map((total, index) => ({ opinion: index + 1, title: ['Buy', 'Sell', 'Hold'][index], total }));

describe('opinion bars', () => {
  it.each([
    [
      [3, 1, 0],
      [75, 25, 0],
    ],
    [
      [1, 1, 1],
      [100 / 3, 100 / 3, 100 / 3],
    ],
    [
      [0, 0, 5],
      [0, 0, 100],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ])('totals %j give bars %j, unrounded', (totals, values) => {
    const bars = statisticsFrom(answer(...totals));
    expect(bars.map((bar) => bar.title)).toEqual(['Buys', 'Sells', 'Holds']);
    // Values stay unrounded: 1 of 3 votes gives 100 / 3, while its label says 33%.
    expect(bars.map((bar) => bar.value)).toEqual(values);
  });

  it.each([
    [
      [31, 15, 4],
      ['62% (31)', '30% (15)', '8% (4)'],
    ],
    [
      [1, 1, 1],
      ['33% (1)', '33% (1)', '33% (1)'],
    ],
    // Halves go up; a share too small for a whole percent still shows its votes.
    [
      [1, 7, 0],
      ['13% (1)', '88% (7)', '0% (0)'],
    ],
    [
      [1, 999, 0],
      ['0% (1)', '100% (999)', '0% (0)'],
    ],
    [
      [0, 0, 0],
      ['0% (0)', '0% (0)', '0% (0)'],
    ],
  ])('totals %j are labelled %j', (totals, labels) => {
    // Each share is rounded alone, so labels need not add up to 100: 1 and 7 of 8 votes are 12.5
    // and 87.5, shown as 13% and 88%.
    expect(statisticsFrom(answer(...totals)).map((bar) => bar.label)).toEqual(labels);
  });

  it('reads the bars out with their shares and votes', () => {
    expect(statisticsText(statisticsFrom(answer(31, 15, 4)))).toBe('Buys 62% (31), Sells 30% (15), Holds 8% (4)');
  });

  it('tells when nobody has given an opinion', () => {
    expect(hasNoOpinions(statisticsFrom(answer(0, 0, 0)))).toBe(true);
    expect(hasNoOpinions(statisticsFrom(answer(0, 1, 0)))).toBe(false);
    // No bars differs from bars without votes: `every` is true for an empty list, so the length
    // check decides.
    expect(hasNoOpinions([])).toBe(false);
  });
});
