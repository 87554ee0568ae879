import type { BarRecord } from './page/barChart';
import type { LimitData } from './page/limitChart';
import type { RateRecord } from './page/rateChart';

export type { BarRecord, LimitData, RateRecord };

type PageChartMaker = 'rateChart' | 'barChart' | 'limitChart';

// A chart script: makes one chart of the page on its surface from the data written into the text
// as JSON, and keeps it as the page-wide `chart` that data pushes go to.
function chartScript(maker: PageChartMaker, data: unknown): string {
  return `chart = chartPage.${maker}(document.getElementById("chart"), ${JSON.stringify(data)});true;`;
}

// Smooth line over a filled area; a touch posts "moving" and "touchend" with the record under it.
export function dynamicChart(data: readonly RateRecord[]): string {
  return chartScript('rateChart', data);
}

// Bars green, red and grey in record order; no tooltip, posts nothing.
export function barChart(data: readonly BarRecord[]): string {
  return chartScript('barChart', data);
}

// The alert chart: guide at the last value, a pointer whose value is posted as a bare number, shown
// at "Now" and the limit after drawing unless the limit is 0.
export function areaChartWithLimit(chartData: LimitData): string {
  return chartScript('limitChart', chartData);
}
