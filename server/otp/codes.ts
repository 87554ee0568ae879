import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { Refusal, STATUS } from '../http/envelope';
import type { Limiter, LimiterFactory } from '../rateLimit';
import { takeAll, waitText } from '../rateLimit';
import type { Clock } from '../time';
import { MINUTE } from '../time';
import type { OtpSender } from './sender';
import { text } from '../i18n/text';

/** What a code confirms: a password reset (possibly with a number to register) or a change of number. */
export type OtpPurpose = 'reset' | 'mobile_change';

export const OTP_LIFETIME = 10 * MINUTE;
export const OTP_TRIES = 5;
/**
 * Codes asked for in any quarter of an hour: per account from one client, per client, and sent to one number from
 * one client and from everyone together. One stranger thus cannot use up what the owner of a number may ask for.
 */
export const OTP_SENDS_PER_USER = 5;
export const OTP_SENDS_PER_CLIENT = 30;
export const OTP_SENDS_PER_NUMBER = 10;
/** Of a number's codes, those only a client that signed in to its account (or holds its session) may ask for. */
export const OTP_SENDS_KEPT_FOR_KNOWN = 3;
const SEND_WINDOW = 15 * MINUTE;
const TOO_MANY_TRIES = 'Too many wrong attempts. Please request a new OTP.';

export interface PendingCode {
  countryCode: string;
  mobile: string;
}

const digest = (userId: number, purpose: string, code: string) =>
  createHash('sha256').update(`${userId}:${purpose}:${code}`).digest('hex');

