// Runs inside the chart page: the rate history as a smooth line over a filled area, with a touch
// tooltip that tells the app which record is under the finger.
import { graphic } from 'echarts/core';

import { lineUpdate } from './lineUpdate';
import type { Point } from './lineUpdate';
import { postToApp, stringify } from './pageBridge';
import { axisFigure, writeFigure } from './pageFigures';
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

export type RateRecord = { timestamp: string; rate: number };

// One tooltip item per drawn layer; the app reads `origin`.
type TooltipItem = { name: string; value: number; title: string; color: string; origin: RateRecord };

/**
 * The order counts: index 0 is the stroke and index 1 the fill in `layers`, in the series of
 * `baseOption` and in `changeData`, where updates name no series and so are matched by position.
 */
const LAYER_NAMES = ['line', 'area'] as const;

/**
 * Colours are read on each call, not when the module loads, because `pageColors` throws until a
 * palette is set.
 */
function layers() {
  const colors = pageColors();
  return [
    { name: LAYER_NAMES[0], color: colors.line },
    { name: LAYER_NAMES[1], color: colors.areaTop },
  ];
}

function dashedGrid() {
  return { show: true, lineStyle: { color: pageColors().grid, width: 1, type: [5, 5] } };
}

function pointsOf(records: RateRecord[]): Point[] {
  return records.map((record, index): Point => [spread(index, records.length), record.rate]);
}

/**
 * Uses the same horizontal scale as `pointsOf`, so three records sit at 0, 0.5 and 1. `origin`
 * travels with each item because the value alone no longer tells which record it came from, and
 * the tooltip text needs it.
 */
function seriesData(records: RateRecord[]) {
  return records.map((record, index) => ({ value: [spread(index, records.length), record.rate], origin: record }));
}

/**
 * The horizontal axis is fixed at 0 to 1 to match `spread`, and both series draw the same records,
 * one as a stroke and one as a fill without a stroke. With `triggerOn` set to none, the tooltip
 * waits for the actions `trackTouches` dispatches.
 */
function baseOption(records: RateRecord[]) {
  const colors = pageColors();
  const LAYERS = layers();
  return {
    animationDurationUpdate: 800,
    grid: { top: 18, right: 5, bottom: 5, left: 5, outerBoundsMode: 'none' as const },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: 1,
      interval: SEVENTHS[1],
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: dashedGrid(),
    },
    yAxis: {
      type: 'value' as const,
      scale: true,
      z: 10,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: dashedGrid(),
      axisLabel: {
        inside: true,
        margin: 0,
        align: 'left' as const,
        verticalAlign: 'bottom' as const,
        color: colors.label,
        formatter: axisFigure,
        // On a narrow screen the line passes under the labels: a backing keeps them readable.
        backgroundColor: colors.labelBack,
        padding: [1, 3],
        borderRadius: 3,
      },
    },
    tooltip: {
      trigger: 'axis' as const,
      triggerOn: 'none' as const,
      axisPointer: { type: 'line' as const, lineStyle: { color: colors.crosshair, width: 2, type: 'solid' as const } },
      backgroundColor: colors.tipBack,
      borderWidth: 0,
      borderRadius: 10,
      padding: [3, 5],
      textStyle: { color: colors.tipText, fontSize: 13 },
      transitionDuration: 0,
      // An axis tooltip gets one entry per series; both hold the same record, so the first is
      // enough. A rate that turns into exponent text, such as 1e-7, passes through `writeFigure`
      // unchanged.
      formatter: (params: unknown) =>
        writeFigure(String((params as { data: { origin: RateRecord } }[])[0].data.origin.rate)),
      position: (
        point: number[],
        _params: unknown,
        _dom: unknown,
        _rect: unknown,
        size: { contentSize: number[]; viewSize: number[] },
      ) => {
        // Centres the box on the finger but keeps it inside the view: for a box 80 wide in a view
        // of 300, a touch at 20 gives 0 instead of -20, and one at 290 gives 220 instead of 250.
        const left = Math.min(Math.max(0, point[0] - size.contentSize[0] / 2), size.viewSize[0] - size.contentSize[0]);
        return [left, 100];
      },
    },
    series: [
      {
        name: LAYERS[0].name,
        type: 'line' as const,
        smooth: true,
        showSymbol: false,
        itemStyle: { color: LAYERS[0].color },
        lineStyle: { color: LAYERS[0].color, width: 2 },
        data: seriesData(records),
      },
      {
        name: LAYERS[1].name,
        type: 'line' as const,
        smooth: true,
        symbol: 'none',
        lineStyle: { width: 0 },
        areaStyle: {
          color: new graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: colors.areaTop },
            { offset: 1, color: colors.areaBottom },
          ]),
        },
        data: seriesData(records),
      },
    ],
  };
}

function tooltipItems(record: RateRecord): TooltipItem[] {
  // The first item's name stays empty, so the box shows the rate alone.
  return layers().map((layer, index) => ({
    name: index === 0 ? '' : layer.name,
    value: record.rate,
    title: layer.name,
    color: layer.color,
    origin: record,
  }));
}

/**
 * `shown` is a function because the listeners are attached once and must see the records of the
 * latest push. `highlighted` is -1 while no record is under the finger.
 */
function trackTouches(surface: HTMLElement, instance: ChartInstance, shown: () => RateRecord[]): void {
  let highlighted = -1;
  let lastItems: TooltipItem[] = [];
  followPointer(
    surface,
    (x, y) => {
      const records = shown();
      if (records.length === 0) return;
      const index = nearestIndex(horizontalPosition(instance, x, y), records.length);
      // Moves within one record send nothing: with five records, positions 0.55 and 0.6 both round
      // to index 2.
      if (index === highlighted) return;
      highlighted = index;
      instance.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
      lastItems = tooltipItems(records[index]);
      postToApp(stringify({ type: 'moving', data: lastItems }));
    },
    () => {
      // Lifting a finger can fire both pointerup and pointerleave; the reset below lets only the
      // first of them post a touchend.
      if (highlighted === -1) return;
      highlighted = -1;
      instance.dispatchAction({ type: 'hideTip' });
      instance.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
      postToApp(stringify({ type: 'touchend', data: lastItems }));
    },
  );
}

export function rateChart(surface: HTMLElement, records: RateRecord[]): PageChart {
  const instance = createInstance(surface);
  let shown = records;
  let stopMoving = () => undefined as void;
  instance.setOption(baseOption(records));
  trackTouches(surface, instance, () => shown);
  return {
    changeData(data) {
      const next = data as RateRecord[];
      // Must be read before `shown` is replaced, or the curve would start from its own target.
      // From the next line on, touches already resolve to the new records.
      const from = pointsOf(shown);
      shown = next;
      // Ends a move still under way before the next begins, so two moves never write to the same
      // chart.
      stopMoving();
      // The chart's own animation is off here because `lineUpdate` supplies the curves. The last
      // callback sets the full items again, since bare points lack the `origin` the tooltip reads.
      stopMoving = lineUpdate(
        LAYER_NAMES.map((kind) => ({ kind, from, to: pointsOf(next) })),
        (curves) => instance.setOption({ animation: false, series: curves.map((data) => ({ data })) }),
        () => instance.setOption({ animation: false, series: LAYER_NAMES.map(() => ({ data: seriesData(next) })) }),
      );
    },
  };
}
