import dayjs from 'dayjs';

import type { CurrencyEntry } from '@/data';
import { targetText } from '@/config/figures';

// Amounts, targets and rates hold numbers or the texts typed into the fields.
export type HeldValue = number | string;

// One day of the history: its label and the unscaled rate.
export type HistoryPoint = { time: string; tem: number };

// What the alert chart draws; a `limit` of 0 means no target.
export type AlertChartData = { arrData: HistoryPoint[]; limit: number };

export type Pair = readonly [CurrencyEntry, CurrencyEntry];

export type HistoryDates = { start: string; end: string };

export const EDITOR_MESSAGES = {
  INVALID_AMOUNT: 'Please enter a valid amount',
  INVALID_TARGET: 'Please enter a valid target',
} as const;

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

// The value as a number above zero, or null: empty, not a plain decimal, zero or negative.
export function positiveNumber(value: HeldValue): number | null {
  if (typeof value === 'string' && !DECIMAL_TEXT.test(value.trim())) return null;
  const number = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

// rate × amount, or null where either is not a usable number.
export function productOf(rate: HeldValue, amount: HeldValue): number | null {
  const [left, right] = [positiveNumber(rate), positiveNumber(amount)];
  return left === null || right === null ? null : left * right;
}

// target / amount, or null where either is not a usable number.
export function ratioOf(target: HeldValue, amount: HeldValue): number | null {
  const [top, bottom] = [positiveNumber(target), positiveNumber(amount)];
  return top === null || bottom === null ? null : top / bottom;
}

// A worked-out target as the field, the chart and the list show it, and as it is saved.
export function targetFigure(value: HeldValue): string {
  const number = positiveNumber(value);
  return number === null ? String(value) : targetText(number);
}

// The first check that fails, in field order; null when both may be sent.
export function checkAlertValues(amount: HeldValue, target: HeldValue): string | null {
  if (positiveNumber(amount) === null) return EDITOR_MESSAGES.INVALID_AMOUNT;
  if (positiveNumber(target) === null) return EDITOR_MESSAGES.INVALID_TARGET;
  return null;
}

// X/Y: the default nickname of a pair.
export function alertNickname([first, second]: Pair): string {
  return `${first.shortForm}/${second.shortForm}`;
}

// The history points scaled by the amount.
export function filterData(points: readonly HistoryPoint[], amount: number): HistoryPoint[] {
  return points.map((point) => ({ time: point.time, tem: point.tem * amount }));
}

export function chartDataFor(points: readonly HistoryPoint[], amount: number, target: HeldValue): AlertChartData {
  return { arrData: filterData(points, amount), limit: positiveNumber(target) ?? 0 };
}

// The last eight local calendar days, today included.
export function historyDates(today: Date = new Date()): HistoryDates {
  const end = dayjs(today);
  return { start: end.subtract(7, 'day').format('YYYY-MM-DD'), end: end.format('YYYY-MM-DD') };
}

export type History = { points: HistoryPoint[]; todaysRate: number | null };

function dayLabel(date: string, { start, end }: HistoryDates): string {
  if (date === start) return dayjs(date).format('MMM DD');
  if (date === end) return 'Now';
  return dayjs(date).format('DD');
}

// The "timeframe" answer's days in the order given; null when the answer has no quotes. A day
// whose rate is not a number is left out.
export function readHistory(quotes: unknown, dates: HistoryDates): History | null {
  if (typeof quotes !== 'object' || quotes === null || Array.isArray(quotes)) return null;
  const points: HistoryPoint[] = [];
  let todaysRate: number | null = null;
  for (const [date, day] of Object.entries(quotes)) {
    const rate = typeof day === 'object' && day !== null ? Object.values(day)[0] : undefined;
    if (typeof rate !== 'number' || !Number.isFinite(rate)) continue;
    points.push({ time: dayLabel(date, dates), tem: rate });
    if (date === dates.end) todaysRate = rate;
  }
  return { points, todaysRate };
}

// A currency entry kept as JSON under a pair key; null for an absent, empty or unreadable text.
export function storedEntry(text: string | null | undefined): CurrencyEntry | null {
  if (!text) return null;
  try {
    const entry: unknown = JSON.parse(text);
    return typeof entry === 'object' && entry !== null && 'shortForm' in entry ? (entry as CurrencyEntry) : null;
  } catch {
    return null;
  }
}

export function samePair(left: Pair | null, right: Pair): boolean {
  return left !== null && String(left[0].id) === String(right[0].id) && String(left[1].id) === String(right[1].id);
}
