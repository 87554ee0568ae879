import { t } from '@lingui/core/macro';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { activeLanguage, intlLocale, localeDigits } from '@/config/i18n';
import type { Palette } from '@/config/theme';
import type { RateRecord } from './chart/chartScripts';

dayjs.extend(utc);

// `label` is the button's text in the language shown (read when shown); `key` stays the English one.
export type ChartRange = { key: string; value: string; readonly label: string };

export const CHART_RANGES: readonly ChartRange[] = [
  {
    key: '1D',
    value: '1_day',
    get label() {
      return t`1D`;
    },
  },
  {
    key: '1W',
    value: '1_week',
    get label() {
      return t`1W`;
    },
  },
  {
    key: '3M',
    value: '3_month',
    get label() {
      return t`3M`;
    },
  },
  {
    key: '1Y',
    value: '1_year',
    get label() {
      return t`1Y`;
    },
  },
  {
    key: '5Y',
    value: '5_year',
    get label() {
      return t`5Y`;
    },
  },
  {
    key: '10Y',
    value: '10_year',
    get label() {
      return t`10Y`;
    },
  },
];

// A later record replaces the best so far only when strictly greater.
export function getMaxValue(chartData: readonly RateRecord[]): number | undefined {
  return chartData.reduce<number | undefined>(
    (best, { rate }) => (best === undefined || rate > best ? rate : best),
    undefined,
  );
}

export function getMinValue(chartData: readonly RateRecord[]): number | undefined {
  return chartData.reduce<number | undefined>(
    (best, { rate }) => (best === undefined || rate < best ? rate : best),
    undefined,
  );
}

// The change is measured against the last rate, not the first.
export function getPercentValue(chartData: readonly RateRecord[]): number {
  if (chartData.length === 0) return 0;
  const first = chartData[0].rate;
  const last = chartData[chartData.length - 1].rate;
  return ((last - first) / last) * 100;
}

export function getDifferenceValue(chartData: readonly RateRecord[]): number {
  if (chartData.length === 0) return 0;
  return chartData[chartData.length - 1].rate - chartData[0].rate;
}

// Two decimals, halves away from zero, and a negative value that rounds to zero keeps its sign:
// exactly what toFixed does with the value it is given.
function twoDecimals(value: number): string {
  return value.toFixed(2);
}

// Two decimals, or as many as its first two significant digits need when two would read zero,
// so a change of a small rate still shows how much it moved.
function differenceText(value: number): string {
  const shown = twoDecimals(value);
  if (value === 0 || Number(shown) !== 0) return shown;
  const leadingZeros = -Math.floor(Math.log10(Math.abs(Number(value.toPrecision(2)))));
  return value.toFixed(Math.min(100, leadingZeros + 1));
}

// A last rate of 0 gives no finite percentage; it shows as 0.00. No history, no change to show.
// The digits are worked out as ever; the language writes them and places the percent sign.
export function changeText(chartData: readonly RateRecord[]): string {
  if (chartData.length === 0) return '';
  const ratio = getPercentValue(chartData);
  const percent = localeDigits(twoDecimals(Number.isFinite(ratio) ? ratio : 0));
  const difference = localeDigits(differenceText(getDifferenceValue(chartData)));
  return t`${percent}% (${difference})`;
}

// A rise in green, a fall in red, no change in grey: the text shades, for 4.5:1 on the screen.
export function changeColor(chartData: readonly RateRecord[], colors: Palette): string {
  const difference = getDifferenceValue(chartData);
  if (difference > 0) return colors.GREEN_TEXT;
  if (difference < 0) return colors.SELL_TEXT;
  return colors.GREY;
}

// The shortest text that reads back as the same number, in the language's separators; blank when
// there is none.
export function extremeText(value: number | undefined): string {
  return value === undefined ? '' : localeDigits(String(value));
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

// A record's moment in the phone's time zone, to the minute: English as "YYYY-MM-DD HH:mm", other
// languages as they write a date and time.
export function dateFormatter(timestamp: string): string {
  const moment = dayjs.utc(timestamp).local();
  const language = activeLanguage();
  if (language === 'en') return moment.format('YYYY-MM-DD HH:mm');
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(intlLocale(language), {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    dateFormats.set(language, format);
  }
  return format.format(moment.valueOf());
}

// A "touchend" clears the date under the finger; any other message names the record touched.
export function touchedDate(text: string): string {
  const message = JSON.parse(text) as { type?: unknown; data?: { origin?: { timestamp?: unknown } }[] };
  if (message.type === 'touchend') return '';
  const timestamp = message.data?.[0]?.origin?.timestamp;
  return typeof timestamp === 'string' ? timestamp : '';
}

// The history as the chart draws it; anything that is not a list of records draws nothing.
export function ratesOf(data: unknown): RateRecord[] {
  const rates = (data as { rates?: unknown } | null)?.rates;
  return Array.isArray(rates) ? [...(rates as RateRecord[])] : [];
}

export type History = { rates: RateRecord[]; high: number | undefined; low: number | undefined };

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

// A long range draws fewer points than it has: its high and low come from the answer when it gives
// them, else from the points drawn.
export function historyOf(data: unknown): History {
  const rates = ratesOf(data);
  if (rates.length === 0) return { rates, high: undefined, low: undefined };
  const answer = data as { high?: unknown; low?: unknown };
  return {
    rates,
    high: finite(answer.high) ?? getMaxValue(rates),
    low: finite(answer.low) ?? getMinValue(rates),
  };
}
