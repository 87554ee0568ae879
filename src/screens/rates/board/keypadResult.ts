// The amount a keypad result gives, or null when the board refuses it and keeps its amount:
// empty, infinite, not a number, zero or negative, or more than four decimals.
export function acceptedAmount(result: string): string | null {
  if (result === '' || result.toLowerCase() === 'infinity') return null;
  const amount = Number(result);
  if (Number.isNaN(amount) || !Number.isFinite(amount) || amount <= 0) return null;
  const point = result.indexOf('.');
  if (point >= 0 && result.length - point - 1 > 4) return null;
  return result;
}
