import { API, API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { clearSignIn, isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { bearer, sendAccountForm, showAnswerMessage } from '../accountRequest';
import { LOGIN_MESSAGES } from '../login/loginRules';

export const DELETE_ACCOUNT_TEXT =
  'This erases your account for good: your profile and picture, your comments (and the replies under ' +
  'them), votes, rate alerts, notifications, saved currencies, reports and blocks. ' +
  'The number can then register again.';
export const PASSWORD_CONFIRMS = 'Enter your password to confirm.';
export const SOCIAL_CONFIRMS = 'If you signed in a while ago, you will be asked to sign in again first.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

// A password account confirms with its password; a social one relies on a recent sign-in, which
// the backend checks.
export function hasPassword(user: Record<string, unknown>): boolean {
  return String(user.social_login ?? '') === '';
}

// The backend erases the account and its sessions; the phone then forgets the sign-in as a log-out
// does (there is no session left to end) and shows the sign-in screen.
export async function deleteAccount(context: RequestContext, token: string, password: string | null): Promise<void> {
  if (password !== null && password.trim().length === 0) return showAlert(LOGIN_MESSAGES.ENTER_PASSWORD);
  const form: Record<string, string> = password === null ? {} : { password };
  const answer = await sendAccountForm(context, API.DELETE_ACCOUNT, form, bearer(token));
  if (answer === null) return;
  if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
  await clearSignIn(context.navigation);
  showAlert(ACCOUNT_DELETED);
}
