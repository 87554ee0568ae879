/*
 * Prepares a signed-in user and starts the whole app on the board, with the network answered from
 * a script. Tests first call signedIn, which fills the currency table and the key-value store, and
 * then startApp, which renders against that stored state. Because startApp lets timers run through
 * elapse, the caller must have installed Jest's fake timers beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName, renderApp } from '@test/renderApp';
import type { RecordedRequest, ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { sqliteDriver } from '@/platform/sqliteDriver';
import { createSqliteTable, insertCurrencyData } from '@/data';
import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { startBoardRun } from '../boardData';

export const TABLE = 'currency_data';

// Reference rates against the dollar; the scripted "live" answer quotes any source from them.
export const RATES: Record<string, number> = { USD: 1, EUR: 0.9, GBP: 0.8, JPY: 150 };

const CURRENCIES = [
  { id: 840, name: 'US Dollar', code: 'USD', symbol: '$', isSelected: 1 },
  { id: 978, name: 'Euro', code: 'EUR', symbol: '€', isSelected: 1 },
  { id: 826, name: 'Pound Sterling', code: 'GBP', symbol: '£', isSelected: 1 },
  { id: 392, name: 'Yen', code: 'JPY', symbol: '¥', isSelected: 0 },
];

/**
 * Each quote is a cross rate worked out from the table: for source EUR and code GBP it is 0.8 /
 * 0.9, about 0.8889, under the key EURGBP. Codes missing from the table are left out of the
 * answer, so a smaller table leaves rows unquoted. The source itself must be in the table, or the
 * division gives NaN.
 */
export function liveAnswer(rates: Record<string, number> = RATES) {
  return (request: RecordedRequest): ScriptedAnswer => {
    const source = request.query.get('source') ?? '';
    const codes = (request.query.get('currencies') ?? '').split(',');
    const quotes = Object.fromEntries(
      codes.filter((code) => code in rates).map((code) => [source + code, rates[code] / rates[source]]),
    );
    return { body: { success: true, source, quotes } };
  };
}

export const ok = (data: unknown = {}): ScriptedAnswer => ({ body: { status_code: 200, message: 'OK', data } });

// Answers for what the start and the other tabs may ask, so that only the board's calls matter.
const QUIET: Record<string, ScriptedAnswer> = {
  'error-log-create': ok(),
  'update-fcm-token': ok(),
  'market-rate': ok([]),
  'opinion/statistics': ok({}),
  'rate-alert': ok([]),
  comments: ok([]),
};

type Answers = Parameters<typeof scriptBackend>[0];

export async function elapse(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, and act applies the
  // resulting React updates before the test goes on. Even 0 ms is useful, as it settles work that
  // is already due.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// Keys of the keypad by their spoken names ("1", "decimal point", "divide", "done").
export function keypad(...keys: string[]): void {
  // The keypad opens from the button whose name starts with "Amount ", so this helper works only
  // while the app is in English.
  press(/^Amount /);
  keys.forEach(press);
}

export async function signedIn(stored: Record<string, string> = {}): Promise<void> {
  // Dropping the table first keeps rows from an earlier test out of this one.
  await sqliteDriver.transaction((sql) => sql.executeSql(`DROP TABLE IF EXISTS ${TABLE}`));
  await createSqliteTable(TABLE);
  await insertCurrencyData(TABLE, CURRENCIES);
  // The caller's entries are spread last, so they override these defaults.
  await keyValueStore.multiSet(
    Object.entries({
      islogin: 'true',
      access_token: 'tok-1',
      userid: '12',
      userdata: JSON.stringify({ id: 12 }),
      FCM_TOKEN: 'fcm-token-1',
      pre_version: appInfo.versionName(),
      isShowRate: 'false',
      rateCount: '0',
      ...stored,
    }),
  );
}

// A start of the app (a new run) by a signed-in user, who lands on the board.
export async function startApp(answers: Answers) {
  startBoardRun();
  // The script is in place before the render, so requests made during startup already meet it. The
  // test's own answers come last and replace the quiet ones.
  const backend = scriptBackend({
    ...QUIET,
    'has-notification': ok({ has_notification: 0 }),
    'user-currency-sync': ok(),
    ...answers,
  });
  const app = renderApp();
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  await elapse(0);
  // A function rather than a list, so the requests are looked up when the test asks.
  return { ...app, backend, live: () => backend.requestsTo('live') };
}
