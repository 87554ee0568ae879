/*
 * Checks how the shorter of two outlines is filled up with copies of its own end points, whether
 * it is the old or the new one. Named strings stand in for coordinates, so a copy shows which
 * point it came from.
 */
import { padOutlines } from './outlinePadding';

// Points named by series and position: "n0" is the new list's first point.
const points = (name: string, count: number) => Array.from({ length: count }, (_, index) => `${name}${index}`);
const copies = (point: string, count: number) => new Array<string>(count).fill(point);

describe('outline padding before a line or area moves to new data', () => {
  // An area has two points per record, so 10 records against 7 is 20 against 14: three copies go
  // at each end, keeping curve and base equally long.
  it.each([
    ['line, 10 records to 7', 'line', 10, 7, points('o', 10), [...copies('n0', 3), ...points('n', 7)]],
    ['line, 7 records to 10', 'line', 7, 10, [...copies('o0', 3), ...points('o', 7)], points('n', 10)],
    [
      'area, 10 records to 7',
      'area',
      20,
      14,
      points('o', 20),
      [...copies('n0', 3), ...points('n', 14), ...copies('n13', 3)],
    ],
    [
      'area, 7 records to 10',
      'area',
      14,
      20,
      [...copies('o0', 3), ...points('o', 14), ...copies('o13', 3)],
      points('n', 20),
    ],
    ['line of equal length', 'line', 5, 5, points('o', 5), points('n', 5)],
  ] as const)('%s', (_case, kind, oldCount, newCount, from, to) => {
    const padded = padOutlines(points('o', oldCount), points('n', newCount), kind);
    expect(padded).toEqual({ from, to });
    expect(padded.from).toHaveLength(padded.to.length);
  });

  // The lengths stay unequal here; `lineUpdate` then finishes at once without animating.
  it('has nothing to copy from an empty old outline', () => {
    expect(padOutlines([], points('n', 3), 'line')).toEqual({ from: [], to: points('n', 3) });
  });
});
