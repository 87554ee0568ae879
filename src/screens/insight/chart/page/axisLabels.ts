// Runs inside the chart page (and in tests): how many decimals the alert chart's value labels need,
// so that neighbouring labels of a small rate differ (0.001316, 0.001318) instead of all reading
// 0.0013. Never fewer than the four decimals the app shows rates with.
const MIN_DECIMALS = 4;
const MAX_DECIMALS = 12;

export function labelDecimals(step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return MIN_DECIMALS;
  for (let decimals = MIN_DECIMALS; decimals < MAX_DECIMALS; decimals++) {
    const scaled = step * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6 * Math.max(1, scaled)) return decimals;
  }
  return MAX_DECIMALS;
}
