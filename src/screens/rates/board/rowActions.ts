import { t } from '@lingui/core/macro';

import { offerUndo } from '@/shell/undoOffer';
import { DEFAULT_DATA, MESSAGES, SQLITE_TABLE, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { selectCurrency } from '@/data';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';
import { boardData } from './boardData';
import { fetchData, syncBoardSelection } from './refreshCycle';
import type { BoardView } from './refreshCycle';

// What the buttons of a board row's action strip do.

const TABLE = SQLITE_TABLE.CURRENCY_DATA;
// Removals whose catalogue update is still running count as done, so fast taps keep the limit.
const removing = new Set<number>();

// Takes the currency off the selection and tells the account. For a few seconds "Undo" puts it
// back where it was.
export async function removeRow(view: BoardView, row: CurrencyEntry): Promise<void> {
  if (removing.has(row.id)) return;
  if (boardData.list.length - removing.size <= DEFAULT_DATA.MIN_CUR_COUNT) return showAlert(MESSAGES.MIN_CURRENCIES);
  removing.add(row.id);
  try {
    await selectCurrency(TABLE, row);
    const at = {
      list: boardData.list.findIndex((e) => e.id === row.id),
      snapshot: boardData.snapshot.findIndex((e) => e.id === row.id),
    };
    boardData.list = boardData.list.filter((entry) => entry.id !== row.id);
    boardData.snapshot = boardData.snapshot.filter((entry) => entry.id !== row.id);
    view.redraw();
    void syncBoardSelection();
    const code = row.shortForm;
    offerUndo({ message: t`${code} removed`, onUndo: () => void restoreRow(view, row, at) });
  } catch (error) {
    logger.warn('Could not take the currency off the selection', error);
  } finally {
    removing.delete(row.id);
  }
}

async function restoreRow(view: BoardView, row: CurrencyEntry, at: { list: number; snapshot: number }) {
  // Meanwhile the picker may have filled the board, or put the currency back itself.
  if (boardData.list.length >= DEFAULT_DATA.MAX_CUR_COUNT || boardData.list.some((e) => e.id === row.id)) return;
  try {
    await selectCurrency(TABLE, { id: row.id, isSelected: 0 });
    // The row as the catalogue holds it: its figure comes from the quotes.
    const entry = { ...row, value: 0 };
    boardData.list = insertAt(boardData.list, at.list, entry);
    if (at.snapshot >= 0) boardData.snapshot = insertAt(boardData.snapshot, at.snapshot, entry);
    view.redraw();
    void syncBoardSelection();
    // Its kept quote may be against an older base: the row gets a fresh one now.
    if (view.alive) void fetchData(view);
  } catch (error) {
    logger.warn('Could not put the currency back on the selection', error);
  }
}

const insertAt = <T>(list: T[], index: number, item: T) => [
  ...list.slice(0, Math.max(0, index)),
  item,
  ...list.slice(Math.max(0, index)),
];

export async function showChart(view: BoardView, base: CurrencyEntry, row: CurrencyEntry): Promise<void> {
  await keyValueStore.multiSet([
    [STORAGE.CHART_CUR_FIRST, JSON.stringify(base)],
    [STORAGE.CHART_CUR_SECOND, JSON.stringify(row)],
  ]);
  view.navigation.navigate('Chart', { isFirstLoad: false });
}

export async function createAlert(
  view: BoardView,
  base: CurrencyEntry,
  row: CurrencyEntry,
  amount: string | number,
): Promise<void> {
  await keyValueStore.multiSet([
    [STORAGE.CREATE_CUR_FIRST, JSON.stringify(base)],
    [STORAGE.CREATE_CUR_SECOND, JSON.stringify(row)],
  ]);
  view.navigation.navigate('CreateAlertScreen', { value: amount });
}
