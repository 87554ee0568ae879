// Runs inside the chart page. A chart script runs again whenever the app draws afresh (a new
// series, a new range, a new palette): the same kind of chart in the same palette takes the
// script's data as a data push, so the page is never rebuilt; another kind, or another palette,
// gets a new chart on a fresh surface (the old one's listeners go with the old element).
import type { PageChart } from './pageCharts';

type Shown = { maker: unknown; palette: string; dataText: string; chart: PageChart };

export function redrawInPlace(paletteKey: () => string) {
  let shown: Shown | null = null;
  return <Data>(maker: (surface: HTMLElement, data: Data) => PageChart) =>
    (surface: HTMLElement, data: Data): PageChart => {
      const dataText = JSON.stringify(data);
      if (shown && shown.maker === maker && shown.palette === paletteKey()) {
        if (shown.dataText !== dataText) shown.chart.changeData(data);
        shown.dataText = dataText;
        return shown.chart;
      }
      const fresh = surface.cloneNode(false) as HTMLElement;
      surface.replaceWith(fresh);
      const made = maker(fresh, data);
      const current: Shown = {
        maker,
        palette: paletteKey(),
        dataText,
        chart: {
          changeData(next) {
            current.dataText = JSON.stringify(next);
            made.changeData(next);
          },
        },
      };
      shown = current;
      return current.chart;
    };
}
