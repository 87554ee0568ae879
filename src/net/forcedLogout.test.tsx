/*
 * Drives the forced logout through the rendered app: the phone is seeded with a sign-in, the app
 * opens on the rate board, the backend's answers are scripted, and a request-layer call sets
 * things off. The tests then look at what is left: the stored keys, the board timers, the route
 * and the requests sent. Spies are set after `onRateBoard`, because its own seeding goes through
 * `multiSet` and would spoil the count of writes.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import type { BoardTimerName } from './boardTimers';
import { hasBoardTimer, setBoardTimer } from './boardTimers';
import { navigationRef } from '../shell/navigation/navigationRef';
import { offerUndo } from '../shell/undoOffer';
import { API } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { socialSignIn } from '../platform/socialSignIn';
import { apiResponseWithGetMethod, apiResponseWithPostMethod, forexApiGetCurrencyData } from '.';
import type { ResultRecord } from '.';

const EURO = JSON.stringify({
  id: 7,
  currency: 'Euro',
  shortForm: 'EUR',
  sign: '€',
  flag: 'EUR',
  isSelected: 1,
  isBaseCurrency: 0,
  value: 0,
});
/**
 * Mixes the keys a sign-out clears with ones that must survive it, such as the push token, the
 * currency pairs and the rate-us counters. `stored` reads just these keys, so a key has to be
 * listed here to be checked.
 */
const SIGNED_IN: Record<string, string> = {
  userid: '7',
  userdata: JSON.stringify({ id: 7, first_name: 'Asha' }),
  usermobile: '9876543210',
  userdialcode: '+91',
  access_token: 'token-7',
  islogin: 'true',
  social_login: 'google',
  FCM_TOKEN: 'fcm-token-1',
  selected_currency_1: EURO,
  selected_currency_2: EURO,
  chart_currency_1: EURO,
  chat_currency_2: EURO,
  create_currency_1: EURO,
  updated_currency_2: EURO,
  pre_version: '1.0.0',
  isShowRate: 'true',
  rateCount: '3',
};
/**
 * The order of the keys matters: it is compared with the order of the pairs in the sign-out's
 * single write. `islogin` becomes the text "false", not an empty one.
 */
const CLEARED = { userid: '', userdata: '', usermobile: '', userdialcode: '', islogin: 'false', access_token: '' };
const CLEARED_IN_ORDER = Object.keys(CLEARED);
const TIMERS: BoardTimerName[] = ['interval', 'timeoutHandle', 'NewNotifyInterval'];
const EXPIRED = { message: 'Your session has expired' };

async function stored(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await keyValueStore.multiGet(Object.keys(SIGNED_IN)));
}

// A signed-in user on the rate board, with the board's three timers running.
async function onRateBoard(): Promise<Record<string, string | null>> {
  // Stored before the render, so that the app finds the sign-in when it starts.
  await keyValueStore.multiSet(Object.entries(SIGNED_IN));
  renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  // Let the board's own first steps finish before its timers are planted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Planting a timer stops whatever the board had running under that name. The callbacks do
  // nothing and are a minute away, so only the timers' presence counts.
  setBoardTimer(
    'interval',
    setInterval(() => undefined, 60000),
  );
  setBoardTimer(
    'timeoutHandle',
    setTimeout(() => undefined, 60000),
  );
  setBoardTimer(
    'NewNotifyInterval',
    setInterval(() => undefined, 60000),
  );
  // Taken after the app has settled, so the tests compare with what its start left in storage
  // rather than with the seed.
  return stored();
}

// Puts the real methods back, so the next test's spies count only their own calls.
afterEach(() => jest.restoreAllMocks());

