import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';

import { STORAGE } from '@/config';
import type { RootRouteName, RootStackParamList } from './types';

type State = PartialState<NavigationState>;
type Route = State['routes'][number];
type Params = Record<string, unknown> | undefined;

const FIRST_TAB = 'Home';
const TAB_PATHS = { Home: 'rates', Chart: 'chart', Trend: 'trend', Rate: 'alerts', Opinion: 'opinion' };

// Every screen's address in the browser; the phone opens the same ones as velmora://chart and so on.
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    SplashScreen: '',
    LoginScreen: 'login',
    RegisterScreen: 'register',
    ForgotScreen: 'forgot',
    OTPViewScreen: 'code',
    MobileEnterViewScreen: 'forgot/mobile',
    CountryDialCodeScreen: 'dial-codes',
    UpdateMobileScreen: 'profile/mobile',
    ChangePassword: 'password',
    ProfileScreen: 'profile',
    SideMenu: { screens: { TabScreen: { initialRouteName: FIRST_TAB, screens: TAB_PATHS } } },
    AddCurrencyScreen: 'currencies/add',
    CurrencyPickerTabsScreen: 'currencies/pick/:curType',
    BlockedUsersScreen: 'blocked-users',
    CreateAlertScreen: 'alerts/new',
    UpdateAlertScreen: 'alerts/:id',
    NotifyRateAlertScreen: 'notifications/alerts',
    NotificationListScreen: 'notifications',
    ChatReplyScreen: 'comments/:commentId',
  },
};

// Addresses are read without the first tab named: the library would find it with a locale-aware
// comparison whose first use stalls the browser's start while it loads the collation tables. The
// board is put below another tab here instead, as the library would.
const readConfig: typeof config = {
  ...config,
  screens: { ...config.screens, SideMenu: { screens: { TabScreen: { screens: TAB_PATHS } } } },
};

function withFirstTabBelow(state: State | undefined): State | undefined {
  const frame = state?.routes[0];
  const tabs = frame?.name === 'SideMenu' ? frame.state?.routes[0].state : undefined;
  if (!state || !frame?.state || !tabs || tabs.routes[0].name === FIRST_TAB) return state;
  const withFirst = { ...tabs, index: 1, routes: [{ name: FIRST_TAB }, tabs.routes[0]] };
  const tabScreen = { ...frame.state.routes[0], state: withFirst };
  return { ...state, routes: [{ ...frame, state: { ...frame.state, routes: [tabScreen] } }, ...state.routes.slice(1)] };
}

const PUBLIC_ROUTES: readonly string[] = [
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'ForgotScreen',
  'OTPViewScreen',
  'MobileEnterViewScreen',
  'CountryDialCodeScreen',
];

// The pair keys a picker may write: an address names the key, so nothing else is accepted.
const PICKER_KEYS: readonly string[] = [
  STORAGE.CHART_CUR_FIRST,
  STORAGE.CHART_CUR_SECOND,
  STORAGE.CHAT_CUR_FIRST,
  STORAGE.CHAT_CUR_SECOND,
  STORAGE.CREATE_CUR_FIRST,
  STORAGE.CREATE_CUR_SECOND,
  STORAGE.UPDATED_CUR_FIRST,
  STORAGE.UPDATED_CUR_SECOND,
];

const SIGNED_IN_HOME: Route = { name: 'SideMenu' };
const RATE_TAB: Route = { name: 'SideMenu', params: { screen: 'TabScreen', params: { screen: 'Rate' } } };

export const needsSignIn = (name: string) => !PUBLIC_ROUTES.includes(name);

// What an address carries of a route's parameters: only plain values that make sense to reopen.
function pathParams(name: string, params: Params): Params {
  switch (name as RootRouteName) {
    case 'CurrencyPickerTabsScreen':
      return { curType: params?.curType };
    case 'CreateAlertScreen':
      return { value: params?.value };
    case 'UpdateAlertScreen':
      return { id: (params?.alertData as { id?: unknown } | undefined)?.id ?? params?.id };
    case 'ChatReplyScreen':
      return { commentId: params?.commentId };
    default:
      return undefined;
  }
}

function forPath(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Params;
      // The picker's two tabs are not part of its address.
      if (route.name === 'CurrencyPickerTabsScreen')
        return { name: route.name, params: pathParams(route.name, params) };
      if (route.state)
        return { ...route, params: pathParams(route.name, params), state: forPath(route.state as State) };
      // A navigator not drawn yet carries its screen in its parameters.
      if (params?.screen) return route;
      return { ...route, params: pathParams(route.name, params) };
    }),
  } as State;
}

function isPositiveNumber(text: unknown): boolean {
  return typeof text === 'string' && /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

// A route read from an address, with its parameters checked; null when the address alone cannot
// reopen it (its screen needs what only the screen before it had).
function reopened(route: Route): Route | null {
  const params = route.params as Params;
  switch (route.name as RootRouteName) {
    case 'OTPViewScreen':
    case 'MobileEnterViewScreen':
    case 'CountryDialCodeScreen':
      return { name: 'LoginScreen' };
    case 'UpdateAlertScreen':
      return /^\d+$/.test(String(params?.id)) ? route : RATE_TAB;
    case 'CurrencyPickerTabsScreen':
      return PICKER_KEYS.includes(String(params?.curType)) ? route : { name: 'SideMenu' };
    case 'CreateAlertScreen':
      return { name: route.name, params: { value: isPositiveNumber(params?.value) ? String(params?.value) : 1 } };
    case 'ChatReplyScreen':
      return /^\d+$/.test(String(params?.commentId)) ? route : null;
    default:
      return route;
  }
}

// The history an address opens: a signed-in screen above the tabs, a sign-in screen above the
// sign-in screen, so Back inside the app still has somewhere to go.
export function historyFor(path: string): State | undefined {
  const parsed = withFirstTabBelow(stateFromPath(path, readConfig) as State | undefined);
  const last = parsed?.routes[parsed.routes.length - 1];
  const route = last && reopened(last);
  if (!route) return undefined;
  if (route.name === 'SideMenu' || route.name === 'SplashScreen' || route.name === 'LoginScreen') {
    return { routes: [route] } as State;
  }
  const below = needsSignIn(route.name) ? SIGNED_IN_HOME : { name: 'LoginScreen' };
  return { index: 1, routes: [below, route] } as State;
}

export function pathFor(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(forPath(state as State), config);
}

// The navigation that brings an opened history's top screen onto what is shown now.
export function actionFor(state: State) {
  const route = state.routes[state.routes.length - 1];
  if (route.name === 'SideMenu') return getActionFromState({ routes: [route] } as State, config);
  return CommonActions.navigate(route.name, route.params as object | undefined);
}

export const linkingConfig = config;
// The browser reads its own address; the phone opens velmora:// links (the scheme of app.config.ts).
export const LINK_PREFIX = 'velmora://';
export const linkingPrefixes = [LINK_PREFIX];
