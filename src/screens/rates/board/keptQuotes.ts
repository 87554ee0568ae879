import { STORAGE } from '@/config';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';

// The last live quotes with the time they arrived, kept for the next start so that a board opened
// offline shows its last figures and how old they are.
export type KeptQuotes = { at: number; values: Record<string, string> };

function isKeptQuotes(value: unknown): value is KeptQuotes {
  if (typeof value !== 'object' || value === null) return false;
  const { at, values } = value as Partial<KeptQuotes>;
  return (
    typeof at === 'number' &&
    typeof values === 'object' &&
    values !== null &&
    Object.values(values).every((text) => typeof text === 'string')
  );
}

export async function readKeptQuotes(): Promise<KeptQuotes | null> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(STORAGE.BOARD_LAST_QUOTES)) ?? 'null');
    return isKeptQuotes(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function keepQuotes(list: readonly CurrencyEntry[], at: number): Promise<void> {
  const quoted = list.filter((entry) => Number(entry.value) > 0);
  const values = Object.fromEntries(quoted.map((entry) => [entry.shortForm, String(entry.value)]));
  return keyValueStore.setItem(STORAGE.BOARD_LAST_QUOTES, JSON.stringify({ at, values }));
}

// Each entry takes the kept value of its code; a code without one stays at 0.
export function withKeptValues(list: readonly CurrencyEntry[], kept: KeptQuotes | null): CurrencyEntry[] {
  return list.map((entry) => ({ ...entry, value: kept?.values[entry.shortForm] ?? 0 }));
}
