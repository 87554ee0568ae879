import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import isEmail from 'validator/lib/isEmail';
import type { Db, Queries, Tables } from './db/database';
import { prepared } from './db/prepared';
import { Refusal, STATUS } from './http/envelope';
import type { Fields } from './http/form';
import { formatUtc } from './time';
import { headerLocale } from './i18n/locales';

export type UserRow = Selectable<Tables['users']>;

/** An account by id (a signed-in request gets its own with its token). */
const userById = prepared(1, (q, id: number) => q.selectFrom('users').selectAll().where('id', '=', id));

/** A mobile number as kept: digits only, whatever blanks, dashes, dots or brackets were typed. */
export function normalizeMobile(text: string): string | null {
  const digits = text.replace(/[\s\-.()]/g, '');
  return /^\d{7,15}$/.test(digits) ? digits : null;
}

/**
 * A dial code as kept: "+" and one to four digits, the first not 0. Leading zeros (a "00" exit prefix, "+091") go,
 * so one number has one form and cannot be registered twice.
 */
export function normalizeDialCode(text: string): string | null {
  const digits = text.trim().replace(/^\+/, '').replace(/[\s-]/g, '').replace(/^0+/, '');
  return /^[1-9]\d{0,3}$/.test(digits) ? `+${digits}` : null;
}

export const INVALID_MOBILE = 'Please enter valid mobile no.';
export const NUMBER_TAKEN_MESSAGE = 'Mobile number is already registered. Please register another mobile number.';

export function mobileFields(fields: Fields): { countryCode: string; mobile: string } {
  const mobile = normalizeMobile(fields.text('mobile_no', 'Mobile number', 40));
  if (!mobile) throw new Refusal(STATUS.INVALID, INVALID_MOBILE);
  const countryCode = normalizeDialCode(fields.text('country_code', 'Country code', 10));
  if (!countryCode) throw new Refusal(STATUS.INVALID, 'Please choose a valid country code.');
  return { countryCode, mobile };
}

/** The app checks addresses with the same function and its default options. */
export function emailField(fields: Fields, optional = false): string {
  const email = fields.text('email', 'Email', 200, { optional });
  if (email && !isEmail(email)) throw new Refusal(STATUS.INVALID, 'Invalid Email Address');
  return email;
}

/** The push token a device sent, as kept: null for none, which the app may send as the placeholder "Token". */
export function pushTokenValue(token: string): string | null {
  return token && token !== 'Token' ? token : null;
}

export class Users {
  constructor(private readonly db: Db) {}

  byId(id: number): Promise<UserRow | undefined> {
    return userById.first(this.db, id);
  }

  byMobile(countryCode: string, mobile: string): Promise<UserRow | undefined> {
    // the number index leaves out accounts without a number; the last term, written as the index writes it (not as
    // a parameter), lets the lookup use it
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('country_code', '=', countryCode)
      .where('mobile_no', '=', mobile)
      .where('mobile_no', '<>', sql.lit(''))
      .executeTakeFirst();
  }

  /** Refuses a number that another account holds. */
  async assertNumberFree(countryCode: string, mobile: string, exceptUserId: number): Promise<void> {
    const holder = await this.byMobile(countryCode, mobile);
    if (holder && holder.id !== exceptUserId) throw new Refusal(STATUS.NUMBER_TAKEN, NUMBER_TAKEN_MESSAGE);
  }

  /** `base`: where the asking client reaches this server (see `Call.base`). */
  pictureUrl(picture: string, base: string): string {
    if (!picture) return '';
    return /^https?:\/\//.test(picture) ? picture : `${base}/api/uploads/${picture}`;
  }

  displayName(row: Pick<UserRow, 'first_name' | 'last_name'>): string {
    return `${row.first_name} ${row.last_name}`.trim();
  }

  /** The user record of sign-in answers and of "update-profile". */
  record(row: UserRow, base: string) {
    return {
      id: row.id,
      first_name: row.first_name,
      last_name: row.last_name,
      email: row.email,
      country_code: row.country_code,
      mobile_no: row.mobile_no,
      is_mobile_verified: row.mobile_verified,
      profile: this.pictureUrl(row.picture, base),
      social_login: row.social_login,
      created_at: formatUtc(row.created_at),
      // the board's saved currencies, in the order saved, so a new phone shows the same board
      currency_id: row.currency_ids,
    };
  }

  /**
   * Keeps the language a request of the account asks for when it is not the one kept: a write only when the
   * phone's language changed, not one a request. A request that names none changes nothing.
   */
  async keepLanguage(row: UserRow, acceptLanguage: string | string[] | undefined): Promise<void> {
    const locale = headerLocale(acceptLanguage);
    if (locale === null || locale === row.language) return;
    await this.db.updateTable('users').set({ language: locale }).where('id', '=', row.id).execute();
    row.language = locale;
  }

  /** Forgets a push token the push service no longer delivers to. */
  async dropPushToken(token: string): Promise<void> {
    await this.db.updateTable('users').set({ fcm_token: null }).where('fcm_token', '=', token).execute();
  }

  /** A push token belongs to the account that registered it last. In the caller's transaction `q`, or its own. */
  async setPushToken(userId: number, token: string, q?: Queries): Promise<void> {
    const value = pushTokenValue(token);
    const move = async (t: Queries) => {
      if (value) {
        await t
          .updateTable('users')
          .set({ fcm_token: null })
          .where('fcm_token', '=', value)
          .where('id', '<>', userId)
          .execute();
      }
      await t.updateTable('users').set({ fcm_token: value }).where('id', '=', userId).execute();
    };
    await (q ? move(q) : this.db.tx(move));
  }
}
