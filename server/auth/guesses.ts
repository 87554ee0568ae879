import { randomBytes } from 'node:crypto';
import type { Context } from '../context';
import { Refusal, STATUS } from '../http/envelope';
import type { Call } from '../http/route';
import type { Limiter } from '../rateLimit';
import { takeAll, waitText } from '../rateLimit';
import { hashPassword, verifyPassword } from './passwords';

// a number without an account (or without a password) is checked against this, as slowly as a real hash
let dummyHash: Promise<string> | null = null;

/**
 * Checks a password guess under the guess limits: per number from this client, and per number from everyone.
 * The guess is counted before the slow check, so guesses sent all at once cannot slip past the limits; a right
 * guess runs `onRight` (what the password was for) and gives its counts back only once that is done, so a right
 * guess refused after all (its token no longer issued) stays counted. Without a stored hash the same slow check runs
 * against a dummy one.
 */
export async function guessPassword(
  ctx: Context,
  call: Call,
  number: string,
  given: string,
  hash: string | null,
  onRight: () => Promise<void>,
): Promise<boolean> {
  const counted: [Limiter, string][] = [
    [ctx.limits.passwordGuesses, `${call.client}:${number}`],
    [ctx.limits.accountGuesses, number],
  ];
  const wait = await takeAll(counted);
  if (wait > 0) throw new Refusal(STATUS.TOO_MANY, `Too many failed attempts. Please try again in ${waitText(wait)}.`);
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const right = (await verifyPassword(given, hash ?? (await dummyHash))) && hash !== null;
  if (!right) return false;
  await onRight();
  for (const [limiter, key] of counted) await limiter.release(key);
  return true;
}

/** A completed reset proves the number: guesses others made at it no longer hold the account back. */
export async function liftGuessHold(ctx: Context, call: Call, number: string): Promise<void> {
  await ctx.limits.accountGuesses.clear(number);
  await ctx.limits.passwordGuesses.clear(`${call.client}:${number}`);
}
