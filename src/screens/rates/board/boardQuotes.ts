import { queryOptions, skipToken } from '@tanstack/react-query';

import { queryKeys } from '@/api/queryKeys';
import { fetchLiveQuotes } from '@/api/rates';
import { serverState } from '@/api/serverState';
import type { CurrencyEntry } from '@/data';
import { applyQuotes } from './boardFigures';
import type { KeptQuotes } from './keptQuotes';
import { keepQuotes } from './keptQuotes';

// The board's quotes in the cache: each code's latest value, as the last answer that quoted it gave
// it. The query's `dataUpdatedAt` is when the figures on screen arrived (for the kept ones, when
// the previous run got them); a failed request leaves them and puts the query in error.
export type BoardQuotes = Record<string, number | string>;

// The board's calls always go out; their failures show in its banner, not as an alert each minute.
const BOARD_CALL = { offline: 'send', alertsFailure: false } as const;

// No quotes came: no answer, a failed one, or the service's own error answer.
export class NoQuotes extends Error {}

// One "live" request for the codes asked; the answer updates the rows on the board when it comes
// (one put back meanwhile keeps its value), and is kept for the next start.
function liveQuotesQuery(source: string, codes: string, rows: () => CurrencyEntry[]) {
  return queryOptions({
    queryKey: queryKeys.liveQuotes,
    queryFn: async (): Promise<BoardQuotes> => {
      const result = await fetchLiveQuotes(source, codes, BOARD_CALL);
      if (result.type !== 'SUCCESS') throw new NoQuotes('No answer from the rates service');
      // The quotes are keyed by the source this request asked for.
      const { list, updated } = applyQuotes(withQuotes(rows()), source, result.response.quotes);
      if (updated === 0) throw new NoQuotes('The rates service gave no quotes');
      await keepQuotes(list, Date.now());
      return { ...boardQuotes(), ...Object.fromEntries(list.map((entry) => [entry.shortForm, entry.value])) };
    },
    gcTime: Infinity,
  });
}

// Asks now. A request still on its way is dropped: this one asks for the board as it is now, and
// an older answer arriving after it must not bring back older figures.
export function askForQuotes(source: string, codes: string, rows: () => CurrencyEntry[]): Promise<BoardQuotes> {
  const client = serverState();
  void client.cancelQueries({ queryKey: queryKeys.liveQuotes }, { silent: true });
  return client.fetchQuery(liveQuotesQuery(source, codes, rows));
}

export function boardQuotes(): BoardQuotes {
  return serverState().getQueryData<BoardQuotes>(queryKeys.liveQuotes) ?? {};
}

export function hasBoardQuotes(): boolean {
  return serverState().getQueryData(queryKeys.liveQuotes) !== undefined;
}

// The previous run's quotes stand in until the first answer.
export function seedBoardQuotes(kept: KeptQuotes): void {
  serverState().setQueryData<BoardQuotes>(queryKeys.liveQuotes, kept.values, { updatedAt: kept.at });
}

export function forgetBoardQuotes(): void {
  serverState().removeQueries({ queryKey: queryKeys.liveQuotes });
}

// Each entry with its code's latest quote; a code never quoted shows 0.
export function withQuotes(list: readonly CurrencyEntry[], quotes: BoardQuotes = boardQuotes()): CurrencyEntry[] {
  return list.map((entry) => ({ ...entry, value: quotes[entry.shortForm] ?? 0 }));
}

// What the board shows of its quotes: observed by the screen, so an answer redraws it.
// The cycle asks; the screen only reads.
export const boardQuotesObserved = queryOptions<BoardQuotes>({
  queryKey: queryKeys.liveQuotes,
  queryFn: skipToken,
  gcTime: Infinity,
});
