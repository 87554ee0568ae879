/*
 * Drives the mobile number change through the whole app against a scripted backend, from the
 * profile screen to the confirmed number. The helpers open the screen with the stored number
 * filled in and press or type by visible label; the tests then compare the requests the backend
 * received and the values left in storage. The first group covers the plain change and its
 * refusals, the second the case where the backend answers 403 and wants a new sign-in first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { socialScript } from '@test/fakes/socialSignIn';
import { SIGNED_IN_USER, openSignedIn, signedInStore } from '@test/signedIn';
import { appInfo } from '@/platform/appInfo';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';

const OK = (message: string, data: unknown = {}) => ({ body: { status_code: 200, message, data } });
const NUMBER_TAKEN = 'Mobile number is already registered. Please register another mobile number.';

/**
 * Opens the change screen the way a user does, through the profile's edit button, and hands back
 * the backend so a test can inspect its requests. Answers are keyed by request path, and the
 * default store is built anew for each call.
 */
async function openNumberChange(
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
  store = signedInStore(),
) {
  const { backend } = await openSignedIn(store, answers);
  act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
  expect(await screen.findByText('+919876543210')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Edit MOBILE' }));
  await screen.findByText('UPDATE MOBILE');
  // The stored number is filled in after the screen appears. Without this wait, a test could type
  // its own number and have it overwritten.
  await waitFor(() => expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('9876543210'));
  return backend;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const PASSWORD = 'Enter Current Password';
const typePassword = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), text);
type Entry = { mobile?: string; password?: string };

/**
 * Finds the picker by its +91 label, so it works only while the stored dial code is still the
 * chosen one.
 */
function chooseDialCode(search: string, row: string) {
  fireEvent.press(screen.getByLabelText('Dial code +91'));
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), search);
  fireEvent.press(screen.getByLabelText(row));
}

describe('mobile number change', () => {
  it('confirms the new number with the code, stores it with its dial code and returns to the main frame', async () => {
    const backend = await openNumberChange({
      'profile-request-mobile-change': OK('An OTP has been sent to your new mobile number.'),
      'profile-change-mobile': OK('Mobile number changed', { id: 12 }),
    });
    // The space must be gone by the time the number is sent: the request below expects 7700900123.
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '7700 900123');
    // The leading space is deliberate. A password has to reach the backend exactly as typed,
    // whereas the code typed later with a trailing space is expected trimmed.
    typePassword(' demo12345');
    chooseDialCode('kingdom', 'United Kingdom, +44');
    await screen.findByLabelText('Dial code +44');
    press('UPDATE MOBILE');

    await screen.findByText('Verify Number');
    // The code step of a number change asks for the code alone, so the password reset heading and
    // the two new-password fields must be absent.
    expect(screen.queryByText('Reset Password')).toBeNull();
    expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter New Password')).toBeNull();
    expect(screen.queryByPlaceholderText('Enter Confirm Password')).toBeNull();
    // Confirming with no code raises an alert, which has to be dismissed before the test goes on.
    press('CONFIRM');
    expect(await screen.findByText('Please Enter OTP')).toBeTruthy();
    press('OK');
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '654321 ');
    press('CONFIRM');

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // A single route left in the root state means the user cannot go back to the finished change
    // or code screens.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SideMenu']);
    const [request] = backend.requestsTo('profile-request-mobile-change');
    // Fields are compared as ordered pairs, so an extra, missing or reordered field fails the test
    // as well as a wrong value.
    expect([request.headers.authorization, request.fields]).toEqual([
      'Bearer session-12',
      [
        ['mobile_no', '7700900123'],
        ['country_code', '+44'],
        ['password', ' demo12345'],
      ],
    ]);
    const [change] = backend.requestsTo('profile-change-mobile');
    expect([change.headers.authorization, change.fields]).toEqual([
      'Bearer session-12',
      [
        ['mobile_no', '7700900123'],
        ['otp', '654321'],
        ['country_code', '+44'],
      ],
    ]);
    // Number and dial code must be stored together, since the profile shows them joined: +44 and
    // 7700900123 give the +447700900123 looked for next.
    expect(await keyValueStore.multiGet(['usermobile', 'userdialcode'])).toEqual([
      ['usermobile', '7700900123'],
      ['userdialcode', '+44'],
    ]);

    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    expect(await screen.findByText('+447700900123')).toBeTruthy();
  });

  it('sends the stored number again when nothing was changed, and resends the code with the session token', async () => {
    const backend = await openNumberChange({
      'profile-request-mobile-change': OK('An OTP has been sent.'),
      'resend-otp': OK('OTP resent successfully'),
    });
    // Submitting from the number field must not send the request, as the password is still to be
    // entered. The same key on the password field does send it.
    fireEvent(screen.getByPlaceholderText('Enter mobile number'), 'submitEditing');
    expect(backend.requestsTo('profile-request-mobile-change')).toEqual([]);
    typePassword('demo12345');
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');
    await screen.findByText('Verify Number');
    expect(backend.fieldsOf(backend.requestsTo('profile-request-mobile-change')[0])).toEqual({
      mobile_no: '9876543210',
      country_code: '+91',
      password: 'demo12345',
    });
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(await screen.findByText('OTP resent successfully')).toBeTruthy();
    const [resend] = backend.requestsTo('resend-otp');
    // The resend names the user by id and carries the session token, without repeating the number.
    expect([resend.headers.authorization, resend.fields]).toEqual(['Bearer session-12', [['user_id', '12']]]);
  });

  // Each row gives the backend's answer, what is typed and the text expected. A null answer marks
  // input that must be stopped before sending. The first row breaks both rules, a nine-digit
  // number and no password, and so fixes that the number is checked first. The 206 row expects the
  // app's own wording in place of the backend's "Taken".
  it.each<[string, ScriptedAnswer | null, Entry, string]>([
    ['a number under ten digits', null, { mobile: '987654321', password: '' }, 'Please enter a valid mobile number.'],
    ['no password', null, { password: '' }, 'Please Enter Current Password'],
    ['a blank password', null, { password: '   ' }, 'Please Enter Current Password'],
    ['a number taken by another account', { body: { status_code: 206, message: 'Taken' } }, {}, NUMBER_TAKEN],
    [
      'a wrong password',
      { body: { status_code: 401, message: 'The password is incorrect.' } },
      {},
      'The password is incorrect.',
    ],
    [
      'any other refusal',
      { body: { status_code: 429, message: 'Please wait before asking again.' } },
      {},
      'Please wait before asking again.',
    ],
  ])('stays on the screen with %s', async (_case, answer, entry, message) => {
    const backend = await openNumberChange(answer ? { 'profile-request-mobile-change': answer } : {});
    // Rows without a number keep the stored 9876543210, which is long enough to pass.
    if (entry.mobile) fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), entry.mobile);
    // The ?? operator replaces only a missing password, so the empty string in the first two rows
    // is really typed as empty.
    typePassword(entry.password ?? 'demo12345');
    press('UPDATE MOBILE');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(currentRouteName()).toBe('UpdateMobileScreen');
    // The loading state must end after a refusal too, or the user could not correct the entry.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backend.requestsTo('profile-request-mobile-change')).toHaveLength(answer ? 1 : 0);
  });
});

