/*
 * Runs the app's start from a given storage content to its first real screen and checks what is
 * stored, what is sent and how often the history is replaced. `start` writes the values, renders
 * the app, waits until the splash route is gone and answers the recorded routes with the stored
 * keys. The push service is steered through the shared `pushScript` object and the backend through
 * `scriptBackend`, so both are set before the app is rendered. Further groups cover a permission
 * asked on touch, storage calls that fail and tokens announced while the app runs.
 */
import { act, cleanup, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation/navigationRef';
import { loadAppearance } from '@/platform/appearance';
import { loadLanguage } from '@/platform/language';
import { keyValueStore } from '@/platform/keyValueStore';
import { appInfo } from '@/platform/appInfo';
import { pushScript, sendForegroundPush, sendTokenRefresh, touchScreen } from '@test/fakes/push';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import type { ScriptedAnswer } from '@test/scriptedBackend';

const VERSION = appInfo.versionName();
const USER = JSON.stringify({ id: 7, first_name: 'Asha' });
const OK = { status_code: 200, message: 'ok' };

// Every distinct history the start put in place, by the key of its one route.
function recordHistoryReplacements(): () => string[] {
  // The 'state' event fires on each navigation change, so the same root route is reported many
  // times; its key makes it count once. A second reset to a screen of the same name brings a new
  // key and is counted again, which comparing names would miss.
  const keys = new Set<string>();
  const names: string[] = [];
  const unsubscribe = navigationRef.addListener('state', ({ data }) => {
    const first = data.state?.routes[0];
    if (first?.key && first.name !== 'SplashScreen' && !keys.has(first.key)) {
      keys.add(first.key);
      names.push(first.name);
    }
  });
  // Calling the answer ends the recording, so it belongs after the last moment at which a reset
  // should still be noticed.
  return () => {
    unsubscribe();
    return names;
  };
}

async function start(stored: Record<string, string>) {
  await keyValueStore.multiSet(Object.entries(stored));
  // Listening has to begin before the app is rendered, or an early reset would go unrecorded.
  const stop = recordHistoryReplacements();
  renderApp();
  await waitFor(() => expect(navigationRef.getRootState()?.routes[0].name).not.toBe('SplashScreen'));
  // Gives pending promise callbacks a turn, so that a second reset or a write coming right after
  // the first screen still shows in the results.
  await act(async () => undefined);
  // A key that was never written comes back as null, which is how tests tell "nothing stored" from
  // a stored placeholder.
  return { routes: stop(), stored: Object.fromEntries(await keyValueStore.multiGet(KEYS)) };
}

/**
 * The start table compares these keys as one whole object, so a key added here has to be added to
 * each `expected` there.
 */
const KEYS = ['pre_version', 'isShowRate', 'rateCount', 'FCM_TOKEN'];

describe('start screen', () => {
  // Each row gives the storage before the start and the four keys after it. With an unchanged
  // version the counter rises by one (9 to 10, 2 to 3) and `isShowRate` stays as it was. With the
  // older '0.9.0' a stored 4 becomes 1 and `isShowRate` returns to 'true'; with no version stored
  // the counter begins at 0.
  it.each<{ name: string; stored: Record<string, string>; expected: Record<string, string>; route: string }>([
    {
      name: 'first start after installing, nobody signed in',
      stored: {},
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '0', FCM_TOKEN: 'fcm-token-1' },
      route: 'LoginScreen',
    },
    {
      name: "a signed-in user's tenth start since the prompt was put off",
      stored: {
        islogin: 'true',
        userdata: USER,
        pre_version: VERSION,
        isShowRate: 'true',
        rateCount: '9',
        FCM_TOKEN: 'kept',
      },
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '10', FCM_TOKEN: 'kept' },
      route: 'SideMenu',
    },
    {
      name: 'the first start after an update re-arms the prompt',
      stored: {
        islogin: 'true',
        userdata: USER,
        pre_version: '0.9.0',
        isShowRate: 'false',
        rateCount: '4',
        FCM_TOKEN: 'kept',
      },
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '1', FCM_TOKEN: 'kept' },
      route: 'SideMenu',
    },
    {
      name: 'after a log-out with no token: fetched and stored, not registered',
      stored: { islogin: 'false', pre_version: VERSION, isShowRate: 'false', rateCount: '2' },
      expected: { pre_version: VERSION, isShowRate: 'false', rateCount: '3', FCM_TOKEN: 'fcm-token-1' },
      route: 'LoginScreen',
    },
  ])('$name', async ({ stored, expected, route }) => {
    const backend = scriptBackend({});
    const result = await start(stored);
    expect(result.stored).toEqual(expected);
    expect(result.routes).toEqual([route]);
    // Not even a token registration is sent: two rows already hold a token, and in the other two
    // nobody is signed in.
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['refused', { permission: false, grantOnRequest: false }],
    ['unreadable', { permission: 'unreadable' as const }],
  ])('stores the placeholder token when the permission is %s', async (_, permission) => {
    // The script object is changed in place because the fake push service reads this same object;
    // replacing it would have no effect.
    Object.assign(pushScript, permission);
    const result = await start({});
    expect(result.stored.FCM_TOKEN).toBe('Token');
    // Without the permission the placeholder 'Token' is stored directly, and the push service is
    // not asked for a token.
    expect(pushScript.tokenRequests).toBe(0);
    expect(result.routes).toEqual(['LoginScreen']);
  });

  it('asks for the permission and goes on when it is granted', async () => {
    Object.assign(pushScript, { permission: false, grantOnRequest: true });
    const result = await start({});
    expect(pushScript.permissionRequests).toBe(1);
    expect(result.stored.FCM_TOKEN).toBe('fcm-token-1');
  });

  it("registers a new token for the signed-in user with the user's bearer token", async () => {
    const backend = scriptBackend({ 'update-fcm-token': { body: { status_code: 200, message: 'ok' } } });
    const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
    // Nothing is stored under FCM_TOKEN beforehand, so the fetched token counts as new and is
    // sent. The user id is the 7 from `USER`, written as text in the form fields.
    const [request] = backend.requestsTo('update-fcm-token');
    expect(request.fields).toEqual([
      ['user_id', '7'],
      ['fcm_token', 'fcm-token-1'],
    ]);
    expect(request.headers.authorization).toBe('Bearer bearer-1');
    expect(result.stored.FCM_TOKEN).toBe('fcm-token-1');
    expect(result.routes).toEqual(['SideMenu']);
  });

  it.each([
    ['registers a new token', {}],
    ['keeps its stored token', { FCM_TOKEN: 'fcm-token-0' }],
  ])('reads the sign-in from the store once in a signed-in start that %s', async (_, token) => {
    scriptBackend({ 'update-fcm-token': { body: OK } });
    const reads = jest.spyOn(keyValueStore, 'multiGet');
    const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1', ...token });
    // `start` itself ends with a `multiGet` of `KEYS`, which does not include 'access_token', so
    // the filter leaves that call out. The filtering comes before `mockRestore`, which also clears
    // the recorded calls.
    const signInReads = reads.mock.calls.filter(([keys]) => keys.includes('access_token'));
    reads.mockRestore();
    expect(result.routes).toEqual(['SideMenu']);
    expect(signInReads).toHaveLength(1);
  });

  // One answer carries its refusal in the body's `status_code`, the other fails with HTTP status
  // 500. Neither may hold the start on the splash screen or make it route twice.
  it.each([
    ['refused', { body: { status_code: 400, message: 'Invalid user' } }],
    ['failed', { status: 500, body: {} }],
  ])('stores the placeholder when the registration is %s and still routes once', async (_, answer) => {
    scriptBackend({ 'update-fcm-token': answer, 'error-log-create': { body: { status_code: 200 } } });
    const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
    expect(result.stored.FCM_TOKEN).toBe('Token');
    expect(result.routes).toEqual(['SideMenu']);
  });

  it('ends a start whose session is over in one reset to the sign-in screen, with nothing sent after it', async () => {
    // The token registration is the first request of this start, so the ended session comes to
    // light there, while the app is still choosing its first screen.
    const backend = scriptBackend({
      'update-fcm-token': { body: { status_code: 210, message: 'Your session has expired' } },
    });
    // A second recorder around the whole test: the one inside `start` stops before the wait below
    // and would miss a reset that came during it.
    const throughout = recordHistoryReplacements();
    await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
    // Time for a board to have started, and a second sign-out to have come, had it been shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    expect(throughout()).toEqual(['LoginScreen']);
    expect(currentRouteName()).toBe('LoginScreen');
    // No "logout" for a session already over, and no board traffic.
    expect(backend.requests.map((request) => request.path)).toEqual(['update-fcm-token']);
    expect(await keyValueStore.multiGet(['islogin', 'access_token', 'FCM_TOKEN'])).toEqual([
      ['islogin', 'false'],
      ['access_token', ''],
      ['FCM_TOKEN', 'Token'],
    ]);
  });

  it('goes on without a token when none can be fetched', async () => {
    pushScript.token = new Error('no play services');
    const result = await start({});
    // A failed fetch stores nothing at all, unlike a refused permission, which stores 'Token'.
    expect(result.stored.FCM_TOKEN).toBeNull();
    expect(result.routes).toEqual(['LoginScreen']);
  });

  it('shows a push that arrives in the foreground and lights the unread dot at once', async () => {
    const { store } = renderApp();
    // The start installs the push handling before it leaves for the sign-in screen.
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    const message = { id: 'n1', title: 'Rate alert', body: 'USD reached 84', data: { go_to_screen: 'rate_alerts' } };
    act(() => sendForegroundPush(message));
    // The app has to display a foreground push itself. Both checks run straight after the event
    // without waiting, so the display and the store update must happen synchronously.
    expect(pushScript.displayed).toEqual([message]);
    expect(store.getState().resServer.hasNotification).toBe(1);
  });

  it('removes the notification that opened the app from the tray', async () => {
    pushScript.initialNotification = { id: 'n9', title: 't', body: 'b', data: {} };
    await start({});
    expect(pushScript.removed).toEqual(['n9']);
  });

  describe('in the browser, where the question waits for a touch', () => {
    // Here a permission request would be granted if one were made, so the cases that expect no
    // request cannot pass merely because the answer was no.
    beforeEach(() => Object.assign(pushScript, { asksOnTouch: true, grantOnRequest: true }));

    it.each([
      ['granted', true, 'fcm-token-1', 1],
      ['refused', false, 'Token', 0],
    ])(
      'with the permission %s the start goes on as on the phone, asking nothing',
      async (_, permission, token, sent) => {
        pushScript.permission = permission;
        const backend = scriptBackend({ 'update-fcm-token': { body: { status_code: 200, message: 'ok' } } });
        const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
        // The permission is already decided in both rows, so a touch must not bring up the
        // question; the extra turn below gives a wrong request time to show.
        act(() => touchScreen());
        await act(async () => undefined);
        expect(result.routes).toEqual(['SideMenu']);
        expect(result.stored.FCM_TOKEN).toBe(token);
        expect(backend.requestsTo('update-fcm-token')).toHaveLength(sent);
        expect(pushScript.permissionRequests).toBe(0);
      },
    );

    it('does not wait for an undecided permission and asks on the first touch in the main frame', async () => {
      pushScript.permission = 'undecided';
      const backend = scriptBackend({ 'update-fcm-token': { body: { status_code: 200, message: 'ok' } } });
      const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
      expect(result.routes).toEqual(['SideMenu']);
      // Null and not the placeholder: while the permission is undecided the token is left alone,
      // to be fetched after the touch.
      expect(result.stored.FCM_TOKEN).toBeNull();
      expect(pushScript.tokenRequests).toBe(0);

      // The touch starts a chain of asking, fetching, registering and storing. The registration is
      // waited for, since it comes several promise steps after the event.
      await act(async () => touchScreen());
      await waitFor(() => expect(backend.requestsTo('update-fcm-token')).toHaveLength(1));
      expect(pushScript.permissionRequests).toBe(1);
      expect(backend.requestsTo('update-fcm-token')[0].fields).toEqual([
        ['user_id', '7'],
        ['fcm_token', 'fcm-token-1'],
      ]);
      expect(backend.requestsTo('update-fcm-token')[0].headers.authorization).toBe('Bearer bearer-1');
      // Read afresh from the store, because `result.stored` was taken before the touch.
      expect(await keyValueStore.getItem('FCM_TOKEN')).toBe('fcm-token-1');
    });

    it('asks nothing on the sign-in screen, and keeps a refusal at the prompt', async () => {
      Object.assign(pushScript, { permission: 'undecided', grantOnRequest: false });
      const result = await start({});
      expect(result.routes).toEqual(['LoginScreen']);
      // A touch on the sign-in screen must not use up the question: the count stays 0 here, and
      // the same touch after the move to 'SideMenu' raises it to 1.
      await act(async () => touchScreen());
      expect(pushScript.permissionRequests).toBe(0);

      await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'SideMenu' }] }));
      await act(async () => touchScreen());
      expect(pushScript.permissionRequests).toBe(1);
      expect(await keyValueStore.getItem('FCM_TOKEN')).toBe('Token');
      expect(pushScript.tokenRequests).toBe(0);
    });
  });

  describe('when the key-value store fails', () => {
    // `failStorageCall` leaves spies on the shared store; a test that ends early would otherwise
    // hand them on to the next one.
    afterEach(() => jest.restoreAllMocks());

    // Only calls through these four methods are counted or made to fail; one made through another
    // method goes by unnoticed.
    const METHODS = ['getItem', 'setItem', 'multiGet', 'multiSet'] as const;

    // Makes the n-th storage call of the start fail (the calls before it replaces the history);
    // answers how many calls the start made.
    function failStorageCall(n: number): () => number {
      // One count runs across all the methods together, beginning at 1: with n = 3 the third call
      // fails, whichever method it uses. With n = 0 no call ever matches, which gives an
      // undisturbed run that is still counted.
      let calls = 0;
      let routed = false;
      // The event reports the reset as it is dispatched, so the flag is already set when the next
      // screen makes storage calls of its own; those pass through uncounted.
      const unsubscribe = navigationRef.addListener('__unsafe_action__', ({ data }) => {
        routed ||= data.action.type === 'RESET';
      });
      for (const method of METHODS) {
        // Taken before the spy replaces the property, or the mock would end up calling itself. It
        // is called without its object, so the store's methods must not rely on `this`.
        const original = keyValueStore[method] as (...args: unknown[]) => Promise<unknown>;
        jest.spyOn(keyValueStore, method).mockImplementation(((...args: unknown[]) => {
          if (routed) return original(...args);
          calls += 1;
          return calls === n ? Promise.reject(new Error('storage unavailable')) : original(...args);
        }) as never);
      }
      return () => {
        unsubscribe();
        return calls;
      };
    }

    async function startFailingCall(n: number, stored: Record<string, string>) {
      await keyValueStore.multiSet(Object.entries(stored));
      // The app's Appearance and Language are read before the start screen runs; the calls counted
      // are the start's.
      await loadAppearance();
      await loadLanguage();
      const calls = failStorageCall(n);
      const stop = recordHistoryReplacements();
      renderApp();
      await waitFor(() => expect(navigationRef.getRootState()?.routes[0].name).not.toBe('SplashScreen'));
      const made = calls();
      await act(async () => undefined);
      const routes = stop();
      // One test runs this function many times, so the spies, the rendered tree and the stored
      // values are removed here; otherwise a round would begin with what the one before it left
      // behind.
      jest.restoreAllMocks();
      cleanup();
      globalThis.localStorage.clear();
      return { routes, made };
    }

    it.each<[string, Record<string, string>, Partial<typeof pushScript>, ScriptedAnswer]>([
      ['a signed-in start that registers a new token', { islogin: 'true', userdata: USER }, {}, { body: OK }],
      ['a start whose token registration fails', { islogin: 'true', userdata: USER }, {}, { status: 500, body: {} }],
      ['a start with the permission refused', {}, { permission: false }, { body: OK }],
    ])('%s still reaches a screen, whichever storage call fails', async (_, stored, push, answer) => {
      Object.assign(pushScript, push);
      scriptBackend({ 'update-fcm-token': answer, 'error-log-create': { body: OK } });
      // The undisturbed run sets the range of the loop: if it makes 5 calls, rounds 1 to 5 each
      // fail a different one. Its own check for a single route makes sure that this baseline is a
      // normal start.
      const clean = await startFailingCall(0, stored);
      expect(clean.routes).toHaveLength(1);
      for (let n = 1; n <= clean.made; n += 1) {
        const { routes, made } = await startFailingCall(n, stored);
        // `failed` shows that the round really reached its n-th call, so no round passes without a
        // failure. `n` is in both objects only so that a mismatch names the round.
        expect({ n, failed: made >= n, routes: routes.length }).toEqual({ n, failed: true, routes: 1 });
        expect(['SideMenu', 'LoginScreen']).toContain(routes[0]);
      }
    });

    it('leaves a token still to be registered as it is when the token and the sign-in cannot be read', async () => {
      const backend = scriptBackend({ 'update-fcm-token': { body: OK } });
      await keyValueStore.multiSet(
        Object.entries({ islogin: 'true', userdata: USER, access_token: 'bearer-1', FCM_TOKEN: 'Token' }),
      );
      await loadAppearance();
      await loadLanguage();
      // Put in place after the values are written and the appearance and language are loaded, so
      // that call 1 is the start's own first storage call and not one of the preparations.
      const calls = failStorageCall(1);
      const stop = recordHistoryReplacements();
      renderApp();
      await waitFor(() => expect(navigationRef.getRootState()?.routes[0].name).not.toBe('SplashScreen'));
      // Without this the test would also pass if no storage call had been made to fail.
      expect(calls()).toBeGreaterThan(0);
      await act(async () => undefined);
      expect(stop()).toEqual(['SideMenu']);
      // The placeholder must survive the failed read and nothing may be sent, so the token remains
      // one still to be registered.
      expect(await keyValueStore.getItem('FCM_TOKEN')).toBe('Token');
      expect(backend.requestsTo('update-fcm-token')).toEqual([]);
    });
  });

  describe('a token the push service hands out while the app runs', () => {
    // `sent` is both the expected number of requests and the switch for checking their fields,
    // which only the signed-in row has.
    it.each([
      ['signed in: stored and registered', { islogin: 'true', userdata: USER, access_token: 'bearer-1' }, 1],
      ['signed out: stored for the next sign-in', { islogin: '' }, 0],
    ])('%s', async (_, stored, sent) => {
      const backend = scriptBackend({ 'update-fcm-token': { body: OK } });
      // With 'kept' already stored the start registers nothing by itself, so a request counted
      // below comes from the refresh.
      await start({ ...stored, FCM_TOKEN: 'kept' });
      await act(async () => sendTokenRefresh('fcm-token-2'));
      await waitFor(async () => expect(await keyValueStore.getItem('FCM_TOKEN')).toBe('fcm-token-2'));
      // The signed-out row expects no request, so pending work gets one more turn before the
      // count; a late request would otherwise go unseen.
      await act(async () => undefined);
      const requests = backend.requestsTo('update-fcm-token');
      expect(requests).toHaveLength(sent);
      if (sent) {
        expect(requests[0].fields).toEqual([
          ['user_id', '7'],
          ['fcm_token', 'fcm-token-2'],
        ]);
        expect(requests[0].headers.authorization).toBe('Bearer bearer-1');
      }
    });

    it('registers the token the start fetched once, when the service announces it too', async () => {
      const backend = scriptBackend({ 'update-fcm-token': { body: OK } });
      await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
      // This is the value the start has already fetched, registered and stored, so a second
      // request would be a duplicate.
      await act(async () => sendTokenRefresh('fcm-token-1'));
      await act(async () => undefined);
      expect(backend.requestsTo('update-fcm-token')).toHaveLength(1);
    });
  });
});
