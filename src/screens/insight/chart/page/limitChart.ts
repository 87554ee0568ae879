// Runs inside the chart page: the alert chart. A grey area of the last days, an orange guide at the
// current value and a pointer the user moves to pick a target; the pointer's value goes to the app
// as a bare number.
import { graphic } from 'echarts/core';

import { targetText } from '@/config/figures';
import { labelDecimals } from './axisLabels';
import { lineUpdate } from './lineUpdate';
import type { Point } from './lineUpdate';
import { postToApp, stringify } from './pageBridge';
import { writeFigure } from './pageFigures';
import type { ChartInstance, PageChart } from './pageCharts';
import {
  pageColors,
  SEVENTHS,
  createInstance,
  followPointer,
  horizontalPosition,
  nearestIndex,
  spread,
} from './pageCharts';

export type LimitPoint = { time: string; tem: number };
// `time` is the day's label in the app's language; `now` names today's, where the target is marked.
export type LimitData = { arrData: LimitPoint[]; limit: number | string; now: string };

const TIP = { height: 25, minWidth: 29, fontSize: 10 };

// The band of 0.1 % either side of the current value, inside which the tip turns orange.
export function bandAround(current: number): [number, number] {
  const half = Math.abs(current * 0.1) / 100;
  return [current - half, current + half];
}

function limitOf(data: LimitData): number {
  const limit = Number(data.limit);
  return Number.isFinite(limit) ? limit : 0;
}

function currentOf(points: LimitPoint[]): number {
  return points.length > 0 ? points[points.length - 1].tem : 0;
}

// The vertical scale follows the data and takes in the target, so the pointer can always show it;
// it runs between round values, about five steps.
function verticalRange(data: LimitData): [number, number, number] {
  const values = data.arrData.map((point) => point.tem);
  const limit = limitOf(data);
  if (limit !== 0) values.push(limit);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const rough = (high - low || Math.abs(high) * 0.01 || 1) / 4;
  const magnitude = Math.pow(10, Math.floor(Math.log10(rough)));
  const step = ([1, 2, 2.5, 5, 10].find((factor) => factor * magnitude >= rough) ?? 10) * magnitude;
  return [Math.floor(low / step) * step, Math.ceil(high / step) * step, step];
}

// Seven labelled ticks from the first point to the last, fewer when there are fewer points.
function tickPositions(count: number): number[] {
  const indexes = SEVENTHS.map((position) => nearestIndex(position, count));
  return [...new Set(indexes)].map((index) => spread(index, count));
}

function pointsOf(points: LimitPoint[]): Point[] {
  return points.map((point, index): Point => [spread(index, points.length), point.tem]);
}

function layoutOption(data: LimitData) {
  const colors = pageColors();
  const points = data.arrData;
  const [min, max, interval] = verticalRange(data);
  const current = currentOf(points);
  const ticks = tickPositions(points.length);
  return {
    xAxis: {
      axisLabel: {
        customValues: ticks,
        formatter: (value: number) => points[nearestIndex(value, points.length)]?.time ?? '',
      },
      axisTick: { customValues: ticks },
    },
    yAxis: {
      min,
      max,
      interval,
      axisLabel: { formatter: (value: number) => writeFigure(value.toFixed(labelDecimals(interval))) },
    },
    series: [
      {
        markLine: {
          silent: true,
          animation: false,
          symbol: 'none',
          lineStyle: { type: [3, 3], color: colors.guide, width: 1 },
          // At the right end, clear of the value labels at the left.
          label: {
            position: 'insideEndTop' as const,
            formatter: writeFigure(current.toFixed(labelDecimals(interval))),
            color: colors.guideLabel,
            fontWeight: 'bold' as const,
            fontSize: 10,
          },
          data: [[{ coord: [0, current] }, { coord: [1, current] }]],
        },
      },
      {},
    ],
  };
}

function baseOption(data: LimitData) {
  const colors = pageColors();
  const layout = layoutOption(data);
  return {
    // The labels are kept inside the surface: the grid shrinks to leave them room.
    grid: {
      top: 8,
      right: 14,
      bottom: 4,
      left: 8,
      outerBoundsMode: 'same' as const,
      outerBoundsContain: 'axisLabel' as const,
    },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: 1,
      ...layout.xAxis,
      axisLabel: { ...layout.xAxis.axisLabel, color: colors.label, fontSize: 10, hideOverlap: true },
      axisLine: { lineStyle: { color: colors.grid } },
      splitLine: { show: true, lineStyle: { color: colors.grid, width: 1, type: 'solid' as const } },
    },
    yAxis: {
      type: 'value' as const,
      ...layout.yAxis,
      axisLabel: { ...layout.yAxis.axisLabel, color: colors.label, fontSize: 10 },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'line' as const,
        showSymbol: false,
        lineStyle: { color: colors.history, width: 1 },
        data: pointsOf(data.arrData),
        markLine: layout.series[0].markLine,
      },
      {
        type: 'line' as const,
        showSymbol: false,
        lineStyle: { width: 0 },
        areaStyle: {
          opacity: 0.25,
          color: new graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: colors.limitAreaTop },
            { offset: 1, color: colors.limitAreaBottom },
          ]),
        },
        data: pointsOf(data.arrData),
      },
    ],
  };
}

