/*
 * Runs the sign-in screen inside the whole app against a scripted backend, a fake for the social
 * accounts and the app's own SQLite and key-value layers. A sign-in first needs currencies in the
 * local table, asks the backend for them if there are none, and then sends the credentials, stores
 * the answer and moves to Home. The tests steer that path by filling the table or leaving it out,
 * and by scripting refusals, hanging requests and failed writes. Most of them end by checking what
 * was sent, what is stored and which screen is showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SQLITE_TABLE } from '@/config';
import { createSqliteTable, getDataFromSqlite, insertCurrencyData } from '@/data';
import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { sqliteDriver } from '@/platform/sqliteDriver';
import { reportNetworkState } from '@test/fakes/networkState';
import { socialScript } from '@test/fakes/socialSignIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS, MAIN_FRAME_PATHS } from '@test/signedIn';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;
/**
 * Both are marked as selected, so both ids are expected when the account is given this phone's
 * currencies.
 */
const CURRENCIES = [
  { id: 840, name: 'US Dollar', code: 'USD', symbol: '$', isSelected: 1 },
  { id: 978, name: 'Euro', code: 'EUR', symbol: '€', isSelected: 1 },
];
const USER = { id: 12, first_name: 'Demo', last_name: 'User', email: '', profile: '', social_login: '' };
/**
 * The outcome is carried by status_code in the body; the token and the user in data are what the
 * app goes on to store.
 */
const SIGNED_IN = { body: { status_code: 200, message: 'Welcome', data: { access_token: 'tok-1', user_data: USER } } };
const CURRENCY_LIST = { body: { status_code: 200, message: 'Currency list', data: CURRENCIES } };

// Without the table the sign-in has to download the currencies first. A test that is not about
// that step calls fillCatalogue.
beforeEach(async () => {
  await sqliteDriver.transaction((sql) => sql.executeSql(`DROP TABLE IF EXISTS ${TABLE}`));
});

/**
 * With these rows in place the sign-in sends no currencies request, so login-with-password is the
 * first request recorded.
 */
async function fillCatalogue() {
  await createSqliteTable(TABLE);
  await insertCurrencyData(TABLE, CURRENCIES);
}

/**
 * The test's own answers are spread last and so replace a main-frame answer for the same path. The
 * backend comes back to the caller, to read its requests or release a held one.
 */
