import { languageHeader } from './backendLanguage';
import { stopBoardTimers } from './boardTimers';
import { sessionStore } from './session';
import type { NavigationHandle } from './navigationHandle';
import { API, HEADER, STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { socialSignIn } from '../platform/socialSignIn';
import { logger } from '../platform/logger';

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

// The backend's "logout" is given up after this; nobody waits for it.
export const LOGOUT_TIME_LIMIT_MS = 5000;

// Work a session leaves pending (an Undo not yet taken) that must end with it, never after it.
// Told whether the session still holds: then it may send what it owes, and the sign-out waits
// for that; otherwise it can only drop it.
export type SignOutStep = (sessionHolds: boolean) => void | Promise<void>;
const signOutSteps = new Set<SignOutStep>();

export function beforeSignOut(step: SignOutStep): () => void {
  signOutSteps.add(step);
  return () => signOutSteps.delete(step);
}

async function settlePending(sessionHolds: boolean): Promise<void> {
  await Promise.all(
    [...signOutSteps].map(async (step) => {
      try {
        await step(sessionHolds);
      } catch (error) {
        logger.warn('Could not settle what the session left pending', error);
      }
    }),
  );
}

// Asks the backend to end the session (and stop its pushes to this phone), best effort: no
// answer, a refusal or no network is ignored. Sent past the request layer on purpose: a failure
// here is nobody's business but ours, and the sign-out is already under way.
async function endServerSession(token: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOGOUT_TIME_LIMIT_MS);
  try {
    await fetch(API.BASE_URL + API.LOGOUT, {
      method: 'POST',
      headers: { Accept: HEADER.APPLICATION_JSON, Authorization: 'Bearer ' + token, ...languageHeader() },
      signal: controller.signal,
    });
  } catch (error) {
    logger.warn('The backend did not hear of the sign-out', error);
  } finally {
    clearTimeout(timer);
  }
}

// Ends the sign-in on this phone: both social accounts signed out (Google not awaited), the sign-in keys emptied in one
// write, then the sign-in screen as the only route. The forced logout also stops the board's
// timers, right after the Facebook sign-out.
async function endSignIn(navigation: NavigationHandle | undefined, stopsBoardTimers: boolean): Promise<void> {
  socialSignIn.signOutFacebook();
  if (stopsBoardTimers) stopBoardTimers();
  socialSignIn.revokeAndSignOutGoogle();
  sessionStore.forget();
  await keyValueStore.multiSet(CLEARED_SIGN_IN);
  navigation?.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
}

// One sign-out at a time: answers that end the sign-in can arrive together.
let signingOut: Promise<void> | null = null;

function once(steps: () => Promise<void>): Promise<void> {
  signingOut ??= steps().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

// The session is over already (the backend said so, or the account is gone): what it left pending
// is dropped and the phone signed out at once, with no word to the backend. Synchronous up to the
// write, so whatever reads the sign-in after the answer that ended it reads it cleared.
function endedSession(navigation: NavigationHandle | undefined, stopsBoardTimers: boolean): Promise<void> {
  return once(() => {
    void settlePending(false);
    return endSignIn(navigation, stopsBoardTimers);
  });
}

// The sign-in on this phone only, for a session the backend has ended already (a deleted account).
export function clearSignIn(navigation: NavigationHandle | undefined): Promise<void> {
  return endedSession(navigation, false);
}

// The log-out of the side menu: what the session left pending is sent with it first, then the
// backend is told to end it (not waited for) and the phone signs out. The main screens stop their
// own timers as the reset closes them.
export function logOut(navigation: NavigationHandle | undefined): Promise<void> {
  return once(async () => {
    await settlePending(true);
    const { token } = sessionStore.signIn();
    if (token) void endServerSession(token);
    await endSignIn(navigation, false);
  });
}

// The backend no longer accepts the sign-in. Without a handle (a request made before any screen
// could pass one) the stored sign-in is cleared and the screens are left to the caller.
export function forcedLogout(navigation: NavigationHandle | undefined): Promise<void> {
  return endedSession(navigation, true);
}
