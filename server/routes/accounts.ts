import type { FastifyInstance } from 'fastify';
import { guessPassword, liftGuessHold } from '../auth/guesses';
import { hashPassword } from '../auth/passwords';
import type { SocialProvider } from '../auth/social';
import type { Context } from '../context';
import { isUniqueViolation } from '../db/database';
import type { Envelope } from '../http/envelope';
import { ok, Refusal, STATUS } from '../http/envelope';
import type { Fields } from '../http/form';
import type { Call } from '../http/route';
import { assertStillSignedIn, post, requireRecentSignIn, signedIn } from '../http/route';
import type { OtpPurpose, PendingCode } from '../otp/codes';
import { waitText } from '../rateLimit';
import type { UserRow } from '../users';
import { emailField, mobileFields, NUMBER_TAKEN_MESSAGE, pushTokenValue } from '../users';
import { text } from '../i18n/text';
import { headerLocale } from '../i18n/locales';

export const MIN_PASSWORD_LENGTH = 8;
const RESET_EXPIRED = 'Your password reset has expired. Please start again.';
const WRONG_SIGN_IN = 'Invalid mobile number or password.';
const RESET_AGAIN = 'This OTP was not sent to the mobile number of this account. Please start again.';

const ownNumber = (user: UserRow): PendingCode => ({ countryCode: user.country_code, mobile: user.mobile_no });
const isOwnNumber = (user: UserRow, number: PendingCode) =>
  user.country_code === number.countryCode && user.mobile_no === number.mobile;

