import type { SocialSignIn } from './socialSignIn.types';

// Browser: social sign-in is not offered, so there is nothing to sign out of.
export const socialSignIn: SocialSignIn = {
  signOutFacebook() {},
  revokeAndSignOutGoogle() {},
};
