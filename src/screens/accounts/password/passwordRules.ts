import { t } from '@lingui/core/macro';

import { LOGIN_MESSAGES, MOBILE_MIN_DIGITS, clientFields, hasValidMobileLength } from '../login/loginRules';

// The password change keeps its own capitals; the reset on the one-time-code screen has others.
export const PASSWORD_MESSAGES = {
  get ENTER_CURRENT_PASSWORD() {
    return t`Please Enter Current Password`;
  },
  get ENTER_NEW_PASSWORD() {
    return t`Please Enter New Password`;
  },
  get ENTER_CONFIRM_PASSWORD() {
    return t`Please Enter Confirm Password`;
  },
  get PASSWORDS_DIFFER() {
    return t`New Password and Confirm Password must be the same`;
  },
  get PASSWORD_CHANGED() {
    return t`Password changed successfully`;
  },
};

// The checks before "forgot-password" is sent, in order; the first failure's text, or null.
export function checkForgotNumber(mobile: string): string | null {
  const number = mobile.trim();
  if (number.length === 0) return LOGIN_MESSAGES.ENTER_MOBILE;
  if (number.length < MOBILE_MIN_DIGITS) return LOGIN_MESSAGES.MOBILE_LENGTH;
  if (!hasValidMobileLength(mobile)) return LOGIN_MESSAGES.INVALID_MOBILE;
  return null;
}

export function buildForgotForm(mobile: string, dialCode: string): Record<string, string | number> {
  const { platform, version } = clientFields();
  return { mobile_no: mobile, country_code: dialCode, platform, version };
}

// The texts are compared as typed, without trimming.
export function checkChangePassword(current: string, next: string, confirm: string): string | null {
  if (current.length === 0) return PASSWORD_MESSAGES.ENTER_CURRENT_PASSWORD;
  if (next.length === 0) return PASSWORD_MESSAGES.ENTER_NEW_PASSWORD;
  if (confirm.length === 0) return PASSWORD_MESSAGES.ENTER_CONFIRM_PASSWORD;
  if (next !== confirm) return PASSWORD_MESSAGES.PASSWORDS_DIFFER;
  return null;
}
