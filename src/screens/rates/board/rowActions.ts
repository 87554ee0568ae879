import { MESSAGES, SQLITE_TABLE, STORAGE, showAlert } from '../../../config';
import { selectCurrency } from '../../../data';
import type { CurrencyEntry } from '../../../data';
import { keyValueStore } from '../../../platform/keyValueStore';
import { boardData } from './boardData';
import type { BoardView } from './refreshCycle';

// What the buttons of a board row's action strip do.

const TABLE = SQLITE_TABLE.CURRENCY_DATA;
const FEWEST_ENTRIES = 2;
// Removals whose catalogue update is still running count as done, so fast taps keep the limit.
const removing = new Set<number>();

// Takes the currency off the selection; the backend hears of it at the next cycle start.
export async function removeRow(view: BoardView, row: CurrencyEntry): Promise<void> {
  if (removing.has(row.id)) return;
  if (boardData.list.length - removing.size <= FEWEST_ENTRIES) return showAlert(MESSAGES.MIN_CURRENCIES);
  removing.add(row.id);
  try {
    await selectCurrency(TABLE, row);
    boardData.list = boardData.list.filter((entry) => entry.id !== row.id);
    boardData.snapshot = boardData.snapshot.filter((entry) => entry.id !== row.id);
    view.redraw();
  } catch (error) {
    console.warn('Could not take the currency off the selection', error);
  } finally {
    removing.delete(row.id);
  }
}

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
