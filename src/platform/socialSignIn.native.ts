import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import type { SocialSignIn } from './socialSignIn.types';

// Signing out of an account that was never signed in throws or rejects; a sign-out cannot fail.
function quietly(step: () => unknown): void {
  try {
    Promise.resolve(step()).catch(() => undefined);
  } catch {
    // nothing to sign out of
  }
}

export const socialSignIn: SocialSignIn = {
  signOutFacebook() {
    quietly(() => LoginManager.logOut());
  },
  revokeAndSignOutGoogle() {
    quietly(() => GoogleSignin.revokeAccess());
    quietly(() => GoogleSignin.signOut());
  },
};
