import { serverState } from '@/api/serverState';
import { queryKeys } from '@/api/queryKeys';
import { syncCurrencies } from '@/api/currencies';
import { fetchHasNotification } from '@/api/notifications';
import { setBoardTimer, stopBoardTimer, stopBoardTimers } from '@/net/boardTimers';
import type { TabNavigation } from '@/shell/navigation/types';
import type { NotificationFlag } from '@/shell/store';
import { SQLITE_TABLE } from '@/config';
import { changeBaseCurrency, getSelectedDataFromSqlite } from '@/data';
import type { CurrencyEntry } from '@/data';
import { currentAppState } from '@/platform/appState';
import { logger } from '@/platform/logger';
import { fetchCurrency, fetchCurrencyIds } from './boardFigures';
import { boardData } from './boardData';
import { NoQuotes, askForQuotes, hasBoardQuotes, seedBoardQuotes } from './boardQuotes';
import { readKeptQuotes } from './keptQuotes';

// The board's refresh cycle: every 60 s one "live" request for all codes while the board has
// focus, the selection sent to the backend at each cycle start, and the unread poll every 60 s
// while the app is in the foreground.

export const REFRESH_MS = 60000;
const RESUME_AT_S = 59;
const TABLE = SQLITE_TABLE.CURRENCY_DATA;
// The board's calls always go out. Their failures show in the board's banner, not as an alert each
// minute.
const BOARD_CALL = { offline: 'send', alertsFailure: false } as const;

// What the cycle needs of the board screen. `alive` turns false when the screen is destroyed, so a
// late answer cannot restart a timer after a logout.
export type BoardView = {
  navigation: TabNavigation;
  alive: boolean;
  redraw(): void;
  showBase(entry: CurrencyEntry): void;
  setAmount(amount: string | number): void;
  setNotification(flag: NotificationFlag): void;
};

function baseOf(list: readonly CurrencyEntry[]): CurrencyEntry | undefined {
  return list.find((entry) => Number(entry.isBaseCurrency) === 1);
}

function mayRunTimers(view: BoardView): boolean {
  return view.alive && currentAppState() === 'active';
}

// The minute's refresh runs only while the board is in front.
function mayRefresh(view: BoardView): boolean {
  return mayRunTimers(view) && boardData.isFocused;
}

function toNotificationFlag(value: unknown): NotificationFlag {
  return typeof value === 'boolean' ? value : Number(value) || 0;
}

export function startBoardScreen(): void {
  boardData.snapshot = [];
}

// When the last "live" call started, or its answer arrived: the refresh timing runs on this.
export function lastFetchTime(): number | null {
  const answeredAt = serverState().getQueryState(queryKeys.liveQuotes)?.dataUpdatedAt || null;
  if (boardData.calledAt === null || answeredAt === null) return boardData.calledAt ?? answeredAt;
  return Math.max(boardData.calledAt, answeredAt);
}

// Until this run's first answer, the previous run's quotes and their time stand in.
async function seedKeptQuotes(): Promise<void> {
  if (hasBoardQuotes()) return;
  const kept = await readKeptQuotes();
  if (kept !== null && !hasBoardQuotes()) seedBoardQuotes(kept);
}

export async function onBoardFocus(view: BoardView): Promise<void> {
  boardData.isFocused = true;
  await getSelectedCurrencyData(view);
}

export function onBoardBlur(): void {
  boardData.isFocused = false;
  stopBoardTimer('interval');
  stopBoardTimer('timeoutHandle');
}

export function onAppStateChange(view: BoardView, previous: string, next: string): void {
  if ((previous === 'inactive' || previous === 'background') && next === 'active') {
    void getSelectedCurrencyData(view);
    void checkHasNotification(view);
    startNotificationPoll(view);
  } else {
    stopBoardTimers();
  }
}

function startNotificationPoll(view: BoardView): void {
  if (!mayRunTimers(view)) return;
  setBoardTimer(
    'NewNotifyInterval',
    setInterval(() => void checkHasNotification(view), REFRESH_MS),
  );
}

