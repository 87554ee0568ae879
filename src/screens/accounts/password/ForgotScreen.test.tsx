/*
 * Walks through the forgotten password flow in the rendered app: number, optional number
 * registration, one-time code and the return to sign-in. A scripted backend supplies the answers
 * and records what was sent, so the tests can check messages, routes, tokens and exact form fields
 * together. The opening helper starts from the sign-in screen with a filled currency catalogue
 * unless told otherwise, because an empty one causes a request of its own. Later tests cover
 * resending, an unknown number, that catalogue request and the social sign-outs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { reportNetworkState } from '@test/fakes/networkState';
import { socialScript } from '@test/fakes/socialSignIn';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { ScriptedAnswer, ScriptedBackend } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { SQLITE_TABLE } from '@/config';
import { getDataFromSqlite } from '@/data';
import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { sqliteDriver } from '@/platform/sqliteDriver';

const ACCOUNT = { id: 5, first_name: 'Demo', last_name: 'User', mobile_no: '9876543210' };
/**
 * The token comes with the answer to the number, before anyone is signed in. Its distinct value
 * lets later checks prove that the following requests use it.
 */
const RESET_DATA = { user_data: ACCOUNT, access_token: 'reset-5' };
const CODE_SENT = { body: { status_code: 200, message: 'An OTP has been sent.', data: RESET_DATA } };
/**
 * Carries the same user and token as the sent code, since registering a number has to be
 * authorised too.
 */
const NEEDS_NUMBER = {
  body: { status_code: 203, message: 'Please register your mobile number first.', data: RESET_DATA },
};
const DONE = (message: string) => ({ body: { status_code: 200, message, data: {} } });

