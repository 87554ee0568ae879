import type { BarRecord } from './chart/chartScripts';

export type TrendRange = { key: string; time: string; value: number };

export const TREND_RANGES: readonly TrendRange[] = [
  { key: '5', time: 'min', value: 5 },
  { key: '15', time: 'min', value: 15 },
  { key: '30', time: 'min', value: 30 },
  { key: '1', time: 'hr', value: 60 },
  { key: '24', time: 'hr', value: 1440 },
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
    return { title, value, label: `${Math.round(value)}% (${count})` };
  };
  return [bar('Buys', buys), bar('Sells', sells), bar('Holds', holds)];
}

// What a screen reader says of the bars: "Buys 62% (31), Sells 30% (15), Holds 8% (4)".
export function statisticsText(statistics: readonly BarRecord[]): string {
  return statistics.map((record) => `${record.title} ${record.label}`).join(', ');
}

export function hasNoOpinions(statistics: readonly BarRecord[]): boolean {
  return statistics.length > 0 && statistics.every((record) => record.value === 0);
}
