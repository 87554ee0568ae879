/*
 * Checks how addresses become navigation histories and back, and when an address that has to wait
 * is shown. The first group calls historyFor and pathFor directly. The second drives openAddress,
 * holdOpeningLink and showHeldAddress with a fake navigation: a case swaps the fake's routes with
 * show, then calls showHeldAddress by hand in place of a navigation change. The held address is
 * one module variable shared by the cases, so it is cleared before each of them.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { forgetHeldAddress, holdOpeningLink, openAddress, showHeldAddress } from './heldAddress';
import { historyFor, pathFor } from './linking';

// The screen an opened history shows, from the root down.
function shownScreens(state: ReturnType<typeof historyFor>): string[] {
  const names: string[] = [];
  let level = state as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (level) {
    // A level without an index shows its last route. For /register the index is 1 over LoginScreen
    // and RegisterScreen, so the result is RegisterScreen alone: the routes beneath are not
    // listed.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
}

describe('addresses', () => {
  it.each([
    ['/rates', ['SideMenu', 'TabScreen', 'Home']],
    ['/chart', ['SideMenu', 'TabScreen', 'Chart']],
    ['/alerts', ['SideMenu', 'TabScreen', 'Rate']],
    ['/opinion', ['SideMenu', 'TabScreen', 'Opinion']],
    ['/login', ['LoginScreen']],
    ['/register', ['RegisterScreen']],
    ['/notifications', ['NotificationListScreen']],
    ['/comments/41', ['ChatReplyScreen']],
    ['/alerts/new?value=250', ['CreateAlertScreen']],
    ['/alerts/12', ['UpdateAlertScreen']],
    ['/currencies/pick/chart_currency_2', ['CurrencyPickerTabsScreen']],
    // What the address alone cannot reopen, or may not name, falls back to the screen before it.
    ['/alerts/twelve', ['SideMenu']],
    ['/code', ['LoginScreen']],
    ['/currencies/pick/access_token', ['SideMenu']],
  ])('%s opens %j', (path, screens) => {
    // /alerts/twelve lists SideMenu alone because its fallback names the Rate tab in the route's
    // params, not in a nested state, and the walk follows state only.
    expect(shownScreens(historyFor(path))).toEqual(screens);
  });

  it('puts the tabs under a signed-in screen and the sign-in screen under a signed-out one', () => {
    expect(historyFor('/profile')?.routes.map((route) => route.name)).toEqual(['SideMenu', 'ProfileScreen']);
    expect(historyFor('/forgot')?.routes.map((route) => route.name)).toEqual(['LoginScreen', 'ForgotScreen']);
    expect(historyFor('/chart')?.routes[0].state?.routes.map((route) => route.name)).toEqual(['TabScreen']);
  });

  // Back from a tab opened by its address goes to the board first.
  it.each([
    ['/rates', ['Home'], undefined],
    ['/chart', ['Home', 'Chart'], 1],
    ['/opinion', ['Home', 'Opinion'], 1],
  ])('%s opens the tabs with the history %j', (path, tabs, index) => {
    // The path down is SideMenu, then TabScreen, then the tabs' own state. For /rates the board is
    // already the first tab, so nothing is put below it and no index is set.
    const tabState = historyFor(path)?.routes[0].state?.routes[0].state;
    expect(tabState?.routes).toEqual(tabs.map((name) => expect.objectContaining({ name })));
    expect(tabState?.index).toBe(index);
  });

  it.each([
    ['/alerts/new?value=-3', 1],
    ['/alerts/new?value=abc', 1],
    ['/alerts/new?value=12.5', '12.5'],
  ])('reads the new alert amount of %s as %j', (path, value) => {
    // Index 1 is the alert screen, since SideMenu lies beneath it. An accepted amount stays the
    // string from the address, while a refused one becomes the number 1.
    expect(historyFor(path)?.routes[1].params).toEqual({ value });
  });

  // An alert opened from a list carries the whole record and one reopened from its address only
  // the id, yet both must write /alerts/7. The profile's title and the picker's inner tabs must
  // leave no trace in the address.
  it.each([
    [
      { index: 1, routes: [{ name: 'SideMenu' }, { name: 'UpdateAlertScreen', params: { alertData: { id: 7 } } }] },
      '/alerts/7',
    ],
    [{ index: 1, routes: [{ name: 'SideMenu' }, { name: 'UpdateAlertScreen', params: { id: '7' } }] }, '/alerts/7'],
    [{ index: 1, routes: [{ name: 'SideMenu' }, { name: 'ProfileScreen', params: { title: '' } }] }, '/profile'],
    [
      { index: 1, routes: [{ name: 'SideMenu' }, { name: 'CreateAlertScreen', params: { value: 3 } }] },
      '/alerts/new?value=3',
    ],
    [
      {
        routes: [
          {
            name: 'SideMenu',
            state: {
              routes: [
                {
                  name: 'TabScreen',
                  state: { index: 1, routes: [{ name: 'Home' }, { name: 'Chart', params: { isFirstLoad: false } }] },
                },
              ],
            },
          },
        ],
      },
      '/chart',
    ],
    [
      {
        index: 1,
        routes: [
          { name: 'SideMenu' },
          {
            name: 'CurrencyPickerTabsScreen',
            params: { curType: 'chart_currency_2' },
            state: { index: 1, routes: [{ name: 'MyCurrency' }, { name: 'AllCurrency' }] },
          },
        ],
      },
      '/currencies/pick/chart_currency_2',
    ],
  ])('writes %j as %s', (state, path) => {
    expect(pathFor(state as never)).toBe(path);
  });
});

/**
 * The index matters: without it the last route, Chart, would count as the tab shown, and the
 * /rates case would dispatch a navigation.
 */
