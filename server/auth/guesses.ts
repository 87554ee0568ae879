import { randomBytes } from 'node:crypto';
import type { Context } from '../context';
import { Refusal, STATUS } from '../http/envelope';
import type { Call } from '../http/route';
import type { Limiter } from '../rateLimit';
import { holdAll, waitText } from '../rateLimit';
import { FairQueue, hashPassword, verifyPassword } from './passwords';
import type { Text } from '../i18n/text';
import { text } from '../i18n/text';

// a number without an account (or without a password) is checked against this, as slowly as a real hash
let dummyHash: Promise<string> | null = null;

/** Checks at once (each takes one of the pool's four threads for ~40 ms) and checks one client may have waiting. */
export const PASSWORD_CHECKS_AT_ONCE = 4;
export const PASSWORD_CHECKS_WAITING_PER_CLIENT = 8;
const checks = new FairQueue(PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING_PER_CLIENT);
const TOO_MANY = (wait: Text) => text('Too many failed attempts. Please try again in {wait}.', { wait });

/**
 * Checks a password guess under the guess limits: per number from this client, per number from everyone, and per
 * client over all numbers. The guess is counted before the slow check, so guesses sent all at once cannot slip past
 * the limits; a right guess runs `onRight` (what the password was for) and gives its counts back only once that is
 * done, so a right guess refused after all (its token no longer issued) stays counted. Without a stored hash the
 * same slow check runs against a dummy one. The check waits its client's turn (see `FairQueue`).
 */
export async function guessPassword(
  ctx: Context,
  call: Call,
  number: string,
  given: string,
  hash: string | null,
  onRight: () => Promise<void>,
): Promise<boolean> {
  const counted: [Limiter, string, string][] = [
    [ctx.limits.passwordGuesses, `${call.client}:${number}`, call.client],
    [ctx.limits.accountGuesses, number, call.client],
    [ctx.limits.passwordChecks, call.client, call.client],
  ];
  const { wait, giveBack } = await holdAll(counted);
  if (wait > 0) throw new Refusal(STATUS.TOO_MANY, TOO_MANY(waitText(wait)));
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const against = hash ?? (await dummyHash);
  const checked = await checks.run(call.client, () => verifyPassword(given, against));
  if (!checked) {
    // a check never run does not count either
    await giveBack();
    throw new Refusal(STATUS.TOO_MANY, 'Too many sign-ins at once from here. Please try again in a minute.');
  }
  if (!checked.value || hash === null) return false;
  await onRight();
  await giveBack();
  return true;
}

/** A completed reset proves the number: guesses others made at it no longer hold the account back. */
export async function liftGuessHold(ctx: Context, call: Call, number: string): Promise<void> {
  await ctx.limits.accountGuesses.clear(number);
  await ctx.limits.passwordGuesses.clear(`${call.client}:${number}`);
}