// A new cycle when the selection or the base changed elsewhere; otherwise the minute resumes.
export async function getSelectedCurrencyData(view: BoardView): Promise<void> {
  if (!boardData.isFocused) return;
  let fresh: CurrencyEntry[];
  try {
    fresh = await getSelectedDataFromSqlite(TABLE);
  } catch (error) {
    logger.warn('Could not read the selected currencies', error);
    return;
  }
  await seedKeptQuotes();
  // The board may have lost focus during the reads; it then starts nothing.
  if (!boardData.isFocused) return;
  if (boardData.snapshot.length === 0 || JSON.stringify(boardData.snapshot) !== JSON.stringify(fresh)) {
    boardData.list = fresh.map((entry) => ({ ...entry }));
    boardData.snapshot = fresh.map((entry) => ({ ...entry }));
    const base = baseOf(boardData.list);
    if (base === undefined) {
      if (boardData.list.length > 0) await updateBaseCurrency(view, boardData.list[0], 1);
      else view.redraw();
      return;
    }
    view.showBase(base);
    void checkApiCallingLastTime(view);
    view.redraw();
    return;
  }
  const last = lastFetchTime();
  const elapsed = last === null ? Infinity : Math.floor((Date.now() - last) / 1000);
  // A clock set back counts as a minute gone.
  if (elapsed >= RESUME_AT_S || elapsed < 0) {
    void checkApiCallingLastTime(view);
  } else if (mayRefresh(view)) {
    setBoardTimer(
      'timeoutHandle',
      setTimeout(() => void checkApiCallingLastTime(view), (60 - elapsed) * 1000),
    );
  }
}

// A new cycle now, its minute counted from this fetch; done when the "live" answer is in (a pull on
// the board waits for it).
export function checkApiCallingLastTime(view: BoardView): Promise<void> {
  const fetched = fetchData(view);
  void updateUserCurrencyData(view, fetchCurrencyIds(boardData.list));
  stopBoardTimer('interval');
  stopBoardTimer('timeoutHandle');
  if (mayRefresh(view)) {
    setBoardTimer(
      'interval',
      setInterval(() => void fetchData(view), REFRESH_MS),
    );
  }
  return fetched;
}

// Asks for the codes on the board now: a row removed or put back since the cycle began counts.
export async function fetchData(view: BoardView): Promise<void> {
  const base = baseOf(boardData.list);
  if (base === undefined) return;
  boardData.calledAt = Date.now();
  try {
    await askForQuotes(base.shortForm, fetchCurrency(boardData.list), () => boardData.list);
  } catch (error) {
    // The banner says so; only a fault of the app itself is noted.
    if (!(error instanceof NoQuotes)) logger.warn('Could not ask for the live rates', error);
  }
  view.redraw();
}

export async function updateBaseCurrency(view: BoardView, entry: CurrencyEntry, amount: string | number) {
  try {
    await changeBaseCurrency(TABLE, entry.shortForm);
  } catch (error) {
    logger.warn('Could not change the base currency', error);
    return;
  }
  boardData.list = boardData.list.map((each) => ({ ...each, isBaseCurrency: each.id === entry.id ? 1 : 0 }));
  view.showBase(baseOf(boardData.list) ?? entry);
  view.setAmount(amount);
  view.redraw();
  void checkApiCallingLastTime(view);
}

// "user-currency-sync": the account keeps the board's currencies for its next sign-in.
async function sendSelection(ids: string): Promise<boolean> {
  return (await syncCurrencies(ids, BOARD_CALL)).ok;
}

async function updateUserCurrencyData(view: BoardView, ids: string): Promise<void> {
  if (!(await sendSelection(ids))) return;
  void checkHasNotification(view);
  startNotificationPoll(view);
}

// A selection changed on the board itself (a removal, or its undo) reaches the account at once.
export async function syncBoardSelection(): Promise<void> {
  await sendSelection(fetchCurrencyIds(boardData.list));
}

export async function checkHasNotification(view: BoardView): Promise<void> {
  const answer = await fetchHasNotification(BOARD_CALL);
  if (answer.ok) view.setNotification(toNotificationFlag(answer.data?.has_notification));
}
