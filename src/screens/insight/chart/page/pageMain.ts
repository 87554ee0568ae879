// The chart page's own script (bundled into the page with the charting library): it gives the
// chart scripts the page-wide `chart`, `stringify` and the three chart makers under `chartPage`.
import { barChart } from './barChart';
import { limitChart } from './limitChart';
import { acceptScriptsFromParent, stringify } from './pageBridge';
import type { PageChart } from './pageCharts';
import { paletteKey, setPalette } from './pageCharts';
import { rateChart } from './rateChart';
import { redrawInPlace } from './redrawInPlace';

const inPlace = redrawInPlace(paletteKey);

const chartPage = {
  rateChart: inPlace(rateChart),
  barChart: inPlace(barChart),
  limitChart: inPlace(limitChart),
  setPalette,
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
