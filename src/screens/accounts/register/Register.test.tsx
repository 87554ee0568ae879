/*
 * Drives registration through the whole rendered app against a scripted backend. openRegister
 * prepares the currency table and the answers, renders, and walks from the sign-in screen to the
 * registration form. fill and pressRegister then act as the user would. The cases look at the
 * outcome from outside: the dialog shown, the requests recorded, the stored values and the current
 * route. Requests that the main frame makes on its own are filtered out before the account
 * requests are compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS, MAIN_FRAME_PATHS } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { sqliteDriver } from '@/platform/sqliteDriver';

/**
 * The id is a number here but is expected back from the key-value store as the text '31'.
 */
const NEW_USER = { id: 31, first_name: 'Meera', last_name: 'Iyer', email: 'meera@example.com', social_login: '' };
/**
 * The long-password case uses this answer for the sign-in as well, so both requests end in the
 * same signed-in state.
 */
const REGISTERED = {
  body: { status_code: 200, message: 'Registered successfully', data: { access_token: 'tok-31', user_data: NEW_USER } },
};

/**
 * The catalogue is filled and the backend scripted before renderApp, so the app finds both from
 * its first frame. The steps after that wait for a text of each screen, because a press before the
 * screen is shown would find no element.
 */
async function openRegister(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  await fillCatalogue(isoCurrencyList(['USD', 'EUR']));
  // Later keys win in the spread, so a case can replace a main frame answer as well as add its
  // own.
  const backend = scriptBackend({ ...MAIN_FRAME_ANSWERS, ...answers });
  renderApp();
  await screen.findByText('Log In');
  act(() => reportNetworkState(true));
  fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
  await screen.findByText('Already have an account?');
  return backend;
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Each part is optional, so a case names just the fields it wants to differ from the valid entry.
 */
type Entry = { first?: string; last?: string; email?: string; mobile?: string; password?: string };

/**
 * The defaults replace undefined but not an empty text: fill({}) types a complete valid entry,
 * while fill({ mobile: '' }) leaves the number empty and the rest valid.
 */
function fill({
  first = 'Meera',
  last = 'Iyer',
  email = 'meera@example.com',
  mobile = '9123456780',
  password = 'secret-pass',
}: Entry) {
  type('Enter First Name', first);
  type('Enter Last Name', last);
  type('Enter Email', email);
  type('Enter Mobile Number', mobile);
  type('Enter Password', password);
}

const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
/**
 * Signing in opens the board, which sends requests of its own. Dropping their paths lets a case
 * compare the full list of account requests in order.
 */
const accountRequests = (backend: { requests: { path: string }[] }) =>
  backend.requests.filter((request) => !MAIN_FRAME_PATHS.includes(request.path));

describe('registration', () => {
  // Each case fails exactly one check; those before it pass, so the order shows.
  it.each<[string, Entry, string]>([
    ['no first name', { first: '', last: '', email: '' }, 'Please Enter First Name'],
    ['no last name', { last: '', email: '' }, 'Please Enter Last Name'],
    ['no e-mail', { email: '', mobile: '' }, 'Please Enter Email'],
    ['a malformed e-mail', { email: 'meera@', mobile: '' }, 'Invalid Email Address'],
    ['no number', { mobile: '', password: '' }, 'Please Enter Mobile'],
    ['a 6-digit number', { mobile: '912345', password: '' }, 'Mobile Number Must Be Between 7 To 15 Digits'],
    ['a number of 10 blanks', { mobile: '          ', password: '' }, 'Please Enter Mobile'],
    ['6 digits within blanks', { mobile: ' 912345 ', password: '' }, 'Mobile Number Must Be Between 7 To 15 Digits'],
    ['no password', { password: '' }, 'Please Enter Password'],
    ['a blank password', { password: '   ' }, 'Please Enter Password'],
  ])('refuses %s before anything is sent', async (_case, entry, message) => {
    // No answer is scripted for registration here, since the refused entry must not get as far as
    // a request.
    const backend = await openRegister();
    fill(entry);
    pressRegister();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Gives pending promises a turn after the dialog is closed, so a second dialog or a late
    // request would have appeared before the two checks for absence.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(accountRequests(backend)).toEqual([]);
  });

  it('keeps letters of any alphabet, hyphens, apostrophes, single blanks and digits in names as they are typed', async () => {
    await openRegister();
    // The leading blank and the exclamation mark go, and the two blanks become one, while the
    // hyphen and the digit stay: ' Jean-Luc  2nd!' turns into 'Jean-Luc 2nd'. The filter runs on
    // the change itself, so the field already holds the result.
    type('Enter First Name', ' Jean-Luc  2nd!');
    type('Enter Last Name', "Pérez O'Neil 山田");
    expect(screen.getByPlaceholderText('Enter First Name').props.value).toBe('Jean-Luc 2nd');
    expect(screen.getByPlaceholderText('Enter Last Name').props.value).toBe("Pérez O'Neil 山田");
  });

  it('sends the number trimmed, stores it as typed, and opens the board', async () => {
    const backend = await openRegister({ 'user-register-with-password': REGISTERED });
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    // The blanks take two paths. buildRegisterForm trims them for the request, giving
    // '9123456780', while Register hands the untrimmed text on beside the form, and that is what
    // usermobile holds afterwards.
    fill({ mobile: ' 9123456780  ' });
    pressRegister();

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(accountRequests(backend).map((request) => request.path)).toEqual(['user-register-with-password']);
    const [request] = backend.requestsTo('user-register-with-password');
    // There is no session yet, so the request must carry no authorization header.
    expect(request.headers.authorization).toBeUndefined();
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(request.fields).toEqual([
      ['first_name', 'Meera'],
      ['last_name', 'Iyer'],
      ['email', 'meera@example.com'],
      ['mobile_no', '9123456780'],
      ['password', 'secret-pass'],
      ['country_code', '+91'],
      ['fcm_token', 'fcm-token-1'],
      ['platform', '1'],
      ['version', appInfo.versionName()],
    ]);
    expect(
      Object.fromEntries(await keyValueStore.multiGet(['userid', 'access_token', 'usermobile', 'islogin'])),
    ).toEqual({ userid: '31', access_token: 'tok-31', usermobile: ' 9123456780  ', islogin: 'true' });
    // The board must have replaced the account screens; otherwise the back action would lead a
    // signed-in user to the registration form.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // Seven digits is the shortest number accepted, next to the six refused in the table above. Nine
  // is covered too, so a rule asking for ten digits would fail here.
  it.each(['9123456', '912345678'])('sends a number of 7 to 9 digits (%s) to the backend', async (mobile) => {
    const backend = await openRegister({ 'user-register-with-password': REGISTERED });
    fill({ mobile });
    pressRegister();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(backend.fieldsOf(backend.requestsTo('user-register-with-password')[0]).mobile_no).toBe(mobile);
  });

  it('registers a password longer than fifteen characters, which the sign-in then accepts whole', async () => {
    // 31 characters long, so a limit of fifteen on either form would cut it and the comparison
    // with the sent field would fail.
    const longPassword = 'a-long-pass-phrase-of-31-chars!';
    const backend = await openRegister({
      'user-register-with-password': REGISTERED,
      'login-with-password': REGISTERED,
    });
    fill({ password: longPassword });
    pressRegister();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(backend.fieldsOf(backend.requestsTo('user-register-with-password')[0]).password).toBe(longPassword);

    // Replaces the whole stack with the sign-in screen. Both forms have a field with the
    // placeholder 'Enter Password', and after the reset just one of them is there to type into.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    type('Enter mobile number', '9123456780');
    type('Enter Password', longPassword);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(backend.fieldsOf(backend.requestsTo('login-with-password')[0]).password).toBe(longPassword);
  });

  it("shows the backend's message and stays with the entered texts", async () => {
    // The refusal is carried by status_code in the body; no HTTP status is scripted for it.
    await openRegister({
      'user-register-with-password': {
        body: { status_code: 409, message: 'This mobile number is already registered.' },
      },
    });
    fill({});
    pressRegister();
    expect(await screen.findByText('This mobile number is already registered.')).toBeTruthy();
    expect(currentRouteName()).toBe('RegisterScreen');
    expect(screen.getByPlaceholderText('Enter First Name').props.value).toBe('Meera');
    // Null means the key was never written, so the refused registration left no trace of a
    // sign-in.
    expect(await keyValueStore.getItem('islogin')).toBeNull();
  });

  it('fills an empty phone catalogue from the backend before registering', async () => {
    const backend = await openRegister({
      currencies: { body: { status_code: 200, data: isoCurrencyList(['USD', 'EUR']).slice(0, 5) } },
      'user-register-with-password': REGISTERED,
    });
    // openRegister has just filled this table, so it is dropped after the form is open. The press
    // on REGISTER then finds no catalogue and has to fetch one first.
    await act(() => sqliteDriver.transaction((sql) => sql.executeSql('DROP TABLE IF EXISTS currency_data')));
    fill({});
    pressRegister();
    await waitFor(() => expect(backend.requestsTo('user-register-with-password')).toHaveLength(1));
    expect(accountRequests(backend).map((request) => request.path)).toEqual([
      'currencies',
      'user-register-with-password',
    ]);
  });

  // Tries both ways back in turn. After each, canGoBack must be false, which shows that the form
  // was removed and no second sign-in screen was stacked on the first.
  it('goes back to the sign-in screen by its arrow and by the "Login" link', async () => {
    await openRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Log In');
    expect(navigationRef.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Already have an account? Login' }));
    await screen.findByText('Log In');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