type PlotBox = { left: number; right: number; top: number; bottom: number };

function plotBox(instance: ChartInstance, data: LimitData): PlotBox {
  const [min, max] = verticalRange(data);
  const x = (value: number) => instance.convertToPixel({ xAxisIndex: 0 }, value) as number;
  const y = (value: number) => instance.convertToPixel({ yAxisIndex: 0 }, value) as number;
  return { left: x(0), right: x(1), top: y(max), bottom: y(min) };
}

// The crosshair at a point's x and the tip with the value at the left edge; both stay after the
// touch ends. The value is posted each time the tip is worked out.
function showPointer(instance: ChartInstance, data: LimitData, index: number, value: number): void {
  const colors = pageColors();
  const box = plotBox(instance, data);
  const x = instance.convertToPixel({ xAxisIndex: 0 }, spread(index, data.arrData.length)) as number;
  const y = Math.min(box.bottom, Math.max(box.top, instance.convertToPixel({ yAxisIndex: 0 }, value) as number));
  const [low, high] = bandAround(currentOf(data.arrData));
  const text = writeFigure(targetText(value));
  const width = Math.max(TIP.minWidth, text.length * 6 + 6);
  instance.setOption({
    graphic: [
      {
        id: 'crosshair',
        type: 'line',
        z: 100,
        shape: { x1: x, y1: box.top, x2: x, y2: box.bottom },
        style: { stroke: colors.pointer, lineWidth: 1 },
      },
      {
        id: 'y-tip',
        type: 'group',
        z: 100,
        x: Math.max(0, box.left - width),
        y: y - TIP.height / 2,
        children: [
          {
            type: 'rect',
            z: 100,
            shape: { width, height: TIP.height, r: 3 },
            style: { fill: colors.pointerBack, stroke: colors.pointer, lineWidth: 1 },
          },
          {
            type: 'text',
            z: 101,
            style: {
              text,
              x: width / 2,
              y: TIP.height / 2,
              align: 'center',
              verticalAlign: 'middle',
              fontSize: TIP.fontSize,
              fill: value > low && value < high ? colors.nearNow : colors.pointer,
            },
          },
        ],
      },
    ],
  });
  postToApp(stringify(value));
}

function showLimit(instance: ChartInstance, data: LimitData): void {
  const limit = limitOf(data);
  if (limit === 0 || data.arrData.length === 0) return;
  const now = data.arrData.findIndex((point) => point.time === data.now);
  showPointer(instance, data, now === -1 ? data.arrData.length - 1 : now, limit);
}

export function limitChart(surface: HTMLElement, data: LimitData): PageChart {
  const instance = createInstance(surface);
  let shown = data;
  let stopMoving = () => undefined as void;
  instance.setOption(baseOption(data));
  showLimit(instance, data);
  followPointer(
    surface,
    (x, y) => {
      if (shown.arrData.length === 0) return;
      const box = plotBox(instance, shown);
      const value = instance.convertFromPixel({ yAxisIndex: 0 }, Math.min(box.bottom, Math.max(box.top, y))) as number;
      showPointer(instance, shown, nearestIndex(horizontalPosition(instance, x, y), shown.arrData.length), value);
    },
    () => undefined,
    // The pointer sets the alert's target: a mouse merely passing over the chart must not.
    true,
  );
  return {
    changeData(value) {
      const next = value as LimitData;
      const from = pointsOf(shown.arrData);
      shown = next;
      stopMoving();
      instance.setOption(layoutOption(next));
      stopMoving = lineUpdate(
        (['line', 'area'] as const).map((kind) => ({ kind, from, to: pointsOf(next.arrData) })),
        (curves) => instance.setOption({ animation: false, series: curves.map((curve) => ({ data: curve })) }),
        () => {
          instance.setOption({ series: [{ data: pointsOf(next.arrData) }, { data: pointsOf(next.arrData) }] });
          showLimit(instance, next);
        },
      );
    },
  };
}
