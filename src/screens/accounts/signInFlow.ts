import { t } from '@lingui/core/macro';

import type { NavigationHandle } from '@/net/navigationHandle';
import { signIn } from '@/api/accounts';
import type { SignInAnswer, SignInForm } from '@/api/accounts';
import { API_STATUS, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus, sessionStore } from '@/net';
import { logger } from '@/platform/logger';
import { sendAccountForm, showAnswerMessage } from './accountRequest';
import type { RequestContext } from './accountRequest';
import type { SeedOutcome } from './catalogueSeed';

// Shared by the account screens: the catalogue seeding step, the sign-in request and the
// completion that stores the sign-in and opens the main frame.

export function somethingWrongText(): string {
  return t`Something went wrong, please try again.`;
}

// The catalogue's code (and SQLite's driver) comes in the signed-in screens' script, which a
// sign-in opens next anyway, so the sign-in's own script does not carry it.
const signedInScript = () => import('@/shell/laterScreens');

export async function addData(context: RequestContext): Promise<SeedOutcome> {
  context.setBusy(true);
  try {
    const { seedCatalogue } = await signedInScript();
    return await seedCatalogue(context);
  } catch (error) {
    logger.warn('Could not load the catalogue', error);
    return 'failed';
  }
}

// The catalogue step before a sign-in: `next` runs once the catalogue is ready; a catalogue that
// could not be filled ends the attempt with the one alert.
export async function withCatalogue(context: RequestContext, next: () => void): Promise<void> {
  const seeded = await addData(context);
  if (seeded === 'ok') return next();
  if (seeded === 'failed') {
    context.setBusy(false);
    showAlert(somethingWrongText());
  }
}

// The one multi-key write of a sign-in, through the session; false when the store refused it.
export async function storeSignIn(data: SignInAnswer, mobile: string, dialCode: string): Promise<boolean> {
  try {
    await sessionStore.save({ token: data.access_token, user: data.user_data, mobile, dialCode }, [
      [STORAGE.USER_ID, String(data.user_data.id)],
      [STORAGE.IS_LOGIN, 'true'],
      [STORAGE.SOCIAL_LOGIN, String(data.user_data.social_login ?? '')],
    ]);
    return true;
  } catch (error) {
    logger.warn('Could not store the sign-in', error);
    return false;
  }
}

// The sign-in stored, then the main frame as the only route.
export async function completeSignIn(
  data: SignInAnswer,
  mobile: string,
  dialCode: string,
  navigation: NavigationHandle,
): Promise<void> {
  if (await storeSignIn(data, mobile, dialCode)) navigation.reset({ index: 0, routes: [{ name: 'SideMenu' }] });
}

// A sign-in ends on the main frame, so it takes the navigation too.
export type SignInContext = RequestContext & { navigation: NavigationHandle };

// The sign-in request, or the registration, which answers the same way: on 200 the board takes
// the account's currencies (told to the backend with the new session's token), then the sign-in
// completion runs with the number and dial code as the screen holds them.
export async function sendSignInForm(
  request: () => ReturnType<typeof signIn>,
  context: SignInContext,
  identity: { mobile: string; dialCode: string },
): Promise<void> {
  const answer = await sendAccountForm(context, request);
  if (answer === null) return;
  if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
  const data = answer.data as SignInAnswer;
  context.setBusy(true);
  await signedInScript().then(
    ({ followAccountCurrencies }) => followAccountCurrencies(data.user_data.currency_id, data.access_token),
    (error: unknown) => logger.warn("Could not take over the account's currencies", error),
  );
  context.setBusy(false);
  await completeSignIn(data, identity.mobile, identity.dialCode, context.navigation);
}

export function callSignUp(
  form: SignInForm,
  context: SignInContext,
  identity: { mobile: string; dialCode: string },
): Promise<void> {
  return sendSignInForm(() => signIn(form), context, identity);
}
