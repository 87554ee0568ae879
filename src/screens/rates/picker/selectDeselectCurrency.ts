import { t } from '@lingui/core/macro';

import { DEFAULT_DATA, MESSAGES, SQLITE_TABLE } from '@/config';
import type { CurrencyEntry } from '@/data';
import { getSelectedDataFromSqlite, selectCurrency } from '@/data';

function maxSelectedMessage(): string {
  const count = DEFAULT_DATA.MAX_CUR_COUNT;
  return t`You can not select more than ${count} currencies.`;
}

export type SelectionOutcome =
  | { kind: 'toggled'; id: number; isSelected: 0 | 1 }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

// Whether a press on a row may toggle it, given the row's stored flag and the stored count.
export function judgeSelection(isSelected: boolean, selectedCount: number): string | null {
  if (isSelected) return selectedCount > DEFAULT_DATA.MIN_CUR_COUNT ? null : MESSAGES.MIN_CURRENCIES;
  return selectedCount < DEFAULT_DATA.MAX_CUR_COUNT ? null : maxSelectedMessage();
}

async function judgeAndToggle(entry: CurrencyEntry): Promise<SelectionOutcome> {
  const table = SQLITE_TABLE.CURRENCY_DATA;
  const selected = await getSelectedDataFromSqlite(table);
  // The stored flag, not the row's copy: an earlier press on the same row may have changed it.
  const isSelected = selected.some((chosen) => chosen.id === entry.id);
  const refusal = judgeSelection(isSelected, selected.length);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  await selectCurrency(table, { id: entry.id, isSelected: isSelected ? 1 : 0 });
  return { kind: 'toggled', id: entry.id, isSelected: isSelected ? 0 : 1 };
}

// One queue per screen: each press waits for the ones before it, so it is judged against the
// count they left behind however fast the taps come.
export function createSelectionQueue(): (entry: CurrencyEntry) => Promise<SelectionOutcome> {
  let previous: Promise<unknown> = Promise.resolve();
  return function selectDeselectCurrency(entry) {
    const outcome = previous.then(() =>
      judgeAndToggle(entry).catch((error: unknown): SelectionOutcome => ({ kind: 'failed', error })),
    );
    previous = outcome;
    return outcome;
  };
}
