import { t } from '@lingui/core/macro';

import type { NavigationHandle } from '@/net/navigationHandle';
import { signIn } from '@/api/accounts';
import type { SignInAnswer, SignInForm } from '@/api/accounts';
import { fetchCatalogue } from '@/api/currencies';
import { API_STATUS, SQLITE_TABLE, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { createSqliteTable, getDataFromSqlite, insertCurrencyData, isSqliteTableExist } from '@/data';
import type { BackendCurrency } from '@/data';
import { isStatus, sessionStore } from '@/net';
import { logger } from '@/platform/logger';
import { sendAccountForm, showAnswerMessage } from './accountRequest';
import type { RequestContext } from './accountRequest';
import { followAccountCurrencies } from './userCurrencies';

// Shared by the account screens: the catalogue seeding step, the sign-in request and the
// completion that stores the sign-in and opens the main frame.

export function somethingWrongText(): string {
  return t`Something went wrong, please try again.`;
}

// "ok": the catalogue is ready; "failed": creating or filling it failed (the caller tells the
// user); "ended": the download was refused or failed, and the user has been told already.
export type SeedOutcome = 'ok' | 'failed' | 'ended';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;

export async function getCurrencyData(context: RequestContext): Promise<BackendCurrency[] | null> {
  try {
    const result = await fetchCatalogue();
    if (result.type !== 'SUCCESS') return null;
    if (!isStatus(result.response.status_code, API_STATUS.STS_200)) {
      showAnswerMessage(result.response);
      return null;
    }
    return result.response.data ?? [];
  } catch {
    return null;
  } finally {
    context.setBusy(false);
  }
}

export async function insertDataIntoDatabase(list: BackendCurrency[]): Promise<boolean> {
  try {
    return await insertCurrencyData(TABLE, list);
  } catch {
    return false;
  }
}

async function downloadAndInsert(context: RequestContext): Promise<SeedOutcome> {
  const list = await getCurrencyData(context);
  if (list === null) return 'ended';
  return (await insertDataIntoDatabase(list)) ? 'ok' : 'failed';
}

export async function addData(context: RequestContext): Promise<SeedOutcome> {
  context.setBusy(true);
  try {
    if (await isSqliteTableExist(TABLE)) {
      const rows = await getDataFromSqlite(TABLE);
      // The busy state stays on: the sign-in request follows.
      if (rows.length > 0) return 'ok';
      return await downloadAndInsert(context);
    }
    if (!(await createSqliteTable(TABLE))) return 'failed';
    return await downloadAndInsert(context);
  } catch {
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
  await followAccountCurrencies(data.user_data.currency_id, data.access_token);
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
