/*
 * Mounts the chart view over a fake web view whose page keeps an ordered record of loads, reloads
 * and injected scripts, and checks that record after each change of props or colour scheme. Every
 * test starts through `showChart`, which waits out the reload that follows mounting and empties
 * the record, so later expectations see just what the test caused. The page also posts text back,
 * which drives the path to `getValue` and `onChange`.
 */
import { act, render } from '@testing-library/react-native';

import { reportColorScheme } from '@test/fakes/colorScheme';
import { lastChartPage } from '@test/fakes/chartWebView';
import { ChartView, paletteScript } from './ChartView';

const LIGHT = paletteScript('light');

const SERIES = [
  { timestamp: '2024-03-05 10:00:00', rate: 0.92 },
  { timestamp: '2024-03-05 11:00:00', rate: 0.93 },
];

/**
 * ChartView reloads from a zero-delay timer. This timer is queued after that one, so the reload
 * has happened once it resolves.
 */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showChart(props: Partial<Parameters<typeof ChartView>[0]> = {}) {
  const view = render(<ChartView data={SERIES} initScript="draw(1);" {...props} />);
  await nextTurn();
  const page = lastChartPage();
  // Shown: the page loads, and is loaded once more on the next turn.
  expect(page.events).toEqual(['load: ' + LIGHT + 'draw(1);', 'reload', 'load: ' + LIGHT + 'draw(1);']);
  page.events.length = 0;
  return { ...view, page };
}

describe('ChartView', () => {
  it('does nothing for a new list with the same records', async () => {
    const { page, rerender } = await showChart();
    // New objects in a new array, but the same JSON text, and the push effect depends on that text
    // alone.
    rerender(<ChartView data={SERIES.map((record) => ({ ...record }))} initScript="draw(1);" />);
    await nextTurn();
    expect(page.events).toEqual([]);
  });

  it('pushes a different list once and then reloads the page with the current script', async () => {
    const { page, rerender } = await showChart();
    const next = [...SERIES, { timestamp: '2024-03-05 12:00:00', rate: 0.94 }];
    rerender(<ChartView data={next} initScript="draw(2);" />);
    await nextTurn();
    // The push runs in the effect and the reload a turn later, so the load picks up `draw(2);`
    // from the latest render.
    expect(page.events).toEqual([
      'inject: if (window.chart) chart.changeData(' + JSON.stringify(next) + ');true;',
      'reload',
      'load: ' + LIGHT + 'draw(2);',
    ]);
  });

  it('draws the chart afresh in the dark palette when the phone turns dark', async () => {
    const { page } = await showChart();
    act(() => reportColorScheme('dark'));
    await nextTurn();
    // No inject here: the data text is unchanged, and the palette effect reloads by itself.
    expect(page.events).toEqual(['reload', 'load: ' + paletteScript('dark') + 'draw(1);']);
  });

  it('hands each message to getValue as text and its data to onChange', async () => {
    const getValue = jest.fn();
    const onChange = jest.fn();
    const { page } = await showChart({ getValue, onChange });
    const items = [
      { name: '', value: 0.93, origin: SERIES[1] },
      { name: 'area', value: 0.93, origin: SERIES[1] },
    ];
    const moving = JSON.stringify({ type: 'moving', data: items });

    act(() => page.post(moving));
    act(() => page.post('1.0875'));
    act(() => page.post('not json {'));

    // `1.0875` parses as a number without `data`, so `onChange` gets undefined; `not json {` fails
    // to parse and reaches neither callback.
    expect(getValue.mock.calls).toEqual([[moving], ['1.0875']]);
    expect(onChange.mock.calls).toEqual([[items], [undefined]]);
  });

  it('hands messages to onChange alone when no getValue is given', async () => {
    const onChange = jest.fn();
    const { page } = await showChart({ onChange });
    act(() => page.post('{"type":"touchend","data":[]}'));
    expect(onChange).toHaveBeenCalledWith([]);
  });
});
