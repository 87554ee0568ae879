import { STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import type { CurrencyEntry } from './currencyEntry';
import { logger } from '../platform/logger';

// Positions in code order, counting from 1, of the pair every pair screen falls back to.
const FIRST_POSITION = 150;
const SECOND_POSITION = 50;

// A short catalogue has no entry 150 or 50: its last entry, and its first, stand in.
export function pickDefaultPair(entries: readonly CurrencyEntry[]): [CurrencyEntry, CurrencyEntry] | null {
  if (entries.length === 0) return null;
  const first = entries[Math.min(FIRST_POSITION, entries.length) - 1];
  const second = entries.length >= SECOND_POSITION ? entries[SECOND_POSITION - 1] : entries[0];
  return [first, second];
}

// Written once per phone: only while either key is absent.
async function writeDefaultPair(readEntries: () => Promise<CurrencyEntry[]>): Promise<void> {
  const [[, first], [, second]] = await keyValueStore.multiGet([
    STORAGE.SELECTED_CUR_FIRST,
    STORAGE.SELECTED_CUR_SECOND,
  ]);
  if (first !== null && second !== null) return;
  const pair = pickDefaultPair(await readEntries());
  if (pair === null) return;
  await keyValueStore.setItem(STORAGE.SELECTED_CUR_FIRST, JSON.stringify(pair[0]));
  await keyValueStore.setItem(STORAGE.SELECTED_CUR_SECOND, JSON.stringify(pair[1]));
}

// Nobody waits for it; `readEntries` runs as a transaction after any already issued, so it sees
// a list that is being inserted.
export function startDefaultPairStep(readEntries: () => Promise<CurrencyEntry[]>): void {
  writeDefaultPair(readEntries).catch((error: unknown) =>
    logger.warn('Could not set the default currency pair', error),
  );
}