async function openForgot(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>, catalogue = true) {
  // A filled catalogue keeps the currencies request away, which matters where a test expects no
  // requests at all.
  if (catalogue) await fillCatalogue(isoCurrencyList(['USD', 'EUR']));
  else await sqliteDriver.transaction((sql) => sql.executeSql(`DROP TABLE IF EXISTS ${SQLITE_TABLE.CURRENCY_DATA}`));
  // The test's answers are spread last, so they can replace the default one for the error log.
  const backend = scriptBackend({ 'error-log-create': { body: { status_code: 200 } }, ...answers });
  renderApp();
  await screen.findByText('Log In');
  // Reported after the first screen is up and inside act, because listeners may update state when
  // the connection changes.
  act(() => reportNetworkState(true));
  fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await screen.findByText('Forgot Password');
  return backend;
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the text before pressing OK. Closing each alert keeps its text and button from being
 * matched by the next step.
 */
async function closeAlert(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  press('OK');
}

/**
 * Shared by the flows below; whether the number was accepted is left to the caller to check.
 */
function sendNumber(mobile: string) {
  type('Enter mobile number', mobile);
  press('Send OTP');
}

/**
 * Reduces the recorded requests to their paths, so that one comparison shows both which calls were
 * made and their order.
 */
const paths = (backend: ScriptedBackend) => backend.requests.map((request) => request.path);

describe('forgotten password', () => {
  // Six digits fall short of the minimum of 7. Seven and nine digits are inside the stated range
  // of 7 to 15, yet a further check on the number refuses them.
  it.each([
    ['', 'Please Enter Mobile Number'],
    ['912345', 'Mobile Number Must Be Between 7 To 15 Digits'],
    ['9123456', 'Please enter a valid mobile number.'],
    ['912345678', 'Please enter a valid mobile number.'],
  ])('refuses the number %j: %s', async (mobile, message) => {
    const backend = await openForgot({});
    sendNumber(mobile);
    expect(await screen.findByText(message)).toBeTruthy();
    // The whole list is compared, not one path, so a stray request of another kind would fail the
    // test too.
    expect(backend.requests).toEqual([]);
  });

  it('resets the password with the code and ends on the sign-in screen with no way back', async () => {
    const backend = await openForgot({
      'forgot-password': CODE_SENT,
      'change-password': [
        { body: { status_code: 401, message: 'The OTP is incorrect.' } },
        DONE('Password changed successfully'),
      ],
    });
    // Typed with a dash to show that the field filters it out: the request below carries
    // '9876543210'.
    sendNumber('98765-43210');
    await screen.findByText('Reset Password');
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    expect(backend.requestsTo('forgot-password')[0].fields).toEqual([
      ['mobile_no', '9876543210'],
      ['country_code', '+91'],
      ['platform', '1'],
      ['version', appInfo.versionName()],
    ]);

    // From here each press uncovers the next rule, in the order code, new password, confirmation,
    // equality. One field is filled between presses.
    press('CONFIRM');
    await closeAlert('Please Enter OTP');
    type('Enter OTP', ' 123456 ');
    press('CONFIRM');
    await closeAlert('Please Enter New Password');
    type('Enter New Password', 'fresh-pass-1');
    press('CONFIRM');
    await closeAlert('Please Enter Confirm Password');
    // The trailing space is the only difference from the new password, which proves that the two
    // are compared untrimmed.
    type('Enter Confirm Password', 'fresh-pass-1 ');
    press('CONFIRM');
    await closeAlert('New Password and Confirm Password must be the same');
    // Four presses have been refused so far, and none of them may have reached the backend.
    expect(backend.requestsTo('change-password')).toEqual([]);

    type('Enter Confirm Password', 'fresh-pass-1');
    press('CONFIRM');
    await closeAlert('The OTP is incorrect.');
    expect(currentRouteName()).toBe('OTPViewScreen');
    // Pressed again without retyping: the fields survived the refusal, and this second request
    // gets the second scripted answer.
    press('CONFIRM');
    await closeAlert('Password changed successfully');

    expect(currentRouteName()).toBe('LoginScreen');
    // The stack was replaced, so the code screen can't be reached again by going back.
    expect(navigationRef.canGoBack()).toBe(false);
    // The first entry is the attempt refused with 401, so it is skipped and the accepted one is
    // examined.
    const [, reset] = backend.requestsTo('change-password');
    expect(reset.headers.authorization).toBe('Bearer reset-5');
    expect(reset.fields).toEqual([
      ['user_id', '5'],
      ['otp', '123456'],
      ['new_password', 'fresh-pass-1'],
      ['confirm_password', 'fresh-pass-1'],
    ]);
    // A reset does not sign the user in, so the sign-in flag must still be absent.
    expect(await keyValueStore.getItem('islogin')).toBeNull();
  });

  it('asks for a number first when the backend answers 203, then goes on to the code', async () => {
    const backend = await openForgot({
      'forgot-password': NEEDS_NUMBER,
      'register-mobile': [
        { body: { status_code: 206, message: 'This mobile number is already registered.' } },
        DONE('An OTP has been sent.'),
      ],
    });
    sendNumber('9876543210');
    await screen.findByText('Register your number');

    // Eight digits pass the length range but not the further check, so the button must not send
    // them.
    type('Enter mobile number', '12345678');
    press('VERIFY ACCOUNT');
    await closeAlert('Please enter a valid mobile number.');
    expect(backend.requestsTo('register-mobile')).toEqual([]);

    type('Enter mobile number', '9123456780');
    press('VERIFY ACCOUNT');
    await closeAlert('This mobile number is already registered.');
    // Submitting from the keyboard has to do the same as the button. The number typed before is
    // still in the field, and the second scripted answer accepts it.
    fireEvent(screen.getByPlaceholderText('Enter mobile number'), 'submitEditing');
    await screen.findByText('Reset Password');

    const registered = backend.requestsTo('register-mobile');
    // One request for the refused press and one for the keyboard submit; the invalid number added
    // none.
    expect(registered).toHaveLength(2);
    expect(registered[1].headers.authorization).toBe('Bearer reset-5');
    expect(registered[1].fields).toEqual([
      ['user_id', '5'],
      ['mobile_no', '9123456780'],
      ['country_code', '+91'],
    ]);
    // The password field appears only in the reset form of the code screen, so this shows that the
    // flow did not end up in the number change.
    expect(screen.getByPlaceholderText('Enter New Password')).toBeTruthy();
  });

  it('sends a new code with the reset token as often as asked', async () => {
    const backend = await openForgot({
      'forgot-password': CODE_SENT,
      'resend-otp': [DONE('OTP resent successfully'), { body: { status_code: 429, message: 'Too many codes.' } }],
    });
    sendNumber('9876543210');
    await screen.findByText('Reset Password');
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await closeAlert('OTP resent successfully');
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await closeAlert('Too many codes.');
    // Both requests are compared as token and fields, so the second must repeat the first even
    // though its answer was a 429.
    expect(backend.requestsTo('resend-otp').map((request) => [request.headers.authorization, request.fields])).toEqual([
      ['Bearer reset-5', [['user_id', '5']]],
      ['Bearer reset-5', [['user_id', '5']]],
    ]);
  });

  it("shows the backend's message for an unknown number", async () => {
    await openForgot({
      'forgot-password': { body: { status_code: 404, message: 'This mobile number is not registered.' } },
    });
    sendNumber('9000000000');
    expect(await screen.findByText('This mobile number is not registered.')).toBeTruthy();
    expect(currentRouteName()).toBe('ForgotScreen');
  });

  it('fills an empty catalogue in the background, without the busy overlay', async () => {
    // Cut to at most four entries, so the row count awaited below can be tied to this very answer.
    const list = isoCurrencyList(['USD', 'EUR']).slice(0, 4);
    const backend = await openForgot({ currencies: { body: { status_code: 200, data: list } } }, false);
    // Checked before waiting for the rows, while the fill may still be running, since an overlay
    // would block the form just then.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Polls the table because the fill runs in the background and gives the screen no signal to
    // wait for.
    await waitFor(async () => expect(await getDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA)).toHaveLength(4));
    expect(paths(backend)).toEqual(['currencies']);
  });

  it('signs out of Facebook and Google each time it comes into view', async () => {
    await openForgot({ 'forgot-password': CODE_SENT });
    // Two sign-outs each is the starting count once the screen is open; what matters is how it
    // grows from here.
    expect([socialScript.facebookSignOuts, socialScript.googleSignOuts]).toEqual([2, 2]);
    sendNumber('9876543210');
    await screen.findByText('Reset Password');
    press('Back');
    await screen.findByText('Forgot Password');
    // Coming back from the code screen adds exactly one to each count, so the sign-out is tied to
    // the screen gaining focus and not just to its first opening.
    expect([socialScript.facebookSignOuts, socialScript.googleSignOuts]).toEqual([3, 3]);
  });
});
