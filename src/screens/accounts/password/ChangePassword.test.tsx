/*
 * Drives the password change screen inside the running app against a scripted backend. Each test
 * opens the screen through a signed-in session, fills the three fields and presses the button,
 * then looks at the message, the route and the recorded requests. Together they cover local
 * refusals, a successful change, a refusal by the backend and a request that fails before any
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import * as requestOperations from '@/net/requestOperations';
import { keyValueStore } from '@/platform/keyValueStore';

/**
 * Without an answer the change path is left unscripted, which suits the tests that expect no
 * request or replace the network call. The store is returned so that a test can compare the saved
 * sign-in afterwards.
 */
async function openChangePassword(answer?: { body: unknown }) {
  const store = signedInStore();
  const { backend } = await openSignedIn(store, answer ? { 'change-current-password': answer } : {});
  // The screen is opened directly through the navigation ref instead of by tapping through menus;
  // act lets React apply the route change first.
  act(() => navigationRef.navigate('ChangePassword', { title: 'ChangePassword' }));
  await screen.findByPlaceholderText('Enter Current Password');
  // An empty async act flushes promises and state updates left over from opening, so they can't
  // land in the middle of a test.
  await act(async () => undefined);
  return { backend, store };
}

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Current Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), confirm);
}

const pressChange = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

// Puts the real request function back after the test that spies on it, so its replacement doesn't
// leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('password change', () => {
  // Each row breaks a single rule: one field is left empty in turn, and the last row differs from
  // the new password just in the case of its first letter.
  it.each([
    ['', 'new-pass-1', 'new-pass-1', 'Please Enter Current Password'],
    ['old-pass-1', '', 'new-pass-1', 'Please Enter New Password'],
    ['old-pass-1', 'new-pass-1', '', 'Please Enter Confirm Password'],
    ['old-pass-1', 'new-pass-1', 'New-pass-1', 'New Password and Confirm Password must be the same'],
  ])('refuses %j / %j / %j: %s', async (current, next, confirm, message) => {
    const { backend } = await openChangePassword();
    fill(current, next, confirm);
    pressChange();
    expect(await screen.findByText(message)).toBeTruthy();
    // Seeing the message alone would not prove that the press stopped there, so the request list
    // is checked too.
    expect(backend.requestsTo('change-current-password')).toEqual([]);
  });

  it('sends the texts as typed with the stored token, then goes back with the sign-in untouched', async () => {
    const { backend, store } = await openChangePassword({
      body: { status_code: 200, message: 'Password changed successfully', data: {} },
    });
    // The length hint belongs to the new password field alone; a second match would mean it had
    // leaked to another field.
    expect(screen.getAllByText('At least 8 characters')).toHaveLength(1);
    // Spaces at the start and the end show that no field is trimmed, as the exact request fields
    // below confirm.
    fill(' old-pass-1', 'new-pass-1 ', 'new-pass-1 ');
    pressChange();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(currentRouteName()).toBe('Home');
    const [request] = backend.requestsTo('change-current-password');
    expect(request.headers.authorization).toBe('Bearer session-12');
    expect(request.fields).toEqual([
      ['current_password', ' old-pass-1'],
      ['new_password', 'new-pass-1 '],
      ['confirm_password', 'new-pass-1 '],
    ]);
    // Changing the password must not sign the user out or swap the token, so both stored values
    // are read back.
    expect(await keyValueStore.multiGet(['access_token', 'islogin'])).toEqual([
      ['access_token', store.access_token],
      ['islogin', 'true'],
    ]);
  });

  it("shows the backend's refusal and stays", async () => {
    await openChangePassword({ body: { status_code: 401, message: 'Current password is incorrect.' } });
    fill('wrong-pass', 'new-pass-1', 'new-pass-1');
    pressChange();
    expect(await screen.findByText('Current password is incorrect.')).toBeTruthy();
    // Staying on the route lets the user correct the current password and try again.
    expect(currentRouteName()).toBe('ChangePassword');
  });

  it('tells the user when the request fails outright', async () => {
    await openChangePassword();
    // Rejecting the first call skips the scripted backend and takes the error path, where no
    // status code exists to judge.
    jest
      .spyOn(requestOperations, 'apiResponseWithPostMethod')
      .mockRejectedValueOnce(new Error('Could not build the request'));
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    pressChange();
    expect(await screen.findByText('Could not build the request')).toBeTruthy();
    // The busy overlay has to go away after a failure as well, or the form would stay blocked.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(currentRouteName()).toBe('ChangePassword');
  });
});
