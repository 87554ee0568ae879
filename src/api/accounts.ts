import { API } from '@/config';
import { apiResponseWithPostMethod, sessionStore } from '@/net';
import type { FilePart, ResultRecord, SessionUser } from '@/net';
import type { Answer, Envelope } from './client';
import { post, send } from './client';

// The account screens' script loads without the query library, so nothing here imports it. Those
// screens read the whole envelope: besides "200", "203" (no number yet), "206" (number taken) and a
// "403" asking for a fresh sign-in mean something to them.
type Submitted<Data> = Promise<ResultRecord<Envelope<Data>>>;

export type SignInForm = Record<string, string | number>;

// A sign-in or a registration: the session's token and the account as the backend keeps it.
export type SignInAnswer = {
  access_token: string;
  user_data: SessionUser & { social_login?: unknown; currency_id?: unknown };
};

// A password reset's own token, for the reset's next steps only.
export type ResetAnswer = { user_data: SessionUser; access_token: string };

export type BlockedUser = { id: number | string; name: string; profile: string };

type NumberFields = { mobile_no: string; country_code: string };

// "login-with-password": with a password, or a Facebook or Google token.
export function signIn(form: SignInForm): Submitted<SignInAnswer> {
  return post<SignInAnswer>(API.LOGIN, form, { signed: false });
}

// "user-register-with-password", answered as a sign-in.
export function register(form: SignInForm): Submitted<SignInAnswer> {
  return post<SignInAnswer>(API.NEW_USER_REG, form, { signed: false });
}

// "forgot-password": "200" sends a code to the number, "203" asks for a number first.
export function requestPasswordReset(form: SignInForm): Submitted<ResetAnswer> {
  return post<ResetAnswer>(API.FORGOT_PASSWORD, form, { signed: false });
}

// "register-mobile": the number a reset sends its code to.
export function registerMobile(fields: NumberFields & { user_id: string }, resetToken: string): Submitted<unknown> {
  return post(API.REG_MOBILE, fields, { token: resetToken });
}

// "change-password": the reset's code and the new password.
export function resetPassword(
  fields: { user_id: string; otp: string; new_password: string; confirm_password: string },
  resetToken: string,
): Submitted<unknown> {
  return post(API.VERIFY_OTP, fields, { token: resetToken });
}

// "resend-otp", for a reset or a number change, with the token that asked for the code.
export function resendCode(userId: string, token: string): Submitted<unknown> {
  return post(API.RESEND_OTP, { user_id: userId }, { token });
}

// "change-current-password"; the session stays as it is.
export function changePassword(fields: {
  current_password: string;
  new_password: string;
  confirm_password: string;
}): Submitted<unknown> {
  return post(API.CHANGE_PASSWORD, fields);
}

// "profile-request-mobile-change": a password account sends its password along.
export function requestMobileChange(fields: NumberFields & { password?: string }): Submitted<unknown> {
  return post(API.UPDATE_MOBILE, fields);
}

// "profile-change-mobile": the code sent to the new number, with the session that asked for it.
export function changeMobile(fields: NumberFields & { otp: string }, token: string): Submitted<unknown> {
  return post(API.CHANGE_MOBILE, fields, { token });
}

// "update-profile": `profile` is a new picture, or "" to keep the old one. Answers the saved user.
export function saveProfile(fields: {
  first_name: string;
  last_name: string;
  email: string;
  profile: FilePart | '';
}): Submitted<SessionUser> {
  return post<SessionUser>(API.UPDATE_PROFILE, fields);
}

// "delete-account": a password account confirms with its password.
export function eraseAccount(fields: { password?: string }): Submitted<unknown> {
  return post(API.DELETE_ACCOUNT, fields);
}

// "update-fcm-token": sent whatever the connection is said to be, and without the navigation handle:
// a session found over here is cleared, and the start itself then routes once, to the sign-in.
export function registerPushToken(userId: number | string, pushToken: string): Submitted<unknown> {
  const { token } = sessionStore.request();
  const fields = { user_id: userId, fcm_token: pushToken };
  return apiResponseWithPostMethod(
    fields,
    { Authorization: 'Bearer ' + token },
    API.UPDATE_FCM_TOKEN,
    true,
  ) as Submitted<unknown>;
}

// "users/blocked": newest block first; a list that did not come is a failed load, not an empty one.
export async function fetchBlockedUsers(): Promise<BlockedUser[]> {
  const sent = await send<unknown>(API.BLOCKED_USERS);
  if (!sent.ok || !Array.isArray(sent.data)) throw new Error('The blocked users did not load');
  return sent.data as BlockedUser[];
}

// "users/unblock".
export function unblockUser(userId: number | string): Promise<Answer<unknown>> {
  return send(API.UNBLOCK_USER, { user_id: userId });
}
