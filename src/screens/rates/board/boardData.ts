import type { CurrencyEntry } from '@/data';
import { forgetBoardQuotes } from './boardQuotes';

// The board's own data for the whole run of the app (the board screen is created anew at every
// sign-in, this is not): what the user chose. The quotes live in the cache (`boardQuotes.ts`).
function freshRun() {
  return {
    // The selected entries in code order, the base among them; their figures come from the quotes.
    list: [] as CurrencyEntry[],
    // The selection as last read from the catalogue; a different fresh read means it changed elsewhere.
    snapshot: [] as CurrencyEntry[],
    // When the last "live" call started: the minute runs from this, or from the answer after it.
    calledAt: null as number | null,
    isFocused: true,
  };
}

export const boardData = freshRun();

// The state of a run that has just started (what a restart of the app gives; tests begin each
// case with it).
export function startBoardRun(): void {
  Object.assign(boardData, freshRun());
  forgetBoardQuotes();
}
