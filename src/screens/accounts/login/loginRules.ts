import { t } from '@lingui/core/macro';

import { appInfo } from '@/platform/appInfo';
import type { FacebookProfile, GoogleUser } from '@/platform/socialSignIn.types';
import type { SignInForm } from '@/api/accounts';

export const MOBILE_MIN_DIGITS = 7;
export const MOBILE_MAX_DIGITS = 15;
// Long enough for every password registration accepts.
export const PASSWORD_MAX_LENGTH = 200;
export const DEFAULT_DIAL_CODE = '+91';

// Read when shown, so they are in the language in force then.
export const LOGIN_MESSAGES = {
  get ENTER_MOBILE() {
    return t`Please Enter Mobile Number`;
  },
  get MOBILE_LENGTH() {
    return t`Mobile Number Must Be Between 7 To 15 Digits`;
  },
  get ENTER_PASSWORD() {
    return t`Please Enter Password`;
  },
  get INVALID_MOBILE() {
    return t`Please enter a valid mobile number.`;
  },
};

// Only digits stay in the mobile field, at most fifteen of them.
export function filterMobile(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MOBILE_MAX_DIGITS);
}

// The checks made before anything is sent, in order; the first failure's text, or null.
export function checkSignInFields(mobile: string, password: string): string | null {
  const number = mobile.trim();
  if (number.length === 0) return LOGIN_MESSAGES.ENTER_MOBILE;
  if (number.length < MOBILE_MIN_DIGITS) return LOGIN_MESSAGES.MOBILE_LENGTH;
  if (password.trim().length === 0) return LOGIN_MESSAGES.ENTER_PASSWORD;
  return null;
}

export function hasValidMobileLength(mobile: string): boolean {
  return mobile.length >= 10 && mobile.length <= MOBILE_MAX_DIGITS;
}

export function clientFields(): { platform: number; version: string } {
  return { platform: appInfo.platform(), version: appInfo.versionName() };
}

export function buildPasswordForm(mobile: string, dialCode: string, password: string, pushToken: string): SignInForm {
  const { platform, version } = clientFields();
  return { mobile_no: mobile, country_code: dialCode, password, platform, version, fcm_token: pushToken };
}

// The backend verifies the Facebook access token itself rather than trusting a bare user id.
export function buildFacebookForm(profile: FacebookProfile, accessToken: string, pushToken: string): SignInForm {
  const { platform, version } = clientFields();
  return {
    facebook_token: accessToken,
    first_name: profile.first_name ?? '',
    last_name: profile.last_name ?? '',
    email: profile.email ?? '',
    profile: profile.picture?.data?.url ?? '',
    fcm_token: pushToken,
    platform,
    version,
  };
}

// Sent as the Google ID token, which the backend can verify.
export function buildGoogleForm(user: GoogleUser, pushToken: string): SignInForm {
  const { platform, version } = clientFields();
  return {
    google_token: user.idToken,
    first_name: user.givenName ?? '',
    last_name: user.familyName ?? '',
    email: user.email ?? '',
    profile: user.photo ?? '',
    fcm_token: pushToken,
    platform,
    version,
  };
}
