/*
 * Checks `targetText` at zero and on both sides of 1.
 */
import { targetText } from './figures';

describe('targetText', () => {
  // For 0.0061078 the floored log10 is -3, so 3 + 3 = 6 decimals give 0.006108.
  it.each([
    [1.234567, '1.2346'],
    [219.8078, '219.8078'],
    [0.5, '0.5000'],
    [0.001324, '0.001324'],
    [0.0061078, '0.006108'],
    [0.000039365656, '0.00003937'],
    [2.4e-7, '0.0000002400'],
    [0, '0.0000'],
  ])('%d reads %s', (value, text) => {
    expect(targetText(value)).toBe(text);
  });
});
