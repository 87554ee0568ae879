import { hasNoOpinions, statisticsFrom } from './trendRules';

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
    expect(bars.map((bar) => bar.value)).toEqual(values);
  });

  it('tells when nobody has given an opinion', () => {
    expect(hasNoOpinions(statisticsFrom(answer(0, 0, 0)))).toBe(true);
    expect(hasNoOpinions(statisticsFrom(answer(0, 1, 0)))).toBe(false);
    expect(hasNoOpinions([])).toBe(false);
  });
});
