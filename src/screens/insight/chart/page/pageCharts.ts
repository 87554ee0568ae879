// Runs inside the chart page: what every chart of the page shares.
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

import type { ChartPalette, ColorScheme } from '@/config/theme';
import { isFollowed } from './pointerFollow';

echarts.use([
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  GraphicComponent,
  CanvasRenderer,
]);

export type ChartInstance = echarts.ECharts;

// The page-wide `chart` a script creates: a data push replaces the data and redraws.
export type PageChart = { changeData(data: unknown): void };

// The app's palette in force, sent with every chart script before the chart is made.
let palette: ChartPalette | null = null;

// The page takes the app's scheme too: a frame whose scheme differs from the app's gets an opaque
// backdrop from the browser, white behind a dark chart.
export function setPalette(next: ChartPalette, scheme: ColorScheme): void {
  palette = next;
  document.documentElement.style.colorScheme = scheme;
}

// The palette in force as text, to tell whether a chart was drawn in it.
export function paletteKey(): string {
  return JSON.stringify(palette);
}

export function pageColors(): ChartPalette {
  if (palette === null) throw new Error('The chart page has no palette yet');
  return palette;
}

// The page shows one chart at a time: a new one ends the one before, and the page's resize goes to
// the one on show.
let onShow: ChartInstance | null = null;

export function createInstance(surface: HTMLElement): ChartInstance {
  if (onShow === null) window.addEventListener('resize', () => onShow?.resize());
  onShow?.dispose();
  onShow = echarts.init(surface, undefined, { renderer: 'canvas', devicePixelRatio: window.devicePixelRatio });
  return onShow;
}

// Records sit evenly from 0 (the first) to 1 (the last) in their given order, so two series of
// different lengths share one horizontal scale while one moves into the other.
export function spread(index: number, count: number): number {
  return count > 1 ? index / (count - 1) : 0;
}

export function nearestIndex(position: number, count: number): number {
  return Math.round(Math.min(1, Math.max(0, position)) * Math.max(0, count - 1));
}

// Seven ticks from the first record to the last.
export const SEVENTHS = [0, 1, 2, 3, 4, 5, 6].map((step) => step / 6);

export function horizontalPosition(instance: ChartInstance, x: number, y: number): number {
  const [position] = instance.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[];
  return position;
}

// A finger (or the mouse) on the surface: every position while it is down or moving over it (with
// `pressedOnly`, only while it presses), and its end. A touch keeps reporting while it moves
// outside the plot, until it lifts.
export function followPointer(
  surface: HTMLElement,
  onPoint: (x: number, y: number) => void,
  onEnd: () => void,
  pressedOnly = false,
): void {
  const report = (event: PointerEvent) => {
    if (!isFollowed(event, pressedOnly)) return;
    const box = surface.getBoundingClientRect();
    onPoint(event.clientX - box.left, event.clientY - box.top);
  };
  surface.addEventListener('pointerdown', report);
  surface.addEventListener('pointermove', report);
  for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const) surface.addEventListener(end, onEnd);
}
