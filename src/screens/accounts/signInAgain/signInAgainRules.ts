import { t } from '@lingui/core/macro';

import { signIn } from '@/api/accounts';
import type { SignInAnswer, SignInForm } from '@/api/accounts';
import { API_STATUS } from '@/config';
import { isStatus } from '@/net';
import type { BackendAnswer, SignIn } from '@/net';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm } from '../accountRequest';
import { somethingWrongText, storeSignIn } from '../signInFlow';

// What the backend answers a request that needs a fresher sign-in than the session's: in English,
// or in the language the request asked for.
const SIGN_IN_AGAIN = 'Please sign in again to continue.';
const signInAgainAnswers = () => [SIGN_IN_AGAIN, t`Please sign in again to continue.`];
const STS_403 = '403';

const PROVIDER_NAMES: Record<string, string> = { facebook: 'Facebook', google: 'Google' };

export const SIGN_IN_AGAIN_TEXTS = {
  get TITLE() {
    return t`Sign in again`;
  },
  get PASSWORD() {
    return t`For your safety, enter your password again.`;
  },
  get OTHER_ACCOUNT() {
    return t`That sign-in is for another account. Please sign in with this one.`;
  },
};

export function providerName(socialLogin: string): string {
  return PROVIDER_NAMES[socialLogin] ?? socialLogin;
}

export function socialText(socialLogin: string, offered: boolean): string {
  const name = providerName(socialLogin);
  return offered
    ? t`For your safety, sign in with ${name} again.`
    : t`Sign-in with ${name} is not offered here: log out, then sign in again on your phone.`;
}

export function asksSignInAgain(answer: BackendAnswer): boolean {
  return isStatus(answer.status_code, STS_403) && signInAgainAnswers().includes(String(answer.message));
}

// "renewed": the new session is kept; "refused": the text to show; "told": the request layer has
// told the user already.
export type Renewal = { kind: 'renewed' } | { kind: 'refused'; message: string } | { kind: 'told' };

// The sign-in request again, for the account already signed in: its new session is stored as a
// sign-in stores it (with the number and dial code kept), and the screen stays.
export async function renewSignIn(context: RequestContext, form: SignInForm, stored: SignIn): Promise<Renewal> {
  const answer = await sendAccountForm(context, () => signIn(form));
  if (answer === null) return { kind: 'told' };
  if (!isStatus(answer.status_code, API_STATUS.STS_200))
    return { kind: 'refused', message: String(answer.message ?? '') };
  const data = answer.data as SignInAnswer;
  // A social button may sign in to another account of the phone's: its session must not act here.
  if (String(data.user_data.id) !== String(stored.user.id)) {
    return { kind: 'refused', message: SIGN_IN_AGAIN_TEXTS.OTHER_ACCOUNT };
  }
  if (!(await storeSignIn(data, stored.mobile, stored.dialCode ?? '')))
    return { kind: 'refused', message: somethingWrongText() };
  return { kind: 'renewed' };
}

// A password account confirms with its password; a social one (`social_login` set) relies on a
// recent sign-in, which the backend checks.
export function hasPassword(user: Record<string, unknown>): boolean {
  return String(user.social_login ?? '') === '';
}