const SIGN_IN_AGAIN: ScriptedAnswer = { body: { status_code: 403, message: 'Please sign in again to continue.' } };
const CODE_SENT = OK('An OTP has been sent to your new mobile number.');
/**
 * The default token differs from the stored session-12 by one letter, so the header checks can
 * tell which session sent a request.
 */
const signedInAs = (user: Record<string, unknown>, token = 'session-12b') => ({
  body: { status_code: 200, message: 'Welcome', data: { access_token: token, user_data: user } },
});
const GOOGLE_USER = { ...SIGNED_IN_USER, social_login: 'google' };
/**
 * The provider is set both as its own stored key and inside the user data, so the two agree.
 */
const googleStore = () => signedInStore({ social_login: 'google', userdata: JSON.stringify(GOOGLE_USER) });
/**
 * One header per request in the order sent, so comparing the list checks the number of requests as
 * well as their sessions.
 */
const authOf = (backend: Awaited<ReturnType<typeof openNumberChange>>, path: string) =>
  backend.requestsTo(path).map((request) => request.headers.authorization);

describe('a number change that needs a fresh sign-in', () => {
  it('signs a password account in again with its password, stores the new session and asks again with it', async () => {
    // Answers in an array are used one per request: the first number change is refused with 403
    // and the second accepted, while the first sign-in fails and the second succeeds.
    const backend = await openNumberChange({
      'profile-request-mobile-change': [SIGN_IN_AGAIN, CODE_SENT],
      'login-with-password': [
        { body: { status_code: 401, message: 'Invalid mobile number or password.' } },
        signedInAs(SIGNED_IN_USER),
      ],
      'profile-change-mobile': OK('Mobile number changed', { id: 12 }),
    });
    typePassword('demo12345');
    press('UPDATE MOBILE');
    expect(await screen.findByText('For your safety, enter your password again.')).toBeTruthy();
    // A function rather than a stored element, so each use finds the field as currently drawn. Its
    // placeholder also differs from the change screen's "Enter Current Password".
    const reauth = () => screen.getByPlaceholderText('Enter Password');
    press('Sign in');
    expect(await screen.findByText('Please Enter Password')).toBeTruthy();
    expect(backend.requestsTo('login-with-password')).toEqual([]);
    fireEvent.changeText(reauth(), 'wrong-one');
    press('Sign in');
    expect(await screen.findByText('Invalid mobile number or password.')).toBeTruthy();
    // A failed sign-in must not repeat the number change, so there is still just the one request
    // from the old session.
    expect(authOf(backend, 'profile-request-mobile-change')).toEqual(['Bearer session-12']);
    fireEvent.changeText(reauth(), 'demo12345');
    fireEvent(reauth(), 'submitEditing');

    await screen.findByText('Verify Number');
    expect(screen.queryByText('Sign in again')).toBeNull();
    // Index 1 is the second attempt, after the wrong password. It signs in with the stored number,
    // not with one waiting to be confirmed.
    expect(backend.requestsTo('login-with-password').map(backend.fieldsOf)[1]).toEqual({
      mobile_no: '9876543210',
      country_code: '+91',
      password: 'demo12345',
      platform: '1',
      version: appInfo.versionName(),
      fcm_token: 'fcm-token-1',
    });
    expect(authOf(backend, 'profile-request-mobile-change')).toEqual(['Bearer session-12', 'Bearer session-12b']);
    // The repeated request carries the password again, without the user typing it a second time on
    // the change screen.
    expect(backend.requestsTo('profile-request-mobile-change').map(backend.fieldsOf)[1].password).toBe('demo12345');
    // The new token replaces the old one at once, while the stored number stays as it was, since
    // no code has been confirmed yet.
    expect(
      Object.fromEntries(await keyValueStore.multiGet(['access_token', 'usermobile', 'userdialcode', 'islogin'])),
    ).toEqual({ access_token: 'session-12b', usermobile: '9876543210', userdialcode: '+91', islogin: 'true' });

    // The code belongs to the session that asked for it.
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '654321');
    press('CONFIRM');
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(authOf(backend, 'profile-change-mobile')).toEqual(['Bearer session-12b']);
  });

  it('signs a social account in again with its own button and sends no password', async () => {
    socialScript.google = {
      kind: 'signedIn',
      user: { idToken: 'google-id-token', givenName: 'Asha', email: 'asha@example.com' },
    };
    const backend = await openNumberChange(
      { 'profile-request-mobile-change': [SIGN_IN_AGAIN, CODE_SENT], 'login-with-password': signedInAs(GOOGLE_USER) },
      googleStore(),
    );
    // An account that signs in through Google is not asked for a current password.
    expect(screen.queryByPlaceholderText(PASSWORD)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '9123456780');
    press('UPDATE MOBILE');
    expect(await screen.findByText('For your safety, sign in with Google again.')).toBeTruthy();
    // Only the account's own provider is offered, so the user is not led to sign in with a
    // different one.
    expect(screen.queryByRole('button', { name: 'Sign in with Facebook' })).toBeNull();
    press('Sign in with Google');

    await screen.findByText('Verify Number');
    expect(backend.fieldsOf(backend.requestsTo('login-with-password')[0])).toMatchObject({
      google_token: 'google-id-token',
    });
    // Both attempts carry the new number and dial code, and exact equality proves that no password
    // field is slipped in.
    expect(backend.requestsTo('profile-request-mobile-change').map(backend.fieldsOf)).toEqual([
      { mobile_no: '9123456780', country_code: '+91' },
      { mobile_no: '9123456780', country_code: '+91' },
    ]);
    expect(authOf(backend, 'profile-request-mobile-change')).toEqual(['Bearer session-12', 'Bearer session-12b']);
    // The session changes but the number does not: 9123456780 has merely been asked for, so
    // storage must still hold 9876543210.
    expect(await keyValueStore.multiGet(['access_token', 'usermobile', 'social_login'])).toEqual([
      ['access_token', 'session-12b'],
      ['usermobile', '9876543210'],
      ['social_login', 'google'],
    ]);
  });

  // The middle entry is the step taken once the prompt is open. A null message stands for
  // cancelling, where the prompt closes with nothing to read.
  it.each<[string, () => void, string | null]>([
    ['the user cancels', () => press('Cancel'), null],
    [
      'the social button signs in to another account',
      () => press('Sign in with Google'),
      'That sign-in is for another account. Please sign in with this one.',
    ],
  ])('asks nothing again and keeps the session when %s', async (_case, act_, message) => {
    socialScript.google = { kind: 'signedIn', user: { idToken: 'google-id-other' } };
    // A second change request would succeed here, so a mistaken retry would show up in the request
    // count. The sign-in answers with user 77 while the stored session belongs to user 12.
    const backend = await openNumberChange(
      {
        'profile-request-mobile-change': [SIGN_IN_AGAIN, CODE_SENT],
        'login-with-password': signedInAs({ ...GOOGLE_USER, id: 77 }, 'session-77'),
      },
      googleStore(),
    );
    press('UPDATE MOBILE');
    await screen.findByText('Sign in again');
    act_();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText('Sign in again')).toBeNull());
    expect(currentRouteName()).toBe('UpdateMobileScreen');
    expect(backend.requestsTo('profile-request-mobile-change')).toHaveLength(1);
    // Neither the token nor the user id of account 77 may reach storage, or the app would silently
    // switch accounts.
    expect(await keyValueStore.multiGet(['access_token', 'userid'])).toEqual([
      ['access_token', 'session-12'],
      ['userid', '12'],
    ]);
  });
});
