import { t } from '@lingui/core/macro';

import { LOGIN_MESSAGES, hasValidMobileLength } from '../login/loginRules';
import { PASSWORD_MESSAGES } from '../password/passwordRules';

export function numberTakenText(): string {
  return t`Mobile number is already registered. Please register another mobile number.`;
}

type UserWithId = { id: number | string };

export function buildRegisterMobileForm(user: UserWithId, mobile: string, dialCode: string) {
  return { user_id: String(user.id), mobile_no: mobile, country_code: dialCode };
}

// The checks before a number change is asked for, in order; `password` is null for a social
// account, which has none.
export function checkMobileChange(mobile: string, password: string | null): string | null {
  if (!hasValidMobileLength(mobile)) return LOGIN_MESSAGES.INVALID_MOBILE;
  if (password !== null && password.trim().length === 0) return PASSWORD_MESSAGES.ENTER_CURRENT_PASSWORD;
  return null;
}

// A password account proves itself with its password, sent as typed.
export function buildMobileChangeRequest(mobile: string, dialCode: string, password: string | null) {
  const number = { mobile_no: mobile, country_code: dialCode };
  return password === null ? number : { ...number, password };
}
