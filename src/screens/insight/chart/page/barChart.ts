// Runs inside the chart page: one coloured bar per record; it takes no touch and posts nothing.
import type { PageChart } from './pageCharts';
import { createInstance, pageColors } from './pageCharts';
import { axisFigure } from './pageFigures';

// `title` and `label` come from the app in its language: the category, and over the bar its share
// and the votes behind it.
export type BarRecord = { title: string; value: number; label: string };

function series(records: BarRecord[]) {
  // Taken in record order: buys, sells, holds.
  const { bars, label } = pageColors();
  return [
    {
      type: 'bar' as const,
      barWidth: '46%',
      itemStyle: { borderRadius: [4, 4, 0, 0] },
      label: {
        show: true,
        position: 'top' as const,
        color: label,
        fontSize: 13,
        formatter: ({ dataIndex }: { dataIndex: number }) => records[dataIndex]?.label ?? '',
      },
      data: records.map((record, index) => ({
        value: record.value,
        itemStyle: { color: bars[index % bars.length] },
      })),
    },
  ];
}

export function barChart(surface: HTMLElement, records: BarRecord[]): PageChart {
  const instance = createInstance(surface);
  const colors = pageColors();
  instance.setOption({
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      data: records.map((record) => record.title),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: colors.grid } },
      axisLabel: { color: colors.label, fontSize: 13 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      splitNumber: 4,
      axisLabel: { color: colors.label, formatter: axisFigure },
      splitLine: { lineStyle: { color: colors.grid, width: 1, type: 'solid' } },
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
