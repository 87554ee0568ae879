import { t } from '@lingui/core/macro';

import { emailValidation } from '../emailValidation';
import { showAlert } from '@/platform/showAlert';
import { finalName, keepNameCharacters } from '../controls/personName';
import { LOGIN_MESSAGES, MOBILE_MIN_DIGITS, clientFields } from '../login/loginRules';
import type { SignInForm } from '@/api/accounts';

export const REGISTER_MESSAGES = {
  get ENTER_FIRST_NAME() {
    return t`Please Enter First Name`;
  },
  get ENTER_LAST_NAME() {
    return t`Please Enter Last Name`;
  },
  get ENTER_MOBILE() {
    return t`Please Enter Mobile`;
  },
};

export type RegisterFields = {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
};

// Registration keeps digits in names as well.
export function filterRegisterName(text: string): string {
  return keepNameCharacters(text, true);
}

function refuse(message: string): false {
  showAlert(message);
  return false;
}

// The checks before anything is sent, in order; the first failure alerts and stops.
export function checkRegisterFields(fields: RegisterFields): boolean {
  const { first_name, last_name, email, mobile, password } = fields;
  if (first_name.length === 0) return refuse(REGISTER_MESSAGES.ENTER_FIRST_NAME);
  if (last_name.length === 0) return refuse(REGISTER_MESSAGES.ENTER_LAST_NAME);
  if (!emailValidation(email)) return false;
  // The number is sent trimmed, so blanks around it count for nothing here either.
  const number = mobile.trim();
  if (number.length === 0) return refuse(REGISTER_MESSAGES.ENTER_MOBILE);
  if (number.length < MOBILE_MIN_DIGITS) return refuse(LOGIN_MESSAGES.MOBILE_LENGTH);
  // The sign-in refuses a blank password and sends it untrimmed, so the same holds here.
  if (password.trim().length === 0) return refuse(LOGIN_MESSAGES.ENTER_PASSWORD);
  return true;
}

export function buildRegisterForm(fields: RegisterFields, dialCode: string, pushToken: string): SignInForm {
  const { platform, version } = clientFields();
  return {
    first_name: finalName(fields.first_name),
    last_name: finalName(fields.last_name),
    email: fields.email.trim(),
    mobile_no: fields.mobile.trim(),
    password: fields.password,
    country_code: dialCode.trim(),
    fcm_token: pushToken,
    platform,
    version,
  };
}