async function openSignIn(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const backend = scriptBackend({ ...MAIN_FRAME_ANSWERS, ...answers });
  renderApp();
  await screen.findByText('Log In');
  act(() => reportNetworkState(true));
  return backend;
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * LOG IN is the button; the heading reads Log In, and the exact name keeps the two apart.
 */
function pressLogIn() {
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
}

describe('sign-in with a mobile number', () => {
  it('fills the catalogue from the backend before signing in, then stores the sign-in', async () => {
    const backend = await openSignIn({ currencies: CURRENCY_LIST, 'login-with-password': SIGNED_IN });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // Arriving at Home sets off the main frame's own requests, which would otherwise mix with the
    // two examined here.
    const sent = backend.requests.filter((request) => !MAIN_FRAME_PATHS.includes(request.path));
    expect(sent.map((request) => request.path)).toEqual(['currencies', 'login-with-password']);
    // The currency list is asked for without any form fields.
    expect(sent[0].fields).toBeNull();
    // Compared as ordered pairs, so a renamed, missing, extra or moved field fails the test.
    expect(sent[1].fields).toEqual([
      ['mobile_no', '9876543210'],
      ['country_code', '+91'],
      ['password', 'demo12345'],
      ['platform', '1'],
      ['version', appInfo.versionName()],
      ['fcm_token', 'fcm-token-1'],
    ]);
    // The rows come back by code, EUR before USD, although they arrived the other way round.
    expect((await getDataFromSqlite(TABLE)).map((entry) => entry.shortForm)).toEqual(['EUR', 'USD']);
    // Reading the keys back as an object keeps their order out of the comparison. The id is stored
    // as text and the user as JSON.
    expect(Object.fromEntries(await keyValueStore.multiGet(SIGN_IN_KEYS))).toEqual({
      userid: '12',
      access_token: 'tok-1',
      userdata: JSON.stringify(USER),
      usermobile: '9876543210',
      userdialcode: '+91',
      islogin: 'true',
      social_login: '',
    });
  });

  it("gives the account this phone's currencies with the new token, and the main frame asks with it at once", async () => {
    await fillCatalogue();
    const backend = await openSignIn({ 'login-with-password': SIGNED_IN });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // Home shows before its requests have gone out, so the test waits for one of them before it
    // looks at the headers.
    await waitFor(() => expect(backend.requestsTo('has-notification')).not.toEqual([]));
    // Requests made before the sign-in carry no authorization header and are left out.
    const signed = backend.requests.filter((request) => request.headers.authorization !== undefined);
    expect(signed.map((request) => request.path)).toContain('user-currency-sync');
    // A set of one value proves that no signed request went out with another token.
    expect(new Set(signed.map((request) => request.headers.authorization))).toEqual(new Set(['Bearer tok-1']));
    expect(backend.fieldsOf(backend.requestsTo('user-currency-sync')[0])).toEqual({ currency_id: '978,840' });
  });

  // The number is checked before the password. 123456 has 6 digits, one too few, and a password of
  // spaces alone counts as missing.
  it.each([
    ['', 'x', 'Please Enter Mobile Number'],
    ['123456', 'x', 'Mobile Number Must Be Between 7 To 15 Digits'],
    ['9876543210', '   ', 'Please Enter Password'],
  ])('checks %j / %j before anything is sent: %s', async (mobile, password, message) => {
    const backend = await openSignIn({});
    type('Enter mobile number', mobile);
    type('Enter Password', password);
    pressLogIn();
    expect(await screen.findByText(message)).toBeTruthy();
    // Not even the currency list was asked for, although the table is missing here: these checks
    // come before that step.
    expect(backend.requests).toEqual([]);
  });

  // 8 digits pass the first check of 7 to 15, so a later and stricter rule refuses them, with a
  // message of its own and still before the credentials are sent.
  it('refuses an 8-digit number after the catalogue step and stays usable', async () => {
    await fillCatalogue();
    const backend = await openSignIn({ 'login-with-password': SIGNED_IN });
    type('Enter mobile number', '98765432');
    type('Enter Password', 'secret');
    pressLogIn();
    expect(await screen.findByText('Please enter a valid mobile number.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backend.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Only the number is typed again; the password from the first attempt must still be in its
    // field for this second press to succeed.
    type('Enter mobile number', '9876543210');
    pressLogIn();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
  });

  // The second number has 17 digits, 44012345678901234, and is cut after the fifteenth, which
  // leaves 440123456789012. The spaces around the password are sent, as trimming them would change
  // the password.
  it('keeps only the digits of the number, at most fifteen, and the password as typed', async () => {
    await fillCatalogue();
    const backend = await openSignIn({ 'login-with-password': SIGNED_IN });
    type('Enter mobile number', '98-765 432-10');
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('9876543210');
    type('Enter mobile number', '+44 (0) 1234-5678-9012-34');
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('440123456789012');
    type('Enter Password', '  spaced out  ');
    pressLogIn();
    await waitFor(() => expect(backend.requestsTo('login-with-password')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requests[0])).toMatchObject({
      mobile_no: '440123456789012',
      password: '  spaced out  ',
    });
  });

  it("shows the backend's message for a refused sign-in", async () => {
    await fillCatalogue();
    await openSignIn({
      'login-with-password': { body: { status_code: 401, message: 'Invalid mobile number or password' } },
    });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'wrong');
    pressLogIn();
    expect(await screen.findByText('Invalid mobile number or password')).toBeTruthy();
    expect(currentRouteName()).toBe('LoginScreen');
    // The refusal must leave no trace in storage, or the next start could take the user for signed
    // in.
    expect(await keyValueStore.getItem('islogin')).toBeNull();
  });

  it('ends the attempt with the message when the currency list is refused', async () => {
    const backend = await openSignIn({ currencies: { body: { status_code: 503, message: 'Catalogue unavailable' } } });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();
    expect(await screen.findByText('Catalogue unavailable')).toBeTruthy();
    // The backend's own message must stand alone; a general one on top would mean the same failure
    // was handled twice.
    expect(screen.queryByText('Something went wrong, please try again.')).toBeNull();
    expect(backend.requestsTo('login-with-password')).toEqual([]);
  });

  // The held request keeps the screen busy for as long as the test needs. A second LOG IN and a
  // press on the link must both do nothing, so the list of requests stays at one and the route
  // stays the same.
  it('shows the busy overlay and ignores touches while a request runs', async () => {
    const backend = await openSignIn({ currencies: { hang: true } });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    pressLogIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(backend.requests.map((request) => request.path)).toEqual(['currencies']);
    expect(currentRouteName()).toBe('LoginScreen');

    // Lets the held request finish with a refusal, to show that the overlay goes away after a
    // failure too.
    backend.release('currencies', { body: { status_code: 503, message: 'Catalogue unavailable' } });
    expect(await screen.findByText('Catalogue unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The download itself succeeds, but a currency without a name cannot be stored. The sign-in has
  // to stop there, since it would lead to a main frame without its currencies.
  it('tells the user when the downloaded list cannot be stored, and does not sign in', async () => {
    const unnamed = { ...CURRENCIES[0], name: null };
    const backend = await openSignIn({ currencies: { body: { status_code: 200, data: [unnamed] } } });
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    expect(backend.requestsTo('login-with-password')).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('stays on the screen, not busy, when the sign-in cannot be stored', async () => {
    await fillCatalogue();
    await openSignIn({ 'login-with-password': SIGNED_IN });
    // Rejects a single write, the one that stores the sign-in after the backend has accepted it.
    jest.spyOn(keyValueStore, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    type('Enter mobile number', '9876543210');
    type('Enter Password', 'demo12345');
    pressLogIn();
    await waitFor(() => expect(keyValueStore.multiSet).toHaveBeenCalled());
    // An empty async act lets the waiting promises settle, so that the handling of the failed
    // write is over before the screen is examined.
    await act(async () => undefined);
    expect(currentRouteName()).toBe('LoginScreen');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('social sign-in', () => {
  // The count rises when the screen gains focus, not just when it mounts: it stays mounted under
  // the registration, and coming back takes both counts from 1 to 2.
  it('signs out of both accounts each time the screen comes into view', async () => {
    await openSignIn({});
    expect([socialScript.facebookSignOuts, socialScript.googleSignOuts]).toEqual([1, 1]);
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    expect(currentRouteName()).toBe('RegisterScreen');
    act(() => navigationRef.goBack());
    await screen.findByText('Log In');
    expect([socialScript.facebookSignOuts, socialScript.googleSignOuts]).toEqual([2, 2]);
  });

  it('changes nothing when the Facebook dialog or the Google chooser is cancelled', async () => {
    const backend = await openSignIn({});
    // Scripts a Facebook dialog that ends without an account.
    socialScript.facebook = null;
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    // Nothing visible is expected, so there is nothing to wait for by text; this lets both
    // cancelled attempts run to their end first.
    await act(async () => undefined);
    expect(backend.requests).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(currentRouteName()).toBe('LoginScreen');
  });

  // Unlike a cancelled chooser, this is an answer from Google that the backend could not verify,
  // so the user is told and the attempt ends on the phone.
  it('says Google sign-in is not set up when Google answers without an ID token, and sends nothing', async () => {
    await fillCatalogue();
    const backend = await openSignIn({});
    socialScript.google = {
      kind: 'signedIn',
      user: { idToken: '', givenName: 'Asha', familyName: 'Rao', email: 'asha@example.com', photo: null },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Google sign-in is not set up in this build.')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(currentRouteName()).toBe('LoginScreen');
  });

  it('sends the Google ID token for the backend to verify, with the picked dial code', async () => {
    await fillCatalogue();
    const backend = await openSignIn({ 'login-with-password': SIGNED_IN });
    socialScript.google = {
      kind: 'signedIn',
      user: {
        idToken: 'google-id-token',
        givenName: 'Asha',
        familyName: 'Rao',
        email: 'asha@example.com',
        photo: null,
      },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The filled table makes this the first request. It has neither mobile_no nor country_code,
    // and the fields are again compared in order.
    expect(backend.requests[0].fields).toEqual([
      ['google_token', 'google-id-token'],
      ['first_name', 'Asha'],
      ['last_name', 'Rao'],
      ['email', 'asha@example.com'],
      ['profile', ''],
      ['fcm_token', 'fcm-token-1'],
      ['platform', '1'],
      ['version', appInfo.versionName()],
    ]);
    // The dial code on the screen is stored even though it was not among the fields sent.
    expect(await keyValueStore.multiGet(['usermobile', 'userdialcode'])).toEqual([
      ['usermobile', ''],
      ['userdialcode', '+91'],
    ]);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const SIGN_IN_KEYS = ['userid', 'access_token', 'userdata', 'usermobile', 'userdialcode', 'islogin', 'social_login'];

describe('screen titles', () => {
  it('are headings of the first level on the sign-in screen and the screens it opens', async () => {
    await openSignIn({});
    // findByRole waits for the heading, so each call also waits for the screen change before it.
    // The level is read from the prop, as the role alone does not tell it.
    const levelOf = async (title: string) => (await screen.findByRole('header', { name: title })).props['aria-level'];
    expect(await levelOf('Log In')).toBe(1);
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    expect(await levelOf('Register')).toBe(1);
    // Returns to the sign-in screen first, because the link to the password reset is found there.
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Login' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    expect(await levelOf('Forgot Password')).toBe(1);
  });
});
