// The chart page's own script (bundled into the page with the charting library): it gives the
// chart scripts the page-wide `chart`, `stringify` and the three chart makers under `chartPage`.
import { barChart } from './barChart';
import { limitChart } from './limitChart';
import { acceptScriptsFromParent, stringify } from './pageBridge';
import type { PageChart } from './pageCharts';
import { paletteKey, setPalette } from './pageCharts';
import { rateChart } from './rateChart';

type Maker = (surface: HTMLElement, data: never) => PageChart;

// The chart on show: which maker drew it, in which palette, and the data it shows now.
let shown: { maker: Maker; palette: string; dataText: string; chart: PageChart } | null = null;

// A chart script runs again whenever the app draws afresh (a new series, a new range): the same
// kind of chart in the same palette takes the script's data as a data push, so the page is never
// rebuilt; another kind, or another palette, gets a new chart on a fresh surface (the old one's
// listeners go with the old element).
function inPlace<Data>(maker: (surface: HTMLElement, data: Data) => PageChart) {
  return (surface: HTMLElement, data: Data): PageChart => {
    const dataText = JSON.stringify(data);
    if (shown && shown.maker === maker && shown.palette === paletteKey()) {
      if (shown.dataText !== dataText) shown.chart.changeData(data);
      shown.dataText = dataText;
      return window.chart as PageChart;
    }
    const fresh = surface.cloneNode(false) as HTMLElement;
    surface.replaceWith(fresh);
    const made = maker(fresh, data);
    const current = { maker: maker as Maker, palette: paletteKey(), dataText, chart: made };
    shown = current;
    return {
      changeData(next) {
        current.dataText = JSON.stringify(next);
        made.changeData(next);
      },
    };
  };
}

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
