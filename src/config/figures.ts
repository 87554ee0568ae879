// A target or rate as the alert editor, its chart and the alert list show it (and as a target is
// saved): four decimals, and under 1 four significant digits, so a small rate such as 0.001324
// neither reads 0.0013 nor 0.0000. Plain digits, never an exponent.
export function targetText(value: number): string {
  if (!Number.isFinite(value) || value === 0 || Math.abs(value) >= 1) return value.toFixed(4);
  const rounded = Number(value.toPrecision(4));
  const decimals = Math.max(4, 3 - Math.floor(Math.log10(Math.abs(rounded))));
  return value.toFixed(Math.min(100, decimals));
}
