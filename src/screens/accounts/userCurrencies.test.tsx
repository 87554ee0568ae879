/*
 * Runs whole password sign-ins against a scripted backend and checks which currencies the board
 * ends up with. Each case fills the phone's catalogue, signs in with a given list of saved ids,
 * then compares the selection in SQLite with the ids sent to the backend. Saved currencies replace
 * the phone's selection in some cases; in others the phone's selection stays and is given to the
 * account. The last group tests the parsing of the saved list by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { RecordedRequest } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS } from '@test/signedIn';
import { SQLITE_TABLE } from '@/config';
import { changeBaseCurrency, getSelectedDataFromSqlite } from '@/data';
import { savedCurrencyIds } from './userCurrencies';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;
// ISO numbers: USD 840, EUR 978, INR 356, GBP 826, JPY 392, CHF 756, CAD 124, AUD 36, NZD 554.
const PHONE_DEFAULTS = ['EUR', 'INR', 'USD'];

/**
 * Builds the backend's answer to a sign-in; currency_id is the account's saved list as
 * comma-separated ids.
 */
function signedIn(currency_id: string) {
  const user_data = {
    id: 12,
    first_name: 'Demo',
    last_name: 'User',
    email: '',
    profile: '',
    social_login: '',
    currency_id,
  };
  return { body: { status_code: 200, message: 'Welcome', data: { access_token: 'tok-1', user_data } } };
}

// Signs in with a password on a phone whose catalogue selects the defaults, with GBP as its base.
async function signInWith(currency_id: string) {
  // The catalogue and base are in place before the app renders, so the sign-in meets a phone that
  // already has a selection.
  await fillCatalogue(isoCurrencyList(PHONE_DEFAULTS));
  await changeBaseCurrency(TABLE, 'GBP');
  const backend = scriptBackend({ ...MAIN_FRAME_ANSWERS, 'login-with-password': signedIn(currency_id) });
  renderApp();
  await screen.findByText('Log In');
  act(() => reportNetworkState(true));
  fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '9876543210');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'demo12345');
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  // Waiting for the first rates request as well means the board has begun its work before a test
  // looks at the requests.
  await waitFor(() => expect(backend.requestsTo('live')).not.toHaveLength(0));
  return backend;
}

/**
 * Reads the table itself and not the screen, so the tests see what was really stored.
 */
const selectedCodes = async () => (await getSelectedDataFromSqlite(TABLE)).map((entry) => entry.shortForm);
/**
 * Gives one list of name and value pairs per sync, in the order they were sent.
 */
const syncedIds = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.path === 'user-currency-sync').map((request) => request.fields);

describe('the board follows the account', () => {
  it('shows exactly the saved currencies after the sign-in, and keeps the base of the phone', async () => {
    const backend = await signInWith('826,392,756');
    expect(await selectedCodes()).toEqual(['CHF', 'GBP', 'JPY']);
    // The sign-in sends nothing back: the one sync is the board's own, with the account's currencies.
    await waitFor(() => expect(syncedIds(backend.requests)).toHaveLength(1));
    // The ids follow the order of the selection read back, CHF, GBP, JPY, and not the order the
    // account saved them in.
    expect(syncedIds(backend.requests)).toEqual([[['currency_id', '756,826,392']]]);
    expect(backend.requestsTo('live')[0].query.get('source')).toBe('GBP');
  });

  // The last case also comes down to a single known currency: 999999 is not in the catalogue,
  // which leaves 826 alone.
  it.each([
    ['no saved currencies', ''],
    ['one saved currency', '826'],
    ['eight saved currencies', '826,392,756,124,36,554,840,978'],
    ['ids the catalogue does not know', '826,999999'],
  ])('keeps the selection of the phone and gives it to the account when it has %s', async (_case, saved) => {
    const backend = await signInWith(saved);
    expect(await selectedCodes()).toEqual(PHONE_DEFAULTS);
    const paths = backend.requests.map((request) => request.path);
    // The sync has to come straight after the sign-in, ahead of the main frame's own requests.
    expect(paths.slice(0, 2)).toEqual(['login-with-password', 'user-currency-sync']);
    expect(syncedIds(backend.requests)[0]).toEqual([['currency_id', '978,356,840']]);
  });

  it('takes the known ones and tells the account when some saved ids are unknown', async () => {
    // Dropping the unknown 999999 and the repeated 392 leaves 826 and 392, enough to replace the
    // phone's selection.
    const backend = await signInWith('826,392,999999,392');
    expect(await selectedCodes()).toEqual(['GBP', 'JPY']);
    expect(backend.requests.map((request) => request.path).slice(0, 2)).toEqual([
      'login-with-password',
      'user-currency-sync',
    ]);
    expect(syncedIds(backend.requests)[0]).toEqual([['currency_id', '826,392']]);
  });
});

describe('savedCurrencyIds', () => {
  // Ids are trimmed, blanks and repeats are dropped, and the first occurrence sets the order. A
  // bare number is read as a list of one, while undefined and null give an empty list.
  it.each([
    ['', []],
    [' 840 , 978,,840 ', ['840', '978']],
    [840, ['840']],
    [undefined, []],
    [null, []],
  ])('%j -> %j', (value, ids) => {
    expect(savedCurrencyIds(value)).toEqual(ids);
  });
});
