// Runs inside the chart page: one coloured bar per record; it takes no touch and posts nothing.
import type { PageChart } from './pageCharts';
import { PAGE_COLORS, createInstance } from './pageCharts';

export type BarRecord = { title: string; value: number };

// Taken in record order: buys, sells, holds.
export const BAR_COLORS = ['#037800', '#FF0000', '#808080'];

function series(records: BarRecord[]) {
  return [
    {
      type: 'bar' as const,
      barWidth: '46%',
      itemStyle: { borderRadius: [4, 4, 0, 0] },
      data: records.map((record, index) => ({
        value: record.value,
        itemStyle: { color: BAR_COLORS[index % BAR_COLORS.length] },
      })),
    },
  ];
}

export function barChart(surface: HTMLElement, records: BarRecord[]): PageChart {
  const instance = createInstance(surface);
  instance.setOption({
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      data: records.map((record) => record.title),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: PAGE_COLORS.GRID } },
      axisLabel: { color: PAGE_COLORS.LABEL, fontSize: 13 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      splitNumber: 4,
      axisLabel: { color: PAGE_COLORS.LABEL },
      splitLine: { lineStyle: { color: PAGE_COLORS.GRID, width: 1, type: 'solid' } },
    },
    series: series(records),
  });
  return {
    changeData(data) {
      const next = data as BarRecord[];
      instance.setOption({ xAxis: { data: next.map((record) => record.title) }, series: series(next) });
    },
  };
}
