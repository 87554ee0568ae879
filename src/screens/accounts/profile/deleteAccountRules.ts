import { t } from '@lingui/core/macro';

import type { NavigationHandle } from '@/net/navigationHandle';
import { eraseAccount } from '@/api/accounts';
import { API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { clearSignIn, isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm, showAnswerMessage } from '../accountRequest';
import { LOGIN_MESSAGES } from '../login/loginRules';
import type { FreshSend } from '../signInAgain/useSignInAgain';

export const DELETE_ACCOUNT_TEXTS = {
  get WHAT_GOES() {
    return t`This erases your account for good: your profile and picture, your comments (and the replies under them), votes, rate alerts, notifications, saved currencies, reports and blocks. The number can then register again.`;
  },
  get PASSWORD_CONFIRMS() {
    return t`Enter your password to confirm.`;
  },
  get SOCIAL_CONFIRMS() {
    return t`If you signed in a while ago, you will be asked to sign in again first.`;
  },
  get ACCOUNT_DELETED() {
    return t`Your account has been deleted.`;
  },
};

// The backend erases the account and its sessions; the phone then forgets the sign-in as a log-out
// does (there is no session left to end) and shows the sign-in screen. A sign-in too old for it is
// renewed through `withFreshSignIn`.
export async function deleteAccount(
  context: RequestContext & { navigation: NavigationHandle },
  password: string | null,
  withFreshSignIn: FreshSend,
): Promise<void> {
  if (password !== null && password.trim().length === 0) return showAlert(LOGIN_MESSAGES.ENTER_PASSWORD);
  const form = password === null ? {} : { password };
  const answer = await withFreshSignIn(() => sendAccountForm(context, () => eraseAccount(form)));
  if (answer === null) return;
  if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
  await clearSignIn(context.navigation);
  showAlert(DELETE_ACCOUNT_TEXTS.ACCOUNT_DELETED);
}
