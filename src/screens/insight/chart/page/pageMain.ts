// The chart page's own script (bundled into the page with the charting library): it gives the
// chart scripts the page-wide `chart`, `stringify` and the three chart makers under `chartPage`,
// with what the app hands over ahead of them: its palette and how its language writes figures.
import { barChart } from './barChart';
import { limitChart } from './limitChart';
import { acceptScriptsFromParent, stringify } from './pageBridge';
import type { PageChart } from './pageCharts';
import { paletteKey, setPalette } from './pageCharts';
import { figuresKey, setFigures } from './pageFigures';
import { rateChart } from './rateChart';
import { redrawInPlace } from './redrawInPlace';

// A chart drawn in another palette or for another language's figures is drawn afresh.
const inPlace = redrawInPlace(() => paletteKey() + figuresKey());

const chartPage = {
  rateChart: inPlace(rateChart),
  barChart: inPlace(barChart),
  limitChart: inPlace(limitChart),
  setPalette,
  setFigures,
};

declare global {
  interface Window {
    chart: PageChart | null;
    stringify: typeof stringify;
    chartPage: typeof chartPage;
  }
}

window.chart = null;
window.stringify = stringify;
window.chartPage = chartPage;

// A script element runs the text in the page's global scope without eval.
acceptScriptsFromParent((script) => {
  const element = document.createElement('script');
  element.textContent = script;
  document.body.appendChild(element);
  element.remove();
});
