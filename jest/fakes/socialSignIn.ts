import type { FacebookSignIn, GoogleSignInOutcome, SocialSignIn } from '@/platform/socialSignIn.types';

// Scripted Facebook and Google accounts, offered as on Android: tests set what the next sign-in
// gives and read how often the app signed out.
function initialScript() {
  return {
    facebook: null as FacebookSignIn | null | Error,
    google: { kind: 'failed', error: 'cancelled' } as GoogleSignInOutcome,
    googleClientIds: [] as string[],
    facebookSignOuts: 0,
    googleSignOuts: 0,
  };
}

export const socialScript = initialScript();

export function resetSocialScript(): void {
  Object.assign(socialScript, initialScript());
}

export const socialSignIn: SocialSignIn = {
  offered: true,
  async signInWithFacebook() {
    if (socialScript.facebook instanceof Error) throw socialScript.facebook;
    return socialScript.facebook;
  },
  configureGoogle(webClientId) {
    socialScript.googleClientIds.push(webClientId);
  },
  async signInWithGoogle() {
    return socialScript.google;
  },
  signOutFacebook() {
    socialScript.facebookSignOuts += 1;
  },
  revokeAndSignOutGoogle() {
    socialScript.googleSignOuts += 1;
  },
};
