import type { PageChart } from './pageCharts';
import { redrawInPlace } from './redrawInPlace';

// A surface that records what took its place.
function surface() {
  const element = {
    fresh: [] as object[],
    // The marker shows up in the log, which proves that a maker draws on the clone and not on the
    // surface passed in.
    cloneNode: () => ({ clone: true }),
    replaceWith: (next: object) => element.fresh.push(next),
  };
  return element;
}

function maker(name: string, log: string[]) {
  return (on: HTMLElement, data: unknown): PageChart => {
    log.push(`${name} made with ${JSON.stringify(data)} on ${JSON.stringify(on)}`);
    return { changeData: (next) => log.push(`${name} takes ${JSON.stringify(next)}`) };
  };
}

describe('a chart script run again in the running page', () => {
  let palette = 'light';
  let log: string[];
  let line: ReturnType<typeof maker>;
  let bars: ReturnType<typeof maker>;
  let inPlace: ReturnType<typeof redrawInPlace>;
  const drawn = (draw: (on: HTMLElement, data: unknown) => PageChart, data: unknown) =>
    draw(surface() as unknown as HTMLElement, data);

  beforeEach(() => {
    palette = 'light';
    log = [];
    line = maker('line', log);
    bars = maker('bars', log);
    inPlace = redrawInPlace(() => palette);
  });

  it.each([
    ['the same data: nothing', [1, 2], []],
    ['other data: a data push to the chart on show', [1, 3], ['line takes [1,3]']],
  ])('with %s', (_case, next, expected) => {
    const draw = inPlace(line);
    drawn(draw, [1, 2]);
    // Emptied in place, since the makers hold this same array; a new one would miss their entries.
    log.length = 0;
    drawn(draw, next);
    expect(log).toEqual(expected);
  });

  it('does nothing when the script brings the data a push already gave', () => {
    const draw = inPlace(line);
    drawn(draw, [1, 2]).changeData([5]);
    log.length = 0;
    drawn(draw, [5]);
    expect(log).toEqual([]);
  });

  it('makes a new chart on a fresh surface for another kind or another palette', () => {
    // All three calls share the state of one `redrawInPlace`. The second differs in maker, the
    // third only in palette, and each difference alone forces a new chart.
    drawn(inPlace(line), [1]);
    drawn(inPlace(bars), [1]);
    palette = 'dark';
    drawn(inPlace(bars), [1]);
    expect(log).toEqual([
      'line made with [1] on {"clone":true}',
      'bars made with [1] on {"clone":true}',
      'bars made with [1] on {"clone":true}',
    ]);
  });
});
