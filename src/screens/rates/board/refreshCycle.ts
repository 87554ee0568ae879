import { CommonActions } from '@react-navigation/native';

import { setBoardTimer, stopBoardTimer, stopBoardTimers } from '@/net/boardTimers';
import type { NavigationHandle } from '@/net/navigationHandle';
import type { TabNavigation } from '@/shell/navigation/types';
import type { NotificationFlag } from '@/shell/store';
import { API, API_STATUS, FOREX_PATH, SQLITE_TABLE, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { changeBaseCurrency, getSelectedDataFromSqlite } from '@/data';
import type { CurrencyEntry } from '@/data';
import { apiResponseWithPostMethod, forexApiGetCurrencyData, isStatus } from '@/net';
import type { BackendAnswer, RequestBody } from '@/net';
import { currentAppState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { applyQuotes, fetchCurrency, fetchCurrencyIds } from './boardFigures';
import { boardData } from './boardData';
import { keepQuotes, readKeptQuotes, withKeptValues } from './keptQuotes';

// The board's refresh cycle: every 60 s one "live" request for all codes while the board has
// focus, the selection sent to the backend at each cycle start, and the unread poll every 60 s
// while the app is in the foreground.

export const REFRESH_MS = 60000;
const RESUME_AT_S = 59;
const TABLE = SQLITE_TABLE.CURRENCY_DATA;
// The board's calls always go out. Their failures show in the board's banner, not as an alert each
// minute.
const CONNECTED = true;
const NO_ALERT = false;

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

// The forced logout resets the whole history; from a tab the reset travels up to the root stack.
function rootHandle(navigation: TabNavigation): NavigationHandle {
  return { reset: (state) => navigation.dispatch(CommonActions.reset(state)) };
}

function baseOf(list: readonly CurrencyEntry[]): CurrencyEntry | undefined {
  return list.find((entry) => Number(entry.isBaseCurrency) === 1);
}

function authorization() {
  return { Authorization: 'Bearer ' + boardData.accessToken };
}

function messageOf(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' ? answer.message : '';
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
  boardData.accessToken = '';
}

// The previous run's quotes and their time, read at the first need of this run.
async function keptQuotes() {
  if (boardData.kept === undefined) {
    boardData.kept = await readKeptQuotes();
    if (boardData.lastLiveTime === null && boardData.kept !== null) boardData.lastLiveTime = boardData.kept.at;
  }
  return boardData.hasLiveAnswer ? null : boardData.kept;
}

export async function onBoardFocus(view: BoardView): Promise<void> {
  boardData.isFocused = true;
  if (!boardData.accessToken) boardData.accessToken = (await keyValueStore.getItem(STORAGE.ACCESS_TOKEN)) ?? '';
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
    console.warn('Could not read the selected currencies', error);
    return;
  }
  const kept = await keptQuotes();
  // The board may have lost focus during the reads; it then starts nothing.
  if (!boardData.isFocused) return;
  if (boardData.snapshot.length === 0 || JSON.stringify(boardData.snapshot) !== JSON.stringify(fresh)) {
    boardData.list = withKeptValues(fresh, kept);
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
  const elapsed =
    boardData.lastFetchTime === null ? Infinity : Math.floor((Date.now() - boardData.lastFetchTime) / 1000);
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
  const codes = fetchCurrency(boardData.list);
  boardData.lastFetchTime = Date.now();
  const path =
    FOREX_PATH.LIVE +
    '?access_key=' +
    API.RATE_API_KEY +
    '&currencies=' +
    codes +
    '&source=' +
    base.shortForm +
    '&format=1';
  try {
    const result = await forexApiGetCurrencyData(undefined, path, CONNECTED, rootHandle(view.navigation), NO_ALERT);
    if (result.type !== 'SUCCESS') {
      boardData.liveFailed = true;
      view.redraw();
      return;
    }
    const answeredAt = Date.now();
    boardData.lastFetchTime = answeredAt;
    // The quotes are keyed by the source this request asked for.
    const { list, updated } = applyQuotes(boardData.list, base.shortForm, result.response.quotes);
    boardData.list = list;
    // An answer without quotes (the service's own error answer) refreshed nothing; one that lacks
    // a single code refreshed the rest.
    boardData.liveFailed = updated === 0;
    if (updated > 0) {
      boardData.lastLiveTime = answeredAt;
      boardData.hasLiveAnswer = true;
      await keepQuotes(list, answeredAt);
    }
    view.redraw();
  } catch (error) {
    boardData.liveFailed = true;
    view.redraw();
    console.warn('Could not ask for the live rates', error);
  }
}

export async function updateBaseCurrency(view: BoardView, entry: CurrencyEntry, amount: string | number) {
  try {
    await changeBaseCurrency(TABLE, entry.shortForm);
  } catch (error) {
    console.warn('Could not change the base currency', error);
    return;
  }
  boardData.list = boardData.list.map((each) => ({ ...each, isBaseCurrency: each.id === entry.id ? 1 : 0 }));
  view.showBase(baseOf(boardData.list) ?? entry);
  view.setAmount(amount);
  view.redraw();
  void checkApiCallingLastTime(view);
}

// A signed-in POST of the board; the answer when its `status_code` is "200", otherwise null after
// the backend's message is shown (a transport failure the request layer has already reported).
async function askBackend(view: BoardView, path: string, fields?: RequestBody): Promise<BackendAnswer | null> {
  const result = await apiResponseWithPostMethod(
    fields,
    authorization(),
    path,
    CONNECTED,
    rootHandle(view.navigation),
    NO_ALERT,
  );
  if (result.type !== 'SUCCESS') return null;
  if (isStatus(result.response.status_code, API_STATUS.STS_200)) return result.response;
  showAlert(messageOf(result.response));
  return null;
}

// "user-currency-sync": the account keeps the board's currencies for its next sign-in.
async function sendSelection(view: BoardView, ids: string): Promise<boolean> {
  try {
    return (await askBackend(view, API.CURRENCY_SYNC, { currency_id: ids })) !== null;
  } catch (error) {
    console.warn('Could not send the selected currencies', error);
    return false;
  }
}

async function updateUserCurrencyData(view: BoardView, ids: string): Promise<void> {
  if (!(await sendSelection(view, ids))) return;
  void checkHasNotification(view);
  startNotificationPoll(view);
}

// A selection changed on the board itself (a removal, or its undo) reaches the account at once.
export async function syncBoardSelection(view: BoardView): Promise<void> {
  await sendSelection(view, fetchCurrencyIds(boardData.list));
}

export async function checkHasNotification(view: BoardView): Promise<void> {
  try {
    const answer = await askBackend(view, API.CHECK_HAS_NOTIFICATION);
    if (answer === null) return;
    const data = answer.data as { has_notification?: unknown } | undefined;
    view.setNotification(toNotificationFlag(data?.has_notification));
  } catch (error) {
    console.warn('Could not ask for unread notifications', error);
  }
}
