/*
 * Checks that the decimals grow until the axis step is written exactly, starting from four:
 * 0.0000025 is still 2.5 at six decimals and becomes 25 at seven. A zero step falls back to four.
 */
import { labelDecimals } from './axisLabels';

describe('the alert chart value labels', () => {
  it.each([
    ['a rupee rate, step 0.5', 0.5, 4],
    ['a euro rate, step 0.0025', 0.0025, 4],
    ['a small rate, step 0.000002', 0.000002, 6],
    ['a small rate, step 0.0000025', 0.0000025, 7],
    ['a tiny rate, step 0.00000005', 0.00000005, 8],
    ['a step of 20', 20, 4],
    ['no step', 0, 4],
  ])('%s: %p gives %p decimals', (_case, step, decimals) => {
    expect(labelDecimals(step)).toBe(decimals);
  });

  it('gives neighbouring labels of a small rate different texts', () => {
    const step = 0.000002;
    const labels = [0.001316, 0.001318, 0.00132].map((value) => value.toFixed(labelDecimals(step)));
    expect(new Set(labels).size).toBe(3);
  });
});