describe('forced logout', () => {
  it.each<{
    name: string;
    answers: Parameters<typeof scriptBackend>[0];
    call: () => Promise<ResultRecord>;
    record: ResultRecord;
  }>([
    {
      name: 'a POST answered with status_code "210"',
      answers: { 'user-currency-sync': { body: { status_code: '210', ...EXPIRED } } },
      call: () => apiResponseWithPostMethod({ user_id: 7 }, {}, API.CURRENCY_SYNC, true, navigationRef),
      record: { type: 'SUCCESS', response: { status_code: '210', ...EXPIRED } },
    },
    {
      name: 'a POST answered with status_code 210',
      answers: { 'user-currency-sync': { body: { status_code: 210, ...EXPIRED } } },
      call: () => apiResponseWithPostMethod({ user_id: 7 }, {}, API.CURRENCY_SYNC, true, navigationRef),
      record: { type: 'SUCCESS', response: { status_code: 210, ...EXPIRED } },
    },
    {
      name: 'a GET answered with status_code 210',
      answers: { currencies: { body: { status_code: 210, ...EXPIRED } } },
      call: () => apiResponseWithGetMethod({}, {}, API.CURRENCY_DATA, true, navigationRef),
      record: { type: 'SUCCESS', response: { status_code: 210, ...EXPIRED } },
    },
    {
      name: 'an error report answered with status_code 210',
      answers: { comments: { status: 500, body: {} }, 'error-log-create': { body: { status_code: 210, ...EXPIRED } } },
      // Two answers are at play: the caller's own request fails with 500, and the error report
      // sent because of it is answered with 210. The report ends the sign-in, yet the caller still
      // gets the record of the 500.
      call: () => apiResponseWithPostMethod({ user_id: 7 }, {}, API.COMMENT_LIST, true, navigationRef),
      record: { type: 'ERROR', resError: { status: 500, body: {} } },
    },
  ])('$name signs out and lands on LoginScreen, and the caller gets its record', async ({ answers, call, record }) => {
    const before = await onRateBoard();
    scriptBackend(answers);
    // The board timers still running at each sign-out: Facebook goes first, then the timers stop.
    const runningAt: BoardTimerName[][] = [];
    // Shared by both sign-out spies, so `runningAt` lists their calls in one sequence. `void`
    // drops the number that `push` returns.
    const noteTimers = () => void runningAt.push(TIMERS.filter(hasBoardTimer));
    const facebook = jest.spyOn(socialSignIn, 'signOutFacebook').mockImplementation(noteTimers);
    const google = jest.spyOn(socialSignIn, 'revokeAndSignOutGoogle').mockImplementation(noteTimers);
    const batch = jest.spyOn(keyValueStore, 'multiSet');
    const reset = jest.spyOn(navigationRef, 'reset');

    expect(await act(call)).toEqual(record);

    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0][0].map(([key]) => key)).toEqual(CLEARED_IN_ORDER);
    // Everything outside the cleared keys must read as it did before, so clearing too much fails
    // as well as clearing too little.
    expect(await stored()).toEqual({ ...before, ...CLEARED });
    // The Facebook call sees all three timers and the Google call after it sees none, which proves
    // the stop happens between them. Later entries come from the sign-in screen's own sign-outs
    // and are cut off.
    expect(runningAt.slice(0, 2)).toEqual([TIMERS, []]);
    expect(TIMERS.filter(hasBoardTimer)).toEqual([]);
    // Both accounts are signed out before the history is reset (the sign-in screen then signs out again).
    expect(reset).toHaveBeenCalledTimes(1);
    for (const signOut of [facebook, google]) {
      // Jest numbers calls across all mocks with one counter, so the first calls of different
      // spies can be compared.
      expect(signOut.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
    }
  });

  it('signs out once, at once, without a word to the backend, when two answers end the sign-in together', async () => {
    await onRateBoard();
    const backend = scriptBackend({ 'user-currency-sync': { body: { status_code: 210, ...EXPIRED } } });
    const batch = jest.spyOn(keyValueStore, 'multiSet');
    const reset = jest.spyOn(navigationRef, 'reset');

    // Both requests are out before either answer is in. The second 210 finds `signingOut` set and
    // shares that promise, hence one write and one reset below.
    await act(() =>
      Promise.all([
        apiResponseWithPostMethod({ user_id: 7 }, {}, API.CURRENCY_SYNC, true, navigationRef),
        apiResponseWithPostMethod({ user_id: 7 }, {}, API.CURRENCY_SYNC, true, navigationRef),
      ]),
    );

    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(batch).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    // The session is over: "logout" is not asked for (no script for it would throw), nothing reported.
    expect(backend.requests.map((request) => request.path)).toEqual(['user-currency-sync', 'user-currency-sync']);
    expect(await keyValueStore.getItem('islogin')).toBe('false');
  });

  it('drops a pending Undo: its removal is not sent with the ended session, and the bar goes', async () => {
    await onRateBoard();
    const backend = scriptBackend({ 'user-currency-sync': { body: { status_code: 210, ...EXPIRED } } });
    const settled = jest.fn();
    // `onSettle` stands for the removal the offer still owes. The forced logout settles pending
    // work with `sessionHolds` false, so it has to be dropped without running.
    act(() => offerUndo({ message: 'Alert deleted', onUndo: () => undefined, onSettle: settled }));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();

    await act(() => apiResponseWithPostMethod({ user_id: 7 }, {}, API.CURRENCY_SYNC, true, navigationRef));

    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // A short wait gives a late `onSettle` the chance to show itself before its absence is
    // asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(settled).not.toHaveBeenCalled();
    expect(backend.requests.map((request) => request.path)).toEqual(['user-currency-sync']);
  });

  it('never starts from a forex answer', async () => {
    const before = await onRateBoard();
    // The answer carries the same 210 that ends a sign-in elsewhere, here beside ordinary quotes;
    // a forex call must treat it as a plain success.
    scriptBackend({ live: { body: { status_code: 210, quotes: { USDEUR: 0.92 } } } });

    const result = await forexApiGetCurrencyData({}, 'live?currencies=EUR&source=USD&format=1', true, navigationRef);

    expect(result.type).toBe('SUCCESS');
    // A sign-out need not be finished when the call resolves, so one started by mistake gets time
    // to leave its mark first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(currentRouteName()).toBe('Home');
    expect(await stored()).toEqual(before);
    expect(TIMERS.filter(hasBoardTimer)).toEqual(TIMERS);
  });

  it('clears the stored sign-in of a request made without a handle and leaves the screens alone', async () => {
    const before = await onRateBoard();
    scriptBackend({ 'update-fcm-token': { body: { status_code: 210, ...EXPIRED } } });

    // With no handle passed, `navigation?.reset` does nothing: the keys are emptied while the
    // route stays Home.
    await apiResponseWithPostMethod({ user_id: 7, fcm_token: 'fcm-token-1' }, {}, API.UPDATE_FCM_TOKEN, true);

    // Polled, so the test does not depend on the write being done by the time the request
    // resolves.
    await waitFor(async () => expect(await stored()).toEqual({ ...before, ...CLEARED }));
    expect(currentRouteName()).toBe('Home');
  });
});
