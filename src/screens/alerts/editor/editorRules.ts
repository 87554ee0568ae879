import { t } from '@lingui/core/macro';
import dayjs from 'dayjs';

import type { CurrencyEntry } from '@/data';
import { targetText } from '@/config/figures';
import { activeLanguage, decimalSeparator, intlLocale } from '@/config/i18n';

// Amounts, targets and rates hold numbers or the texts typed into the fields.
export type HeldValue = number | string;

// One day of the history: its label and the unscaled rate.
export type HistoryPoint = { time: string; tem: number };

// What the alert chart draws; a `limit` of 0 means no target.
export type AlertChartData = { arrData: HistoryPoint[]; limit: number };

export type Pair = readonly [CurrencyEntry, CurrencyEntry];

export type HistoryDates = { start: string; end: string };

// Read when shown, so they are in the language in force then.
export const EDITOR_MESSAGES = {
  get INVALID_AMOUNT() {
    return t`Please enter a valid amount`;
  },
  get INVALID_TARGET() {
    return t`Please enter a valid target`;
  },
};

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

// A held figure as its field shows it: the language's decimal separator and no grouping, so it
// edits as it reads. Anything else is shown as typed.
export function fieldText(value: HeldValue): string {
  const text = String(value);
  return DECIMAL_TEXT.test(text) ? text.replace('.', decimalSeparator()) : text;
}

// What a field's text holds as a plain figure: the language's decimal separator and "." both read
// as the decimal point.
export function fieldValue(text: string): string {
  const decimal = decimalSeparator();
  return decimal === '.' ? text : text.split(decimal).join('.');
}

// The last eight local calendar days, today included.
export function historyDates(today: Date = new Date()): HistoryDates {
  const end = dayjs(today);
  return { start: end.subtract(7, 'day').format('YYYY-MM-DD'), end: end.format('YYYY-MM-DD') };
}

export type History = { points: HistoryPoint[]; todaysRate: number | null };

// Today's label: the chart marks the target there.
export function nowLabel(): string {
  return t`Now`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(withMonth: boolean): Intl.DateTimeFormat {
  const key = activeLanguage() + String(withMonth);
  let format = dayFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = withMonth ? { month: 'short', day: '2-digit' } : { day: '2-digit' };
    format = new Intl.DateTimeFormat(intlLocale(activeLanguage()), options);
    dayFormats.set(key, format);
  }
  return format;
}

// English as "MMM DD" for the first day and "DD" for the others; other languages as they write a day.
function dayLabel(date: string, { start, end }: HistoryDates): string {
  if (date === end) return nowLabel();
  const day = dayjs(date);
  if (activeLanguage() === 'en') return day.format(date === start ? 'MMM DD' : 'DD');
  return dayFormat(date === start).format(day.valueOf());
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
