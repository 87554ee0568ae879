import type { CurrencyEntry } from '@/data';
import type { KeptQuotes } from './keptQuotes';

// The board's data for the whole run of the app: the board screen is created anew at every
// sign-in, this is not.
function freshRun() {
  return {
    // The selected entries in code order, the base among them, with their quotes.
    list: [] as CurrencyEntry[],
    // The selection as last read from the catalogue; a different fresh read means it changed elsewhere.
    snapshot: [] as CurrencyEntry[],
    accessToken: '',
    // When the last "live" call started, or its answer arrived: the refresh timing runs on this.
    lastFetchTime: null as number | null,
    // When the figures on screen arrived: the last answer that brought quotes, or the kept one.
    lastLiveTime: null as number | null,
    isFocused: true,
    // The previous run's quotes, read once; they stand in until this run's first answer.
    kept: undefined as KeptQuotes | null | undefined,
    hasLiveAnswer: false,
    // The last "live" request brought no quotes: the board says so in its banner.
    liveFailed: false,
  };
}

export const boardData = freshRun();

// The state of a run that has just started (what a restart of the app gives; tests begin each
// case with it).
export function startBoardRun(): void {
  Object.assign(boardData, freshRun());
}
