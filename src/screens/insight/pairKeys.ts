import { STORAGE } from '@/config';
import type { StorageKey } from '@/config';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import type { PairIds } from '@/api/insight';

export type CurrencyPair = [CurrencyEntry, CurrencyEntry];

// What the selectors show until a pair has been read: nothing.
export const EMPTY_ENTRY: CurrencyEntry = {
  id: 0,
  currency: '',
  shortForm: '',
  sign: '',
  flag: '',
  isSelected: 0,
  isBaseCurrency: 0,
  value: '',
};

export const EMPTY_PAIR: CurrencyPair = [EMPTY_ENTRY, EMPTY_ENTRY];

export type PairKeys = readonly [StorageKey, StorageKey];

export type PairReading = {
  // The screen's own pair keys and the default pair, each entry null when its key holds nothing.
  own: [CurrencyEntry | null, CurrencyEntry | null];
  fallback: [CurrencyEntry | null, CurrencyEntry | null];
};

// A key holds nothing when it was never written, is empty, or holds no currency entry.
function readEntry(text: string | null): CurrencyEntry | null {
  if (!text) return null;
  try {
    const entry = JSON.parse(text) as Partial<CurrencyEntry> | null;
    return entry && typeof entry === 'object' && typeof entry.shortForm === 'string' ? (entry as CurrencyEntry) : null;
  } catch {
    return null;
  }
}

// One batch: the screen's pair and the default pair.
export async function readPairKeys(keys: PairKeys): Promise<PairReading> {
  const read = await keyValueStore.multiGet([
    keys[0],
    keys[1],
    STORAGE.SELECTED_CUR_FIRST,
    STORAGE.SELECTED_CUR_SECOND,
  ]);
  const [first, second, defaultFirst, defaultSecond] = read.map(([, value]) => value);
  return {
    own: [readEntry(first), readEntry(second)],
    fallback: [readEntry(defaultFirst), readEntry(defaultSecond)],
  };
}

export type PairChoice = { pair: CurrencyPair; isDefault: boolean };

function complete([first, second]: [CurrencyEntry | null, CurrencyEntry | null]): CurrencyPair | null {
  return first && second ? [first, second] : null;
}

// The screen's own pair, or the default pair when it may start from it and its first key holds
// nothing; null when the pair called for is not stored.
export function choosePair(reading: PairReading, mayStartFromDefault: boolean): PairChoice | null {
  if (mayStartFromDefault && reading.own[0] === null) {
    const pair = complete(reading.fallback);
    return pair && { pair, isDefault: true };
  }
  const pair = complete(reading.own);
  return pair && { pair, isDefault: false };
}

// What the selectors show when no whole pair is stored: the side that is, if any.
export function storedSides(reading: PairReading): CurrencyPair {
  return [reading.own[0] ?? EMPTY_ENTRY, reading.own[1] ?? EMPTY_ENTRY];
}

export function writePair(keys: PairKeys, pair: CurrencyPair): Promise<void> {
  return keyValueStore.multiSet([
    [keys[0], JSON.stringify(pair[0])],
    [keys[1], JSON.stringify(pair[1])],
  ]);
}

// The pair as the backend names it: by its currencies' ids.
export function pairIds(pair: CurrencyPair): PairIds {
  return { from: pair[0].id, to: pair[1].id };
}
