/*
 * Starts the app with the browser's choice of first screen and checks which root screens were
 * drawn, what the start left in storage and what was sent to the backend. Most of this goes
 * through `startWith`, which fills the storage, records the screens and waits for the start to
 * settle. The last group renders nothing: it hands the address functions a small navigation object
 * and reads the actions they dispatch.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { pushService } from '@/platform/push';
import { pushScript } from '@test/fakes/push';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import { forgetFirstScreen, loadFirstScreen } from './firstScreen.web';
import { forgetHeldAddress, openAddress, showHeldAddress } from './heldAddress';
import { navigationRef } from './navigationRef';

// The browser's way of choosing the first screen; everything else as in the other screen tests.
jest.mock('./firstScreen', () => jest.requireActual('./firstScreen.web'));

/**
 * Read from the app, so the expected `pre_version` still holds when the version changes.
 */
const VERSION = appInfo.versionName();
const USER = JSON.stringify({ id: 7, first_name: 'Asha' });

// The chosen screen and the held address outlive a case, so both are cleared before the next one
// starts.
beforeEach(() => {
  forgetFirstScreen();
  forgetHeldAddress();
});
afterEach(() => jest.restoreAllMocks());

// Every screen the root stack drew as its one screen, by the key of its route, from the first frame on.
function recordRootScreens(): string[] {
  // Told apart by key and not by name, so a second main frame would be listed again. Only the
  // bottom route is looked at: a screen pushed over the sign-in does not appear.
  const keys = new Set<string>();
  const names: string[] = [];
  const note = (state: { routes: readonly { key?: string; name: string }[] } | undefined) => {
    const first = state?.routes[0];
    // A route may have no key yet; it is skipped here and noted from a later state.
    if (!first?.key || keys.has(first.key)) return;
    keys.add(first.key);
    names.push(first.name);
  };
  // `ready` gives the first state and `state` the changes after it, so both listeners must be in
  // place before the app is rendered.
  navigationRef.addListener('ready', () => note(navigationRef.getRootState()));
  navigationRef.addListener('state', ({ data }) => note(data.state));
  return names;
}

/**
 * The storage is filled before the render because the first screen is chosen from it.
 */
async function startWith(stored: Record<string, string>, until: string) {
  await keyValueStore.multiSet(Object.entries(stored));
  const backend = scriptBackend({ 'update-fcm-token': { body: { status_code: 200, message: 'ok' } } });
  const drawn = recordRootScreens();
  renderApp();
  await waitFor(() => expect(currentRouteName()).toBe(until));
  // Time for a late change of history, had the start made one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const kept = Object.fromEntries(
    await keyValueStore.multiGet(['pre_version', 'isShowRate', 'rateCount', 'FCM_TOKEN']),
  );
  return { drawn, kept, backend };
}

describe('the first screen in the browser', () => {
  it.each([
    ['a first visit', {}, '0'],
    ['a visit after a log-out', { islogin: 'false', pre_version: VERSION, isShowRate: 'true', rateCount: '2' }, '3'],
  ])('is the sign-in for %s, with the start done beneath it and no other screen', async (_, stored, count) => {
    const { drawn, kept, backend } = await startWith(stored, 'LoginScreen');
    expect(drawn).toEqual(['LoginScreen']);
    expect(screen.getByPlaceholderText('Enter mobile number')).toBeTruthy();
    // The count goes up by one with each start, here from 2 to 3, and begins at 0 on a first
    // visit.
    expect(kept).toEqual({ pre_version: VERSION, isShowRate: 'true', rateCount: count, FCM_TOKEN: 'fcm-token-1' });
    // One token request shows that the start's work ran once, though no start screen was drawn.
    expect(pushScript.tokenRequests).toBe(1);
    // The token is stored but not sent while no one is signed in; the signed-in case below expects
    // one request for it.
    expect(backend.requests).toEqual([]);
  });

  it('is the start screen for a signed-in user, which hands over to the main frame as on the phone', async () => {
    const { drawn, kept, backend } = await startWith(
      {
        islogin: 'true',
        userdata: USER,
        access_token: 'bearer-1',
        pre_version: VERSION,
        isShowRate: 'true',
        rateCount: '4',
      },
      'Home',
    );
    // The sign-in screen must not show in between, even for a moment.
    expect(drawn).toEqual(['SplashScreen', 'SideMenu']);
    expect(kept).toEqual({ pre_version: VERSION, isShowRate: 'true', rateCount: '5', FCM_TOKEN: 'fcm-token-1' });
    expect(backend.requestsTo('update-fcm-token')).toHaveLength(1);
  });

  it('leaves a screen opened from the sign-in before the start has ended where it is', async () => {
    // The start waits on the push service's token while the visitor moves on.
    let giveToken: (token: string) => void = () => undefined;
    // The promise hands out its resolver at once, so the test decides when the token arrives.
    const token = new Promise<string>((resolve) => (giveToken = resolve));
    // Set before the render, so that the start's first request for a token is the one that waits.
    jest.spyOn(pushService, 'getToken').mockReturnValueOnce(token);
    const drawn = recordRootScreens();
    renderApp();
    await screen.findByPlaceholderText('Enter mobile number');
    act(() => navigationRef.navigate('RegisterScreen'));
    // The start can end only now, with the registration screen already on top; a move made by it
    // would change the routes checked below.
    await act(async () => giveToken('fcm-token-2'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(drawn).toEqual(['LoginScreen']);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen', 'RegisterScreen']);
    // Proves that the start did run on after the token came; without this, the route checks would
    // also pass for a start that was still waiting.
    expect(await keyValueStore.getItem('FCM_TOKEN')).toBe('fcm-token-2');
  });
});

describe('an address opened in the browser with no one signed in', () => {
  // Has just the members these cases need, and collects the actions instead of carrying them out.
  function navigation(ready: boolean, routes: string[]) {
    const dispatched: NavigationAction[] = [];
    return {
      dispatched,
      isReady: () => ready,
      getRootState: () => ({ routes: routes.map((name) => ({ name })) }) as unknown as NavigationState,
      dispatch: (action: NavigationAction) => void dispatched.push(action),
    };
  }

  // Only `/register` needs an action: the other two are already answered by the sign-in screen.
  it.each([
    ['/register', [expect.objectContaining({ payload: expect.objectContaining({ name: 'RegisterScreen' }) })]],
    ['/login', []],
    ['/', []],
  ])('%s opens on the sign-in and is shown once it is there', async (path, shown) => {
    await keyValueStore.setItem('islogin', 'false');
    // Awaited first, because `openAddress` answers at once and needs the choice to be made.
    await loadFirstScreen();
    // Navigation is not ready yet, so the address is held and the sign-in comes first; the second
    // object, ready and on the sign-in, lets it be shown.
    expect(openAddress(navigation(false, []), path)).toEqual({ routes: [{ name: 'LoginScreen' }] });
    const app = navigation(true, ['LoginScreen']);
    showHeldAddress(app);
    expect(app.dispatched).toEqual(shown);
  });
});
