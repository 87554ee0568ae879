/*
 * Holds the texts, checks and request forms behind the one-time code screen, without touching
 * state or network. The screen first runs the check, which yields the message to show or null, and
 * on null builds the form of the flow it is in. Codes are trimmed on the way out, passwords are
 * not.
 */
import { t } from '@lingui/core/macro';

import { PASSWORD_MESSAGES } from '../password/passwordRules';

/**
 * Getters translate at each read, so a text follows the language active when it is shown, not the
 * one at import.
 */
export const OTP_MESSAGES = {
  get ENTER_OTP() {
    return t`Please Enter OTP`;
  },
  get PASSWORDS_DIFFER() {
    return t`New Password and Confirm Password must be the same`;
  },
  get PASSWORD_RESET() {
    return t`Password changed successfully`;
  },
  get OTP_RESENT() {
    return t`OTP resent successfully`;
  },
};

export type OtpFields = { otp: string; new_password: string; re_password: string };

// The checks before CONFIRM sends anything, in order. A number change sends no password, so only
// the code is checked then.
export function checkOtpFields(fields: OtpFields, isNewUpdateMobile: boolean): string | null {
  if (fields.otp.trim().length === 0) return OTP_MESSAGES.ENTER_OTP;
  if (isNewUpdateMobile) return null;
  if (fields.new_password.trim().length === 0) return PASSWORD_MESSAGES.ENTER_NEW_PASSWORD;
  if (fields.re_password.trim().length === 0) return PASSWORD_MESSAGES.ENTER_CONFIRM_PASSWORD;
  // Compared exactly as typed: 'fresh-pass-1 ' with a trailing space does not match
  // 'fresh-pass-1'.
  if (fields.re_password !== fields.new_password) return OTP_MESSAGES.PASSWORDS_DIFFER;
  return null;
}

export function buildResetForm(userId: number | string, fields: OtpFields) {
  // A code entered as ' 123456 ' goes out as '123456', and a numeric id 5 as '5'; the passwords
  // keep their spaces.
  return {
    user_id: String(userId),
    otp: fields.otp.trim(),
    new_password: fields.new_password,
    confirm_password: fields.re_password,
  };
}

export function buildMobileChangeForm(mobile: string, otp: string, dialCode: string) {
  return { mobile_no: mobile, otp: otp.trim(), country_code: dialCode };
}
