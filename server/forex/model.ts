import { REFERENCE_RATES_PER_USD } from './referenceRates';
import { DAY, MINUTE } from '../time';

/**
 * The simulated market: each currency's rate against USD is its reference rate moved by a deterministic walk,
 * a sum of smooth noise layers seeded by the currency code, from one-minute jitter to ten-year swings.
 * The value depends only on the code and the minute, so "live", "timeframe" and the backend's history agree,
 * and a test can compute what any answer must hold.
 */

/** [period in minutes, amplitude in log units] */
const LAYERS: readonly (readonly [number, number])[] = [
  [1, 0.00015],
  [7, 0.0004],
  [60, 0.001],
  [360, 0.002],
  [1440, 0.004],
  [10_080, 0.008],
  [43_200, 0.015],
  [262_800, 0.03],
  [1_051_200, 0.05],
  [5_256_000, 0.08],
];

/** Currencies held at a fixed rate to the dollar barely move. */
const PEGGED_TO_USD = new Set([
  'AED',
  'ANG',
  'AWG',
  'BBD',
  'BHD',
  'BMD',
  'BSD',
  'BZD',
  'CUC',
  'DJF',
  'ERN',
  'HKD',
  'JOD',
  'KYD',
  'OMR',
  'PAB',
  'QAR',
  'SAR',
  'XCD',
]);

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function mix(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

/** A value in [-1, 1] fixed by the seed and the lattice index. */
function lattice(seed: number, index: number): number {
  return (mix(seed ^ mix(index | 0)) / 0xffffffff) * 2 - 1;
}

function smoothNoise(seed: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const t = f * f * (3 - 2 * f);
  return lattice(seed, i) * (1 - t) + lattice(seed, i + 1) * t;
}

/** The walk's offset (log units) of a currency at a whole minute since 1970. */
export function walk(code: string, minute: number): number {
  if (code === 'USD') return 0;
  const base = hashText(code);
  const scale = PEGGED_TO_USD.has(code) ? 0.01 : 1;
  let sum = 0;
  LAYERS.forEach(([period, amplitude], k) => {
    sum += amplitude * smoothNoise(mix(base + k * 0x9e3779b9), minute / period);
  });
  return sum * scale;
}

export function isQuoted(code: string): boolean {
  return REFERENCE_RATES_PER_USD[code] !== undefined;
}

/** Units of `code` per US dollar during the minute that holds `ms`; undefined for a code the market lacks. */
export function usdRateAt(code: string, ms: number): number | undefined {
  const reference = REFERENCE_RATES_PER_USD[code];
  if (reference === undefined) return undefined;
  return reference * Math.exp(walk(code, Math.floor(ms / MINUTE)));
}

/** Units of `code` per unit of `source` at `ms`, to 8 significant digits (exactly 1 for a code with itself). */
export function quoteAt(source: string, code: string, ms: number): number | undefined {
  if (source === code) return isQuoted(code) ? 1 : undefined;
  const s = usdRateAt(source, ms);
  const c = usdRateAt(code, ms);
  if (s === undefined || c === undefined) return undefined;
  return Number((c / s).toPrecision(8));
}

/** The moment a day's closing quote is taken: the day's last minute, or now for today. */
export function closingTime(dayStartMs: number, nowMs: number): number {
  return Math.min(dayStartMs + DAY - MINUTE, nowMs);
}
