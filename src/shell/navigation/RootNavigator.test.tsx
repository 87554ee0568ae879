/*
 * Drives the whole app through its navigation object and checks what the history holds: the first
 * route, the order of Back through the tabs, and what a reset leaves. The cases after the first
 * begin in the main frame, put there by a reset and not by signing in.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { currentRouteName, renderApp } from '@test/renderApp';

/**
 * Waits for "Log In" so that the start has made its own move; an earlier reset could be replaced
 * by it.
 */
async function openMainFrame() {
  const { navigation } = renderApp();
  await screen.findByText('Log In');
  act(() => navigation.reset({ index: 0, routes: [{ name: 'SideMenu' }] }));
  return navigation;
}

describe('navigation frame', () => {
  it('starts on the start screen', async () => {
    const firstRoutes: string[] = [];
    const { navigation } = renderApp();
    // Records the route when navigation becomes ready, since the start screen has gone by the time
    // "Log In" shows.
    navigation.addListener('ready', () => firstRoutes.push(navigation.getCurrentRoute()?.name ?? ''));
    await screen.findByText('Log In');
    expect(firstRoutes).toEqual(['SplashScreen']);
  });

  it('goes back through the visited tabs in history order', async () => {
    const navigation = await openMainFrame();
    expect(currentRouteName()).toBe('Home');
    act(() => navigation.dispatch(CommonActions.navigate({ name: 'Chart' })));
    act(() => navigation.dispatch(CommonActions.navigate({ name: 'Opinion' })));
    expect(currentRouteName()).toBe('Opinion');

    act(() => navigation.goBack());
    expect(currentRouteName()).toBe('Chart');
    act(() => navigation.goBack());
    expect(currentRouteName()).toBe('Home');
  });

  it('opens Chart from the tab bar as a first load', async () => {
    const navigation = await openMainFrame();
    act(() => navigation.dispatch(CommonActions.navigate({ name: 'Chart' })));
    // The navigate call passes no params, so this value comes from the tab's `initialParams`.
    expect(navigation.getCurrentRoute()?.params).toEqual({ isFirstLoad: true });
  });

  it('cannot go back to the tabs once the history is replaced by the sign-in screen', async () => {
    const navigation = await openMainFrame();
    act(() => navigation.dispatch(CommonActions.navigate({ name: 'Chart' })));
    // Puts a screen over the tabs, so the reset has both a stack entry and tab history to drop.
    act(() => navigation.dispatch(StackActions.push('ProfileScreen')));
    act(() => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));

    expect(navigation.canGoBack()).toBe(false);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
  });

  it.each([
    ['ProfileScreen', 'Profile'],
    ['NotificationListScreen', 'Notifications'],
    ['AddCurrencyScreen', 'Add Currency'],
  ] as const)('titles %s as a heading (level 1 in the browser, checked by the journeys)', async (route, title) => {
    const navigation = await openMainFrame();
    act(() => navigation.dispatch(StackActions.push(route)));
    // Awaited, because the code of these screens is loaded on demand.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });
});
