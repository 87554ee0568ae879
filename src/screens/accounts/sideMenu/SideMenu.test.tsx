/*
 * Exercises the side menu's entries from a signed-in start: profile, password change, sharing, the
 * store page and the log-out. Sharing, store and social sign-in are fakes whose script objects
 * record calls or inject a failure. The log-out cases cover both sides, the request sent to the
 * backend and the values left on the phone, and check that the user gets out however the backend
 * behaves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shareScript } from '@test/fakes/share';
import { socialScript } from '@test/fakes/socialSignIn';
import { storeScript } from '@test/fakes/storeReview';
import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { MAIN_FRAME_PATHS, openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { SQLITE_TABLE, STATIC_MSG, STORE } from '@/config';
import { getDataFromSqlite } from '@/data';
import { LOGOUT_TIME_LIMIT_MS } from '@/net/forcedLogout';
import { keyValueStore } from '@/platform/keyValueStore';

/**
 * A stored currency choice for the log-out case. It is not part of the sign-in, so it has to
 * survive.
 */
const EURO = JSON.stringify({ id: 978, currency: 'Euro', shortForm: 'EUR', sign: '€', flag: 'EUR' });

/**
 * The menu counts as open once 'Log Out' is found, so the cases can press its rows without waiting
 * again.
 */
async function openMenu(store = signedInStore()) {
  const app = await openSignedIn(store);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByRole('menuitem', { name: 'Log Out' });
  return app;
}

/**
 * Uses queryBy, which returns null for a missing row, so the same helper can check both presence
 * and absence.
 */
const menuRow = (title: string) => screen.queryByRole('menuitem', { name: title });

describe('side menu', () => {
  it.each([
    ['a password sign-in', true, ''],
    ['a Google sign-in', false, 'google'],
    ['a Facebook sign-in', false, 'facebook'],
  ])('after %s, "Change Password" is offered: %s', async (_case, offered, social) => {
    await openMenu(signedInStore({ social_login: social }));
    // Lets pending updates finish first; otherwise a 'Change Password' row that appears late would
    // go unnoticed in the cases that expect none.
    await act(async () => undefined);
    expect(menuRow('Profile')).toBeTruthy();
    expect(menuRow('Change Password') !== null).toBe(offered);
  });

  it('opens the profile and the password change on the main stack', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Profile' }));
    await waitFor(() => expect(currentRouteName()).toBe('ProfileScreen'));
    // The parameters differ by entry: the profile opens with an empty title, the password change
    // with 'ChangePassword'.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '' });
    act(() => navigationRef.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Change Password' }));
    await waitFor(() => expect(currentRouteName()).toBe('ChangePassword'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'ChangePassword' });
  });

  it('shares the text with the store link, and tells the user when the sheet cannot open', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
    await waitFor(() => expect(shareScript.shared).toEqual([STATIC_MSG.SHARE_APP]));
    // Splits the shared text at its separator, two line breaks and two blanks. That checks the
    // separator as well as the three parts: intro, store link and description.
    expect(shareScript.shared[0].split('\n\n  ')).toEqual([
      'This might be of interest to you: Velmora',
      STORE.STORE_URL,
      'Velmora - 180+ global currencies, auto update every minute, quick search, historical charts, currency trends, user opinions, rate alerts',
    ]);

    // Set after the first share has succeeded, so the same open menu shows both outcomes. The
    // error's own message is what the user reads.
    shareScript.failure = new Error('No app can share this');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
    expect(await screen.findByText('No app can share this')).toBeTruthy();
  });

  it('opens the store page for "Rate us" and shows nothing afterwards', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rate us' }));
    // Gives a dialog time to appear before its absence is checked.
    await act(async () => undefined);
    expect(storeScript.requests).toBe(1);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it.each<[string, ScriptedAnswer]>([
    ['ends the session', { body: { status_code: 200, message: 'Signed out', data: {} } }],
    ['answers 210 (already ended)', { body: { status_code: 210, message: 'Your session has expired' } }],
    ['fails', { status: 500, body: {} }],
    ['gets no answer', { noAnswer: true }],
  ])(
    'logs out without asking: the backend hears of it first, and the user is signed out when it %s',
    async (_case, answer) => {
      const store = signedInStore({ social_login: 'google', chart_currency_1: EURO, chat_currency_2: EURO });
      const { backend } = await openMenu(store);
      backend.answer('logout', answer);
      // A snapshot read back from the store before the log-out. The final comparison starts from
      // it, so it does not matter what the app itself wrote while starting.
      const kept = Object.fromEntries(await keyValueStore.multiGet(Object.keys(store)));
      // Compared as a difference, because sign-outs may have been counted before this press.
      const before = socialScript.googleSignOuts;
      // Spied on just before the press, so its first recorded call is the first batch written by
      // the log-out and not one from the start of the app.
      const batch = jest.spyOn(keyValueStore, 'multiSet');
      fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));

      await screen.findByText('Log In');
      expect(navigationRef.canGoBack()).toBe(false);
      // The sign-in screen has to be the sole route, so going back cannot reopen the board.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
      expect(socialScript.googleSignOuts).toBeGreaterThan(before);
      const own = backend.requests.filter((request) => !MAIN_FRAME_PATHS.includes(request.path));
      // The session token is still in the header, which shows that the request was built before
      // the stored token was emptied. Null stands for a request without fields.
      expect(own.map((request) => [request.path, request.headers.authorization, request.fields])).toEqual([
        ['logout', 'Bearer session-12', null],
      ]);
      // The request went out before the sign-in was cleared, and nothing was shown or reported.
      const logoutCall = (globalThis.fetch as jest.Mock).mock.invocationCallOrder[backend.requests.indexOf(own[0])];
      // Jest numbers the calls of all mocks in one shared sequence, so the position of the fetch
      // can be compared with that of the store write. The request's index in the backend's list
      // picks the matching fetch call.
      expect(logoutCall).toBeLessThan(batch.mock.invocationCallOrder[0]);
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      // Six sign-in values are reset, islogin to the text 'false' and the others to an empty text.
      // Every other key has to read as it did in the snapshot.
      expect(Object.fromEntries(await keyValueStore.multiGet(Object.keys(store)))).toEqual({
        ...kept,
        userid: '',
        userdata: '',
        usermobile: '',
        userdialcode: '',
        access_token: '',
        islogin: 'false',
      });
      // The currency table is not tied to the user and must still have rows after the log-out.
      expect(await getDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA)).not.toHaveLength(0);
      batch.mockRestore();
    },
  );

  it('does not wait on a backend that never answers the log-out, and gives the request up after a while', async () => {
    const { backend } = await openMenu();
    // The request stays open for good, unlike the earlier cases, where it ends with an answer or a
    // failure.
    backend.answer('logout', { hang: true });
    // Switched on after the menu is open, so the start of the app runs on real time. The three
    // listed functions stay real, so promise work can still go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
      // Before any time has passed.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Reached with no time passed, so the user is signed out without waiting for the request or
      // for its time limit.
      expect(currentRouteName()).toBe('LoginScreen');
      expect(await keyValueStore.getItem('islogin')).toBe('false');
      const sent = (globalThis.fetch as jest.Mock).mock.calls[
        backend.requests.indexOf(backend.requestsTo('logout')[0])
      ];
      // The signal given to fetch is the way to see the request being given up: it is open right
      // after the log-out and aborted once the limit has passed.
      const signal = (sent[1] as RequestInit).signal as AbortSignal;
      expect(signal.aborted).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(LOGOUT_TIME_LIMIT_MS));
      expect(signal.aborted).toBe(true);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock on for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
