/*
 * Signs in and out through the native Google and Facebook SDKs, turning their responses, error
 * codes and exceptions into the outcomes the shared interface describes. Sign-ins are awaited and
 * report a result, while sign-outs are started and left to run. Google sign-in failures come back
 * as values, whereas an error from the Facebook login or token call reaches the caller.
 */
import { t } from '@lingui/core/macro';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FB } from '../config/constants';
import type { FacebookProfile, GoogleSignInOutcome, SocialSignIn } from './socialSignIn.types';

// Signing out of an account that was never signed in throws or rejects; a sign-out cannot fail.
function quietly(step: () => unknown): void {
  try {
    // Promise.resolve takes a plain value as well as a promise; a rejection ends here, a
    // synchronous throw in the catch below.
    Promise.resolve(step()).catch(() => undefined);
  } catch {
    // nothing to sign out of
  }
}

async function readFacebookProfile(userId: string, accessToken: string): Promise<FacebookProfile | null> {
  try {
    const url = `${FB.GRAPH_URL}${FB.GRAPH_API_VERSION}/${encodeURIComponent(userId)}${FB.PROFILE_QUERY}${encodeURIComponent(accessToken)}`;
    // A failed request and a body that is not JSON both end as null, which the sign-in passes on
    // as no result.
    const answer = await fetch(url);
    return (await answer.json()) as FacebookProfile;
  } catch {
    return null;
  }
}

function googleFailureText(error: unknown): string {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return t`cancelled`;
    if (error.code === statusCodes.IN_PROGRESS) return t`in progress`;
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return t`play services not available or outdated`;
  }
  const detail = error instanceof Error ? error.message : String(error);
  return t`Something went wrong: ${detail}`;
}

export const socialSignIn: SocialSignIn = {
  offered: Platform.OS === 'android',
  async signInWithFacebook() {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) return null;
    const profile = await readFacebookProfile(token.userID, token.accessToken);
    return profile ? { profile, accessToken: token.accessToken } : null;
  },
  configureGoogle(webClientId) {
    GoogleSignin.configure({ webClientId, offlineAccess: false });
  },
  async signInWithGoogle(): Promise<GoogleSignInOutcome> {
    try {
      // Asked separately from the sign-in, so that a failure here becomes 'unavailable' and not a
      // failure with a text.
      await GoogleSignin.hasPlayServices();
    } catch {
      return { kind: 'unavailable' };
    }
    try {
      const response = await GoogleSignin.signIn();
      // A cancelled sign-in can arrive as a response instead of an exception, and it carries no
      // user, so it is handled before the data is read.
      if (isCancelledResponse(response)) return { kind: 'failed', error: 'cancelled' };
      const { user, idToken } = response.data;
      return {
        kind: 'signedIn',
        user: {
          idToken: idToken ?? '',
          givenName: user.givenName,
          familyName: user.familyName,
          email: user.email,
          photo: user.photo,
        },
      };
    } catch (error) {
      return { kind: 'failed', error: googleFailureText(error) };
    }
  },
  signOutFacebook() {
    quietly(() => LoginManager.logOut());
  },
  // The revoke needs the signed-in account, so the sign-out waits for it, whatever its outcome.
  revokeAndSignOutGoogle() {
    // Starting from a resolved promise turns even a synchronous throw by the revoke into a
    // rejection, so the sign-out still follows.
    quietly(() =>
      Promise.resolve()
        .then(() => GoogleSignin.revokeAccess())
        .catch(() => undefined)
        .then(() => GoogleSignin.signOut()),
    );
  },
};
