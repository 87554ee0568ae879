import type { SocialSignIn } from './socialSignIn.types';

// Browser: social sign-in is not offered (its buttons are absent), so there is nothing to sign
// in with or out of.
export const socialSignIn: SocialSignIn = {
  offered: false,
  signInWithFacebook: () => Promise.reject(new Error('Facebook sign-in is not offered here')),
  configureGoogle() {},
  signInWithGoogle: async () => ({ kind: 'unavailable' }),
  signOutFacebook() {},
  revokeAndSignOutGoogle() {},
};