const BOARD_TAB = { index: 0, routes: [{ name: 'Home' }, { name: 'Chart' }] };

// A navigation stand-in that records what it is asked to do; the frame's navigators are drawn (on the
// board's tab) unless said otherwise.
function fakeNavigation(ready: boolean, rootRoutes: string[]) {
  const dispatched: NavigationAction[] = [];
  let frameDrawn = true;
  // Only SideMenu gets a nested state, and only while the frame counts as drawn; that state is
  // what showHeldAddress waits for before it opens a signed-in address.
  const route = (name: string) =>
    name === 'SideMenu' && frameDrawn
      ? { name, state: { routes: [{ name: 'TabScreen', state: BOARD_TAB }] } }
      : { name };
  const navigation = {
    isReady: () => ready,
    // Built anew on each call, so a later show is seen by the next read.
    getRootState: () => ({ routes: rootRoutes.map(route) }) as unknown as NavigationState,
    dispatch: (action: NavigationAction) => dispatched.push(action),
  };
  const show = (routes: string[], drawn = true) => {
    rootRoutes = routes;
    frameDrawn = drawn;
  };
  return { navigation, dispatched, show };
}

describe('opening at an address', () => {
  beforeEach(forgetHeldAddress);

  it('starts on the start screen and shows the address once the start has opened the tabs', () => {
    // Not ready means the container has no history yet, so openAddress holds the path and answers
    // with the first screen.
    const app = fakeNavigation(false, []);
    expect(shownScreens(openAddress(app.navigation, '/chart'))).toEqual(['SplashScreen']);
    app.navigation.isReady = () => true;
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'SideMenu',
          params: expect.objectContaining({
            screen: 'TabScreen',
            params: expect.objectContaining({ screen: 'Chart' }),
          }),
        }),
      }),
    ]);
    // The address is let go before it is dispatched, so a second navigation change finds nothing
    // to open.
    showHeldAddress(app.navigation);
    expect(app.dispatched).toHaveLength(1);
  });

  it('shows a signed-in address once the frame has drawn its navigators', () => {
    const app = fakeNavigation(false, []);
    openAddress(app.navigation, '/alerts');
    app.navigation.isReady = () => true;
    // The SideMenu route is there without a nested state, so the address must stay held, not be
    // dropped.
    app.show(['SideMenu'], false);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([]);
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({ params: expect.objectContaining({ screen: 'TabScreen' }) }),
      }),
    ]);
  });

  it('leaves the tabs as they are for the address of the tab they show', () => {
    const app = fakeNavigation(false, []);
    // The held history and the one shown both read SideMenu/TabScreen/Home, so the address is
    // dropped without a navigation.
    openAddress(app.navigation, '/rates');
    app.navigation.isReady = () => true;
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([]);
  });

  it('keeps a signed-in address over the sign-in screen and shows it after the sign-in', () => {
    const app = fakeNavigation(false, []);
    openAddress(app.navigation, '/notifications');
    app.navigation.isReady = () => true;
    app.show(['LoginScreen']);
    showHeldAddress(app.navigation);
    // Two routes in the root stack mean the visitor is still on the way through the sign-in;
    // showHeldAddress acts only when there is one.
    app.show(['LoginScreen', 'RegisterScreen']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([]);
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'NotificationListScreen' }),
      }),
    ]);
  });

  it('sends a signed-out Back or Forward to a signed-in address to the sign-in screen', () => {
    const app = fakeNavigation(true, ['LoginScreen']);
    expect(shownScreens(openAddress(app.navigation, '/alerts'))).toEqual(['LoginScreen']);
    // A public route needs no sign-in, so it is returned as it is, and /alerts stays held from the
    // call before.
    expect(shownScreens(openAddress(app.navigation, '/register'))).toEqual(['RegisterScreen']);
    const signedIn = fakeNavigation(true, ['SideMenu']);
    expect(shownScreens(openAddress(signedIn.navigation, '/alerts'))).toEqual(['SideMenu', 'TabScreen', 'Rate']);
  });

  it('drops a sign-in address when the start finds the user signed in', () => {
    const app = fakeNavigation(false, []);
    openAddress(app.navigation, '/register');
    app.navigation.isReady = () => true;
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    // Going to the sign-in screen afterwards proves the address was dropped over the tabs: had it
    // still been held, /register would be dispatched here.
    app.show(['LoginScreen']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([]);
  });

  // Leading slashes after the scheme are reduced to one, so two or three slashes in the link lead
  // to the same kind of path.
  it.each([
    ['velmora://chart', 'SideMenu'],
    ['velmora:///notifications', 'NotificationListScreen'],
  ])('opens the phone link %s once the start is done', (url, name) => {
    // The start screen alone matches neither the tabs nor the sign-in, so the link stays held
    // until the routes change.
    const app = fakeNavigation(true, ['SplashScreen']);
    holdOpeningLink(app.navigation, url);
    expect(app.dispatched).toEqual([]);
    app.show(['SideMenu']);
    showHeldAddress(app.navigation);
    expect(app.dispatched).toEqual([expect.objectContaining({ payload: expect.objectContaining({ name }) })]);
  });

  it('ignores a link of another app', () => {
    const app = fakeNavigation(true, ['SideMenu']);
    // The tabs are already drawn on the board, so an accepted link to the chart would be
    // dispatched at once.
    holdOpeningLink(app.navigation, 'https://example.com/chart');
    expect(app.dispatched).toEqual([]);
  });
});