/** Sign-in, registration, the forgot-password flow, one-time codes, password and number changes, push tokens. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, users, tokens, otp } = ctx;

  /**
   * A new session under the credentials `user` was read with, refused (401) when they changed meanwhile; the
   * device's push token is noted with it, to be detached when it ends. `user`: the account as read or written by
   * this request (signing in changes none of the fields its record shows).
   */
  async function signInAnswer(call: Call, user: UserRow, message: string) {
    const { fields } = call;
    const platform = fields.text('platform', 'Platform', 10, { optional: true });
    const version = fields.text('version', 'Version', 50, { optional: true });
    const fcm = fields.text('fcm_token', 'Push token', 4096, { optional: true });
    const issued = await tokens.issue(user.id, 'session', {
      version: user.credentials_version,
      client: call.client,
      pushToken: pushTokenValue(fcm),
    });
    if (!issued) throw new Refusal(STATUS.WRONG_CREDENTIALS, WRONG_SIGN_IN);
    // a sign-in or a registration also says the language the account's notifications are to be written in
    const language = headerLocale(call.request.headers['accept-language']);
    await db
      .updateTable('users')
      .set({ platform, version, updated_at: clock.now(), ...(language ? { language } : {}) })
      .where('id', '=', user.id)
      .execute();
    if (fcm) await users.setPushToken(user.id, fcm);
    return ok({ access_token: issued.token, user_data: users.record(user, call.base) }, message);
  }

  const password = (fields: Fields, name: string, label: string) => fields.text(name, label, 200, { trim: false });

  /** A password being set: as typed, 8 to 200 characters. */
  const newPassword = (fields: Fields, name: string, label: string) => {
    const value = password(fields, name, label);
    if ([...value].length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(
        STATUS.INVALID,
        text('{label} must be at least {min} characters.', { label: text(label), min: MIN_PASSWORD_LENGTH }),
      );
    }
    return value;
  };

  /** The user of a reset-flow request and its token: the reset-scoped token must belong to `user_id`. */
  async function resetUser(call: Call) {
    const userId = call.fields.int('user_id', 'User id');
    const token = await tokens.resolve(call.bearer, 'reset');
    if (!token) throw new Refusal(STATUS.FORBIDDEN, RESET_EXPIRED);
    if (token.user_id !== userId) throw new Refusal(STATUS.FORBIDDEN, 'This request does not belong to this account.');
    const user = await users.byId(userId);
    if (!user) throw new Refusal(STATUS.NOT_FOUND, 'Account not found.');
    return { user, token };
  }

  async function socialSignIn(call: Call, provider: SocialProvider, token: string) {
    const { fields } = call;
    const identity = await ctx.social.verify(provider, token);
    if (!identity)
      throw new Refusal(STATUS.WRONG_CREDENTIALS, 'Your social sign-in could not be verified. Please try again.');
    const firstName = fields.text('first_name', 'First name', 200, { optional: true, shown: 'line' });
    const lastName = fields.text('last_name', 'Last name', 200, { optional: true, shown: 'line' });
    const email = fields.text('email', 'Email', 200, { optional: true }) || identity.email || '';
    const picture = fields.text('profile', 'Picture address', 2000, { optional: true });
    let user = await db
      .selectFrom('users')
      .selectAll()
      .where('social_login', '=', provider)
      .where('social_id', '=', identity.subject)
      .executeTakeFirst();
    if (!user) {
      const now = clock.now();
      user = await db
        .insertInto('users')
        .values({
          first_name: firstName,
          last_name: lastName,
          email,
          social_login: provider,
          social_id: identity.subject,
          // shown to every reader of the community: only an address fetched encrypted
          picture: /^https:\/\//.test(picture) ? picture : '',
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    }
    return signInAnswer(call, user, 'Login successfully');
  }

  post(app, ctx, 'login-with-password', { auth: 'none' }, async (call) => {
    const { fields } = call;
    if (fields.has('facebook_token'))
      return socialSignIn(call, 'facebook', fields.text('facebook_token', 'Facebook token', 4096));
    if (fields.has('google_token'))
      return socialSignIn(call, 'google', fields.text('google_token', 'Google token', 4096));
    const { countryCode, mobile } = mobileFields(fields);
    const given = password(fields, 'password', 'Password');
    const user = await users.byMobile(countryCode, mobile);
    let answer: Envelope | null = null;
    await guessPassword(ctx, call, countryCode + mobile, given, user?.password_hash ?? null, async () => {
      answer = await signInAnswer(call, user as UserRow, 'Login successfully');
    });
    if (!answer) throw new Refusal(STATUS.WRONG_CREDENTIALS, WRONG_SIGN_IN);
    return answer;
  });

  post(app, ctx, 'user-register-with-password', { auth: 'none' }, async (call) => {
    const { fields } = call;
    const firstName = fields.text('first_name', 'First name', 200, { shown: 'line' });
    const lastName = fields.text('last_name', 'Last name', 200, { shown: 'line' });
    const email = emailField(fields);
    const { countryCode, mobile } = mobileFields(fields);
    const secret = newPassword(fields, 'password', 'Password');
    const wait = await ctx.limits.registrations.take(call.client);
    if (wait > 0) {
      throw new Refusal(
        STATUS.TOO_MANY,
        text('Too many new accounts from here. Please try again in {wait}.', { wait: waitText(wait) }),
      );
    }
    if (await users.byMobile(countryCode, mobile)) throw new Refusal(STATUS.CONFLICT, NUMBER_TAKEN_MESSAGE);
    const hash = await hashPassword(secret);
    const now = clock.now();
    let user: UserRow;
    try {
      user = await db
        .insertInto('users')
        .values({
          first_name: firstName,
          last_name: lastName,
          email,
          country_code: countryCode,
          mobile_no: mobile,
          password_hash: hash,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (err) {
      // the same number registered by a request that overtook this one
      if (isUniqueViolation(err)) throw new Refusal(STATUS.CONFLICT, NUMBER_TAKEN_MESSAGE);
      throw err;
    }
    return signInAnswer(call, user, 'Registered successfully');
  });

  // Tells a stranger only the account id; the code goes only to the account's own number. Each answer's token has
  // its own code, so one asked for by someone else never replaces the owner's.
  post(app, ctx, 'forgot-password', { auth: 'none' }, async (call) => {
    const number = mobileFields(call.fields);
    const user = await users.byMobile(number.countryCode, number.mobile);
    if (!user) {
      await otp.admit(null, call.client);
      throw new Refusal(STATUS.NOT_FOUND, 'This mobile number is not registered.');
    }
    await otp.admit(user.id, call.client, user.mobile_verified ? ownNumber(user) : null);
    // under the number just read: a change of it meanwhile refuses the token rather than send the old number a code
    const reset = await tokens.issue(user.id, 'reset', { version: user.credentials_version, client: call.client });
    if (!reset) throw new Refusal(STATUS.CONFLICT, 'This account changed just now. Please try again.');
    if (user.mobile_verified) await otp.send(user.id, 'reset', ownNumber(user), reset.id);
    const data = { user_data: { id: user.id }, access_token: reset.token };
    if (!user.mobile_verified) {
      return { status_code: STATUS.NUMBER_NOT_VERIFIED, message: 'Please register your mobile number first.', data };
    }
    return ok(data, 'An OTP has been sent to your mobile number.');
  });

  // An unconfirmed account confirms its own number here; a reset never attaches another one.
  post(app, ctx, 'register-mobile', { auth: 'none' }, async (call) => {
    const { user, token } = await resetUser(call);
    const number = mobileFields(call.fields);
    if (user.mobile_verified) {
      throw new Refusal(STATUS.FORBIDDEN, "This account's mobile number is already confirmed; the OTP goes to it.");
    }
    if (!isOwnNumber(user, number)) {
      throw new Refusal(STATUS.FORBIDDEN, 'Please enter the mobile number this account was registered with.');
    }
    await otp.issue(user.id, 'reset', number, call.client, token.id);
    return ok({}, 'An OTP has been sent to your mobile number.');
  });

  post(app, ctx, 'change-password', { auth: 'none' }, async (call) => {
    const { user, token } = await resetUser(call);
    const { fields } = call;
    const code = fields.text('otp', 'OTP', 10);
    const next = newPassword(fields, 'new_password', 'New password');
    const confirm = password(fields, 'confirm_password', 'Confirm password');
    if (next !== confirm) throw new Refusal(STATUS.INVALID, 'New Password and Confirm Password must be same');
    const reached = await otp.verify(user.id, 'reset', token.id, code);
    if (!isOwnNumber(user, reached)) throw new Refusal(STATUS.FORBIDDEN, RESET_AGAIN);
    const hash = await hashPassword(next);
    await db.tx(async (q) => {
      // the reset may have been completed or ended meanwhile
      if (!(await tokens.stillLive(token, q))) throw new Refusal(STATUS.FORBIDDEN, RESET_EXPIRED);
      // the code reached the account's own number, which is therefore confirmed; the number itself never changes here
      const changed = await q
        .updateTable('users')
        .set({ password_hash: hash, mobile_verified: 1, updated_at: clock.now() })
        .where('id', '=', user.id)
        .where('country_code', '=', reached.countryCode)
        .where('mobile_no', '=', reached.mobile)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) === 0) throw new Refusal(STATUS.FORBIDDEN, RESET_AGAIN);
      // the first reset completed ends the others, and their codes with them, and every session
      await tokens.renewCredentials(user.id, -1, q);
    });
    await liftGuessHold(ctx, call, user.country_code + user.mobile_no);
    return ok({}, 'Password Change Successfully');
  });

  post(app, ctx, 'resend-otp', { auth: 'none' }, async (call) => {
    const userId = call.fields.int('user_id', 'User id');
    const reset = await tokens.resolve(call.bearer, 'reset');
    const session = reset ? null : await tokens.resolve(call.bearer, 'session');
    const token = reset ?? session;
    if (!token) throw new Refusal(STATUS.FORBIDDEN, 'Your request has expired. Please start again.');
    if (token.user_id !== userId) throw new Refusal(STATUS.FORBIDDEN, 'This request does not belong to this account.');
    const user = await users.byId(userId);
    if (!user) throw new Refusal(STATUS.NOT_FOUND, 'Account not found.');
    const purpose: OtpPurpose = reset ? 'reset' : 'mobile_change';
    const pending = await otp.pending(token.id, purpose);
    // a reset code only ever goes to the account's own number: confirmed, or registered by "register-mobile"
    const resetReady = user.mobile_verified === 1 || (pending !== null && isOwnNumber(user, pending));
    const to = purpose === 'mobile_change' ? pending : resetReady ? ownNumber(user) : null;
    if (!to) {
      throw new Refusal(
        STATUS.INVALID,
        purpose === 'reset'
          ? 'Please register your mobile number first.'
          : 'Please request the change of your mobile number first.',
      );
    }
    await otp.issue(user.id, purpose, to, call.client, token.id, session !== null);
    return ok({}, 'OTP Resend Successfully');
  });

  post(app, ctx, 'change-current-password', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { fields } = call;
    const current = password(fields, 'current_password', 'Current password');
    const next = newPassword(fields, 'new_password', 'New password');
    const confirm = password(fields, 'confirm_password', 'Confirm password');
    if (next !== confirm) throw new Refusal(STATUS.INVALID, 'New Password And Confirm Password Must Be Same');
    if (!user.password_hash) {
      throw new Refusal(STATUS.INVALID, 'This account signs in with Facebook or Google and has no password.');
    }
    // the same guess limit as signing in with this number
    const changed = await guessPassword(
      ctx,
      call,
      user.country_code + user.mobile_no,
      current,
      user.password_hash,
      async () => {
        const hash = await hashPassword(next);
        await db.tx(async (q) => {
          await assertStillSignedIn(ctx, call, q);
          await q
            .updateTable('users')
            .set({ password_hash: hash, updated_at: clock.now() })
            .where('id', '=', user.id)
            .execute();
          await tokens.renewCredentials(user.id, call.tokenId as number, q);
        });
      },
    );
    if (!changed) throw new Refusal(STATUS.WRONG_CREDENTIALS, 'Current password is incorrect.');
    return ok({}, 'Password Change successfully');
  });

  // A number change asks for the password (a social account: a recent sign-in), so a copied token cannot move the
  // account; its code belongs to the session that asked for it.
  post(app, ctx, 'profile-request-mobile-change', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const number = mobileFields(call.fields);
    const request = async () => {
      await users.assertNumberFree(number.countryCode, number.mobile, user.id);
      await otp.issue(user.id, 'mobile_change', number, call.client, call.tokenId as number, true);
    };
    if (user.social_login !== '') {
      requireRecentSignIn(ctx, call);
      await request();
    } else {
      const given = password(call.fields, 'password', 'Password');
      if (!(await guessPassword(ctx, call, user.country_code + user.mobile_no, given, user.password_hash, request))) {
        throw new Refusal(STATUS.WRONG_CREDENTIALS, 'Password is incorrect.');
      }
    }
    return ok({}, 'An OTP has been sent to your new mobile number.');
  });

  post(app, ctx, 'profile-change-mobile', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    // with a password, the pending code of this session already proves it was given (at most ten minutes ago)
    if (user.social_login !== '') requireRecentSignIn(ctx, call);
    const tokenId = call.tokenId as number;
    const number = mobileFields(call.fields);
    const code = call.fields.text('otp', 'OTP', 10);
    const pending = await otp.pending(tokenId, 'mobile_change');
    if (!pending || pending.countryCode !== number.countryCode || pending.mobile !== number.mobile) {
      throw new Refusal(STATUS.INVALID, 'Please request an OTP for this mobile number first.');
    }
    await users.assertNumberFree(number.countryCode, number.mobile, user.id);
    await otp.verify(user.id, 'mobile_change', tokenId, code);
    await db.tx(async (q) => {
      await assertStillSignedIn(ctx, call, q);
      await q
        .updateTable('users')
        .set({
          country_code: number.countryCode,
          mobile_no: number.mobile,
          mobile_verified: 1,
          updated_at: clock.now(),
        })
        .where('id', '=', user.id)
        .execute();
      // as after a password change: only this session goes on, and no reset started for the old number survives
      await tokens.renewCredentials(user.id, tokenId, q);
    });
    return ok(users.record((await users.byId(user.id)) as UserRow, call.base), 'Mobile number changed successfully');
  });

  post(app, ctx, 'update-fcm-token', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const userId = call.fields.int('user_id', 'User id');
    if (userId !== user.id)
      throw new Refusal(STATUS.FORBIDDEN, 'A push token can only be registered for your own account.');
    const fcm = call.fields.text('fcm_token', 'Push token', 4096);
    await db.tx(async (q) => {
      await users.setPushToken(user.id, fcm, q);
      await q
        .updateTable('tokens')
        .set({ push_token: pushTokenValue(fcm) })
        .where('id', '=', call.tokenId as number)
        .execute();
    });
    return ok({}, 'Push token updated');
  });

  // Ends this session on the server: its token, its push stream and its phone's push token.
  post(app, ctx, 'logout', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const tokenId = call.tokenId as number;
    await db.tx(async (q) => {
      const own = await q.selectFrom('tokens').select('push_token').where('id', '=', tokenId).executeTakeFirst();
      if (own?.push_token) {
        await q
          .updateTable('users')
          .set({ fcm_token: null })
          .where('id', '=', user.id)
          .where('fcm_token', '=', own.push_token)
          .execute();
      } else {
        const others = await q
          .selectFrom('tokens')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .where('scope', '=', 'session')
          .where('id', '<>', tokenId)
          .executeTakeFirstOrThrow();
        // a session from before push tokens were noted per session: with no other session the token is its own
        if (others.n === 0) await q.updateTable('users').set({ fcm_token: null }).where('id', '=', user.id).execute();
      }
      await tokens.end(tokenId, q);
    });
    return ok({}, 'Logged out');
  });
}
