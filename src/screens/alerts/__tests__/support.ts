/*
 * Opens the app signed in at chosen routes over a scripted backend, and supplies the records and
 * currencies the alert tests use. The order in openRoutes matters: token and backend are in place
 * before the app is drawn, and the routes are set only after the start has finished, so its own
 * navigation cannot replace them. `until` does the waiting, here and in the tests.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation/navigationRef';
import { SQLITE_TABLE } from '@/config';
import { createSqliteTable, insertCurrencyData } from '@/data';
import type { BackendCurrency } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { sqliteDriver } from '@/platform/sqliteDriver';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import type { AlertRecord } from '@/api/alerts';

export const TOKEN = 'tok-alerts';

type Answers = Parameters<typeof scriptBackend>[0];
type Routes = PartialState<NavigationState>['routes'];

export const ok = (data: unknown = {}): ScriptedAnswer => ({ body: { status_code: 200, message: 'Done', data } });

// Signed in, online (unless told otherwise), with the given history in place instead of the start's.
export async function openRoutes(
  routes: Routes,
  answers: Answers = {},
  stored: Record<string, string> = {},
  online = true,
) {
  // `stored` is spread last, so a case can replace the token too.
  await keyValueStore.multiSet(Object.entries({ access_token: TOKEN, ...stored }));
  // Error reports are answered by default, so a case need not script them; its own entry for that
  // path wins.
  const backend = scriptBackend({ 'error-log-create': ok(), ...answers });
  const app = renderApp();
  // The start has ended on the sign-in, in whatever language the phone speaks.
  await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
  act(() => reportNetworkState(online));
  // The last route is the one on screen; those before it lie beneath, for going back.
  act(() => navigationRef.reset({ index: routes.length - 1, routes }));
  return { backend, ...app };
}

/**
 * Names the way down through the nested navigators to the tab; `as const` keeps the names as
 * literals.
 */
export const RATE_TAB = { name: 'SideMenu', params: { screen: 'TabScreen', params: { screen: 'Rate' } } } as const;

/**
 * Ids 840 and 356 are the pair alertRecord uses by default.
 */
export const CURRENCIES: BackendCurrency[] = [
  { id: 356, name: 'Indian Rupee', code: 'INR', symbol: '₹', isSelected: 1 },
  { id: 840, name: 'US Dollar', code: 'USD', symbol: '$', isSelected: 1 },
  { id: 978, name: 'Euro', code: 'EUR', symbol: '€', isSelected: 1 },
];

export async function fillCatalogue(): Promise<void> {
  // Dropped first, so no rows of an earlier case remain.
  await sqliteDriver.transaction((sql) => sql.executeSql(`DROP TABLE IF EXISTS ${SQLITE_TABLE.CURRENCY_DATA}`));
  await createSqliteTable(SQLITE_TABLE.CURRENCY_DATA);
  await insertCurrencyData(SQLITE_TABLE.CURRENCY_DATA, CURRENCIES);
  // Filling the catalogue also writes its default pair, unawaited; the tests set their own.
  await until(async () => expect(await keyValueStore.getItem('selected_currency_2')).not.toBeNull());
  // Removing the pair before that write has landed would let it come back.
  await keyValueStore.removeItem('selected_currency_1');
  await keyValueStore.removeItem('selected_currency_2');
}

/**
 * `fields` replaces whole values: a `to_currency` of just a code loses the default id.
 */
export function alertRecord(id: number, fields: Partial<AlertRecord> = {}): AlertRecord {
  return {
    id,
    name: 'USD/INR',
    from_rate: 1,
    to_rate: 75.5,
    from_currency_id: 840,
    to_currency_id: 356,
    from_currency: { id: 840, code: 'USD' },
    to_currency: { id: 356, code: 'INR' },
    status: 0,
    ...fields,
  };
}

// Lets answers and redraws land (inside act) until `check` passes; waitFor stalls behind the
// list's batched cell updates here.
export async function until(check: () => void | Promise<void>, tries = 40): Promise<void> {
  // The loop ends only by returning or throwing. The first check comes after 25 ms, and 40 tries
  // make about one second.
  for (let attempt = 1; ; attempt++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    try {
      // The `await` keeps a rejected async check inside this try; a bare return would let it
      // escape without another attempt.
      return await check();
    } catch (error) {
      // Rethrows the last failure itself, so the test reports the expectation that was not met.
      if (attempt >= tries) throw error;
    }
  }
}
