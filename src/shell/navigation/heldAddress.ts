import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import { firstScreen } from './firstScreen';
import { LINK_PREFIX, actionFor, historyFor, needsSignIn } from './linking';

type State = PartialState<NavigationState>;
type Navigation = {
  isReady: () => boolean;
  getRootState: () => NavigationState | undefined;
  dispatch: (action: NavigationAction) => void;
};

const SIGN_IN: State = { routes: [{ name: 'LoginScreen' }] };

// The address the app was opened at (or a signed-out visitor asked for), kept until the start or
// the sign-in has put the user where that address may be shown.
let held: State | undefined;

const topOf = (state: State) => state.routes[state.routes.length - 1];
const isSignedIn = (state: NavigationState | undefined) =>
  state?.routes.some((route) => needsSignIn(route.name)) ?? false;

// Every opening goes through the first screen: the start screen, which checks the session, starts
// the network listener and push, then the address is shown; or, with no one signed in in the
// browser, the sign-in, beneath which the same start runs.
export function openAddress(navigation: Navigation, path: string): State | undefined {
  const wanted = historyFor(path);
  if (!navigation.isReady()) {
    held = wanted && topOf(wanted).name !== 'SplashScreen' ? wanted : undefined;
    return { routes: [{ name: firstScreen() ?? 'SplashScreen' }] };
  }
  if (wanted && needsSignIn(topOf(wanted).name) && !isSignedIn(navigation.getRootState())) {
    held = wanted;
    return SIGN_IN;
  }
  return wanted;
}

// The phone's opening link (velmora://chart), which arrives after the first frame: held like an
// address, and shown at once if the start has already finished.
export function holdOpeningLink(navigation: Navigation, url: string | null): void {
  if (!url?.startsWith(LINK_PREFIX)) return;
  const wanted = historyFor('/' + url.slice(LINK_PREFIX.length).replace(/^\/+/, ''));
  if (!wanted) return;
  held = wanted;
  showHeldAddress(navigation);
}

type Level = { index?: number; routes: readonly { name: string; state?: unknown }[] };

// The screens a history shows, from the root down.
function shownNames(state: Level | undefined): string[] {
  const names: string[] = [];
  for (let level = state; level;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as Level | undefined;
  }
  return names;
}

// Called on every navigation change: once the history is the tabs alone (after the start or a
// sign-in) or the sign-in screen alone, the held address is opened where it belongs.
export function showHeldAddress(navigation: Navigation): void {
  const routes = navigation.getRootState()?.routes ?? [];
  if (!held || routes.length !== 1) return;
  const target = held;
  const action = actionFor(target);
  const forSignedIn = needsSignIn(topOf(target).name);
  if (routes[0].name === 'SideMenu') {
    // The frame's own navigators are drawn a moment after its route: a signed-in address waits for them.
    if (forSignedIn && !routes[0].state) return;
    held = undefined;
    // The board's own address needs nothing more: a navigation there would only draw it again.
    const shown = shownNames(navigation.getRootState()).join('/') === shownNames(target).join('/');
    if (forSignedIn && action && !shown) navigation.dispatch(action);
  } else if (routes[0].name === 'LoginScreen' && !forSignedIn) {
    held = undefined;
    if (topOf(target).name !== 'LoginScreen' && action) navigation.dispatch(action);
  }
}

// Tests start each case without an address left from the one before.
export function forgetHeldAddress(): void {
  held = undefined;
}
