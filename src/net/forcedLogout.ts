import { stopBoardTimers } from '../app/boardTimers';
import type { NavigationHandle } from '../app/navigation/types';
import { STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { socialSignIn } from '../platform/socialSignIn';

// What a sign-out clears. The social sign-in, the push token, the currency pairs and the rate-us
// counters stay on the phone.
const CLEARED_SIGN_IN: [string, string][] = [
  [STORAGE.USER_ID, ''],
  [STORAGE.USER_DATA, ''],
  [STORAGE.USER_MOBILE, ''],
  [STORAGE.USER_DIAL_CODE, ''],
  [STORAGE.IS_LOGIN, 'false'],
  [STORAGE.ACCESS_TOKEN, ''],
];

// Ends the sign-in on this phone: both social accounts signed out (Google not awaited), the
// sign-in keys emptied in one write, then the sign-in screen as the only route. The forced logout
// also stops the board's timers, right after the Facebook sign-out.
async function endSignIn(navigation: NavigationHandle | undefined, stopsBoardTimers: boolean): Promise<void> {
  socialSignIn.signOutFacebook();
  if (stopsBoardTimers) stopBoardTimers();
  socialSignIn.revokeAndSignOutGoogle();
  await keyValueStore.multiSet(CLEARED_SIGN_IN);
  navigation?.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
}

// The log-out of the side menu: the main screens stop their own timers as the reset closes them.
export function clearSignIn(navigation: NavigationHandle | undefined): Promise<void> {
  return endSignIn(navigation, false);
}

// The backend no longer accepts the sign-in. Without a handle (a request made before any screen
// could pass one) the stored sign-in is cleared and the screens are left to the caller.
export function forcedLogout(navigation: NavigationHandle | undefined): Promise<void> {
  return endSignIn(navigation, true);
}
