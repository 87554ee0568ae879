// Facebook and Google accounts, where the phone offers them (Android). Signing out never fails:
// there may be no such account, or no social sign-in on this platform at all.

// The Graph API profile of the signed-in Facebook user.
export type FacebookProfile = {
  id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
};

export type FacebookSignIn = { profile: FacebookProfile; accessToken: string };

export type GoogleUser = {
  idToken: string;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  photo?: string | null;
};

export type GoogleSignInOutcome =
  | { kind: 'signedIn'; user: GoogleUser }
  // "cancelled", "in progress", "play services not available or outdated" or another failure's text.
  | { kind: 'failed'; error: string }
  // Play services are missing: nothing happens.
  | { kind: 'unavailable' };

export interface SocialSignIn {
  readonly offered: boolean;
  // Null when the user cancelled or the profile could not be read; rejects when Facebook Login fails.
  signInWithFacebook(): Promise<FacebookSignIn | null>;
  configureGoogle(webClientId: string): void;
  signInWithGoogle(): Promise<GoogleSignInOutcome>;
  signOutFacebook(): void;
  // Revokes the Google grant, then signs out; the caller does not wait for either.
  revokeAndSignOutGoogle(): void;
}