export class OtpService {
  private readonly perUser: Limiter;
  private readonly perClient: Limiter;
  private readonly perNumber: Limiter;
  private readonly perNumberAndClient: Limiter;
  private readonly perNumberFromStrangers: Limiter;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sender: OtpSender,
    limiter: LimiterFactory,
  ) {
    this.perUser = limiter('otp-user', OTP_SENDS_PER_USER, SEND_WINDOW);
    this.perClient = limiter('otp-client', OTP_SENDS_PER_CLIENT, SEND_WINDOW);
    this.perNumber = limiter('otp-number', OTP_SENDS_PER_NUMBER, SEND_WINDOW);
    this.perNumberAndClient = limiter('otp-number-client', OTP_SENDS_PER_USER, SEND_WINDOW);
    this.perNumberFromStrangers = limiter(
      'otp-number-stranger',
      OTP_SENDS_PER_NUMBER - OTP_SENDS_KEPT_FOR_KNOWN,
      SEND_WINDOW,
    );
  }

  /** A client that has signed in to the account before: the owner, most likely, on a phone of theirs. */
  private async known(userId: number | null, client: string): Promise<boolean> {
    if (userId === null) return false;
    const row = await this.db
      .selectFrom('known_clients')
      .select('id')
      .where('user_id', '=', userId)
      .where('client', '=', client)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Counts one request that sends a code, or could have (a forgot-password that needs a number first, or one for
   * an unknown number), against up to four limits: the client's, the account's from that client, and the number's
   * from that client and from everyone. Refuses when one is used up, giving back the ones already taken. Strangers
   * together get only part of a number's codes, so the rest stays for a client that signed in to the account
   * before or (`holdsSession`) sends its session.
   */
  async admit(
    userId: number | null,
    client: string,
    to: PendingCode | null = null,
    holdsSession = false,
  ): Promise<void> {
    const checks: [Limiter, string][] = [[this.perClient, client]];
    if (userId !== null) checks.push([this.perUser, `${userId}:${client}`]);
    if (to) {
      const number = to.countryCode + to.mobile;
      checks.push([this.perNumberAndClient, `${number}:${client}`]);
      if (!holdsSession && !(await this.known(userId, client))) checks.push([this.perNumberFromStrangers, number]);
      checks.push([this.perNumber, number]);
    }
    const wait = await takeAll(checks);
    if (wait > 0)
      throw new Refusal(
        STATUS.TOO_MANY,
        text('Too many OTP requests. Please try again in {wait}.', { wait: waitText(wait) }),
      );
  }

  /**
   * Sends a new six-digit code to the number. Each code belongs to the token of the request that asked for it (a
   * reset token, or the session of a number change), replaces only that token's earlier code, and ends with it.
   */
  async issue(
    userId: number,
    purpose: OtpPurpose,
    to: PendingCode,
    client: string,
    tokenId: number,
    holdsSession = false,
  ): Promise<void> {
    await this.admit(userId, client, to, holdsSession);
    await this.send(userId, purpose, to, tokenId);
  }

  /** `issue` for a request already admitted. */
  async send(userId: number, purpose: OtpPurpose, to: PendingCode, tokenId: number): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock.now();
    await this.db
      .insertInto('otp_codes')
      .values({
        user_id: userId,
        token_id: tokenId,
        purpose,
        country_code: to.countryCode,
        mobile_no: to.mobile,
        code_hash: digest(userId, purpose, code),
        tries: 0,
        created_at: now,
        expires_at: now + OTP_LIFETIME,
      })
      .onConflict((oc) =>
        oc.columns(['token_id', 'purpose']).doUpdateSet((eb) => ({
          country_code: eb.ref('excluded.country_code'),
          mobile_no: eb.ref('excluded.mobile_no'),
          code_hash: eb.ref('excluded.code_hash'),
          tries: 0,
          created_at: eb.ref('excluded.created_at'),
          expires_at: eb.ref('excluded.expires_at'),
        })),
      )
      .execute();
    await this.sender.send(to.countryCode + to.mobile, code);
  }

  /** The number the token's pending code of that purpose was sent to (expired or not), if any. */
  async pending(tokenId: number, purpose: OtpPurpose): Promise<PendingCode | null> {
    const row = await this.db
      .selectFrom('otp_codes')
      .select(['country_code', 'mobile_no'])
      .where('token_id', '=', tokenId)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    return row ? { countryCode: row.country_code, mobile: row.mobile_no } : null;
  }

  /**
   * Checks a code; on success it is used up and the number it was sent to is returned. Each try is counted in the
   * database before the comparison, so tries sent all at once (or to two servers on one database) stay within the
   * limit; after the last try the code is dead and a new one must be requested.
   */
  async verify(userId: number, purpose: OtpPurpose, tokenId: number, code: string): Promise<PendingCode> {
    const row = await this.db
      .selectFrom('otp_codes')
      .select(['id', 'country_code', 'mobile_no', 'code_hash', 'tries', 'expires_at'])
      .where('token_id', '=', tokenId)
      .where('purpose', '=', purpose)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw new Refusal(STATUS.INVALID, 'No OTP is pending. Please request a new OTP.');
    if (row.expires_at <= this.clock.now() && row.tries < OTP_TRIES) {
      throw new Refusal(STATUS.WRONG_CREDENTIALS, 'This OTP has expired. Please request a new OTP.');
    }
    const counted = await this.db
      .updateTable('otp_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', row.id)
      .where('tries', '<', OTP_TRIES)
      .returning('tries')
      .executeTakeFirst();
    if (!counted) throw new Refusal(STATUS.WRONG_CREDENTIALS, TOO_MANY_TRIES);
    if (digest(userId, purpose, code) !== row.code_hash) {
      const left = OTP_TRIES - counted.tries;
      throw new Refusal(
        STATUS.WRONG_CREDENTIALS,
        left > 0
          ? text(left === 1 ? 'Invalid OTP. {left} attempt left.' : 'Invalid OTP. {left} attempts left.', { left })
          : TOO_MANY_TRIES,
      );
    }
    // only one of two requests with the right code uses it
    const used = await this.db
      .deleteFrom('otp_codes')
      .where('id', '=', row.id)
      .where('code_hash', '=', row.code_hash)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) === 0) {
      throw new Refusal(STATUS.INVALID, 'No OTP is pending. Please request a new OTP.');
    }
    return { countryCode: row.country_code, mobile: row.mobile_no };
  }
}
