import { t } from '@lingui/core/macro';

// What the board makes of a keypad result: the new amount, or the reason it keeps the old one.
// An empty result (the keypad cleared, or closed with Esc) keeps it without a word.
export type KeypadVerdict = { amount: string } | { refusal: string | null };

// A double holds 15 significant digits as typed; more would show other digits than the keys gave.
export const MAX_AMOUNT_DIGITS = 15;
const MAX_DECIMALS = 4;

// Read when a refusal is shown, so it is in the language in force then.
export const KEYPAD_REFUSALS = {
  get NOT_A_NUMBER() {
    return t`Can't divide by 0.`;
  },
  get NOT_POSITIVE() {
    return t`The amount must be more than 0.`;
  },
  get TOO_MANY_DECIMALS() {
    const count = MAX_DECIMALS;
    return t`Amounts can have at most ${count} decimals.`;
  },
  get TOO_MANY_DIGITS() {
    const count = MAX_AMOUNT_DIGITS;
    return t`Amounts can have at most ${count} digits.`;
  },
};

// The digits of a number's text as written out in full ("1.5e-7" is 0.00000015): how many
// decimals it has and how many digits from its first significant one.
function digitsOf(text: string): { decimals: number; digits: number } {
  const [mantissa, exponentText = '0'] = text.replace(/^[-+]/, '').toLowerCase().split('e');
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const allDigits = (whole + fraction).replace(/^0+/, '');
  const pointAt = whole.length + exponent - (whole + fraction).length + allDigits.length;
  const significant = allDigits.replace(/0+$/, '');
  const decimals = Math.max(0, significant.length - pointAt);
  return { decimals, digits: Math.max(pointAt, significant.length) };
}

export function keypadVerdict(result: string): KeypadVerdict {
  if (result === '') return { refusal: null };
  const amount = Number(result);
  if (!Number.isFinite(amount)) return { refusal: KEYPAD_REFUSALS.NOT_A_NUMBER };
  if (amount <= 0) return { refusal: KEYPAD_REFUSALS.NOT_POSITIVE };
  const { decimals, digits } = digitsOf(result);
  if (decimals > MAX_DECIMALS) return { refusal: KEYPAD_REFUSALS.TOO_MANY_DECIMALS };
  if (digits > MAX_AMOUNT_DIGITS) return { refusal: KEYPAD_REFUSALS.TOO_MANY_DIGITS };
  return { amount: result };
}
