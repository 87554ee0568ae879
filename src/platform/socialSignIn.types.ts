// Facebook and Google accounts, where the phone offers them. Signing out never fails: there may
// be no such account, or no social sign-in on this platform at all.
export interface SocialSignIn {
  signOutFacebook(): void;
  // Revokes the Google grant and signs out, without waiting for either.
  revokeAndSignOutGoogle(): void;
}
