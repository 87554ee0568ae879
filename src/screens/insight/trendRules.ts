import { t } from '@lingui/core/macro';

import { localeDigits } from '@/config/i18n';
import type { BarRecord } from './chart/chartScripts';

// `time` is the lower label in the language shown, read when shown.
export type TrendRange = { key: string; readonly time: string; value: number };

const minutes = (key: string, value: number): TrendRange => ({
  key,
  value,
  get time() {
    return t`min`;
  },
});

const hours = (key: string, value: number): TrendRange => ({
  key,
  value,
  get time() {
    return t`hr`;
  },
});

export const TREND_RANGES: readonly TrendRange[] = [
  minutes('5', 5),
  minutes('15', 15),
  minutes('30', 30),
  hours('1', 60),
  hours('24', 1440),
];

const totalOf = (record: unknown): number => {
  const total = Number((record as { total?: unknown } | null)?.total);
  return Number.isFinite(total) ? total : 0;
};

// Each opinion's share in percent, unrounded, and its label: the share to a whole percent and the
// votes, "62% (31)". With no opinions at all every share is 0, not 0 / 0.
export function statisticsFrom(data: unknown): BarRecord[] {
  const records = Array.isArray(data) ? data : [];
  const [buys, sells, holds] = [0, 1, 2].map((index) => totalOf(records[index]));
  const all = buys + sells + holds;
  const bar = (title: string, count: number): BarRecord => {
    const value = all === 0 ? 0 : (100 * count) / all;
    const share = localeDigits(String(Math.round(value)));
    const votes = localeDigits(String(count));
    return { title, value, label: t`${share}% (${votes})` };
  };
  return [bar(t`Buys`, buys), bar(t`Sells`, sells), bar(t`Holds`, holds)];
}

// What a screen reader says of the bars: "Buys 62% (31), Sells 30% (15), Holds 8% (4)".
export function statisticsText(statistics: readonly BarRecord[]): string {
  return statistics.map((record) => `${record.title} ${record.label}`).join(', ');
}

export function hasNoOpinions(statistics: readonly BarRecord[]): boolean {
  return statistics.length > 0 && statistics.every((record) => record.value === 0);
}
