/*
 * Tests account deletion from the profile screen, driving the whole app against scripted backend
 * answers. A shared helper signs in, opens the profile and brings up the confirmation dialog; the
 * cases then confirm, cancel or sign in again. They check three things together: which requests
 * left the phone, which screen is shown and what remains in the key-value store. Requests made by
 * the main frame are filtered out, so the expected lists hold just what the deletion caused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { MAIN_FRAME_PATHS, SIGNED_IN_USER, openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';
import { socialScript } from '@test/fakes/socialSignIn';

/**
 * Matches a middle piece of the dialog's text. The parentheses are escaped because plain ones
 * would form a group and the literal characters would no longer match.
 */
const ERASED = /your profile and picture, your comments \(and the replies under them\), votes, rate alerts/;

/**
 * Leaves the test with the confirmation dialog open and returns the backend for its recorded
 * requests. Pass a store when the stored user must differ from the default one.
 */
async function askToDelete(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>, store = signedInStore()) {
  const { backend } = await openSignedIn(store, answers);
  act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
  // The lookup throws until the profile is on screen, and waitFor retries it; a filled first name
  // shows that the stored user has reached the form.
  await waitFor(() => expect(screen.getByPlaceholderText('Enter First Name').props.value).not.toBe(''));
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  expect(screen.getByText('Delete account?')).toBeTruthy();
  expect(screen.getByText(ERASED)).toBeTruthy();
  return backend;
}

const own = (backend: Awaited<ReturnType<typeof askToDelete>>) =>
  backend.requests.filter((request) => !MAIN_FRAME_PATHS.includes(request.path));
/**
 * The button reads "Delete" but is found by its accessibility label, which also keeps it apart
 * from the profile's own "Delete account" button.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));

describe('deleting the account', () => {
  it('confirms with the password, then forgets the sign-in and shows the sign-in screen', async () => {
    const store = signedInStore();
    const backend = await askToDelete({
      'delete-account': { body: { status_code: 200, message: 'Deleted', data: {} } },
    });
    expect(screen.getByText('Enter your password to confirm.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete account?')).toBeNull();
    expect(own(backend)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // Confirms with an empty field: the password check stops before anything is sent. The dialog
    // has closed by then, so the next attempt has to open it again.
    confirm();
    expect(await screen.findByText('Please Enter Password')).toBeTruthy();
    expect(own(backend)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // The leading blank is deliberate input: trimming is used just to detect an empty password,
    // and the request below must carry the text exactly as typed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), ' demo12345');
    confirm();
    await screen.findByText('Log In');
    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    // One route in the whole history means that Back cannot lead to the deleted account's profile.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
    // The session is gone with the account: nothing else is sent.
    expect(own(backend).map((request) => [request.path, request.headers.authorization, request.fields])).toEqual([
      ['delete-account', 'Bearer session-12', [['password', ' demo12345']]],
    ]);
    // Turning the pairs into an object makes the comparison independent of the order in which the
    // keys come back.
    expect(Object.fromEntries(await keyValueStore.multiGet(['userid', 'access_token', 'userdata', 'islogin']))).toEqual(
      {
        userid: '',
        access_token: '',
        userdata: '',
        islogin: 'false',
      },
    );
    // The messaging token is not part of the sign-in, so it has to survive the deletion.
    expect(await keyValueStore.getItem('FCM_TOKEN')).toBe(store.FCM_TOKEN);
  });

  it('stays signed in and says why when the password is wrong', async () => {
    await askToDelete({ 'delete-account': { body: { status_code: 401, message: 'The password is incorrect.' } } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'wrong-one');
    confirm();
    expect(await screen.findByText('The password is incorrect.')).toBeTruthy();
    // A refused deletion must leave both the screen and the stored sign-in alone.
    expect(currentRouteName()).toBe('ProfileScreen');
    expect(await keyValueStore.getItem('islogin')).toBe('true');
  });

  it('asks a social account for no password, signs it in again when the backend wants that, and deletes', async () => {
    const google = { ...SIGNED_IN_USER, social_login: 'google' };
    socialScript.google = { kind: 'signedIn', user: { idToken: 'google-id-token' } };
    const store = signedInStore({ social_login: 'google', userdata: JSON.stringify(google) });
    // The two deletion answers are meant to be used in order: the 403 triggers the new sign-in,
    // and the 200 answers the repeated request.
    const backend = await askToDelete(
      {
        'delete-account': [
          { body: { status_code: 403, message: 'Please sign in again to continue.' } },
          { body: { status_code: 200, message: 'Deleted', data: {} } },
        ],
        'login-with-password': {
          body: { status_code: 200, message: 'Welcome', data: { access_token: 'session-12b', user_data: google } },
        },
      },
      store,
    );
    // With social_login set to google there is no password to ask for, so the dialog shows the
    // other explanation and no field.
    expect(screen.queryByPlaceholderText('Enter Password')).toBeNull();
    expect(screen.getByText(/you will be asked to sign in again first/)).toBeTruthy();
    confirm();
    expect(await screen.findByText('For your safety, sign in with Google again.')).toBeTruthy();
    expect(currentRouteName()).toBe('ProfileScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    expect(currentRouteName()).toBe('LoginScreen');
    // The order is the point here. The first deletion uses session-12, the sign-in goes out
    // without an authorization header, and the repeat must carry the new session-12b. Both
    // deletions have no fields because a null password produces an empty form.
    expect(own(backend).map((request) => [request.path, request.headers.authorization, request.fields])).toEqual([
      ['delete-account', 'Bearer session-12', null],
      ['login-with-password', undefined, expect.arrayContaining([['google_token', 'google-id-token']])],
      ['delete-account', 'Bearer session-12b', null],
    ]);
    expect(await keyValueStore.multiGet(['access_token', 'islogin'])).toEqual([
      ['access_token', ''],
      ['islogin', 'false'],
    ]);
  });
});
