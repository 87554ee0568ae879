/*
 * Turns two form fields into a pair of currency ids, refusing by exception, so a caller that gets
 * a pair back needs no further check that the ids are known.
 */
import type { Context } from '../context';
import { Refusal, STATUS } from '../http/envelope';
import type { Fields } from '../http/form';
import { text } from '../i18n/text';

/** A currency id of the catalogue. */
export function currencyField(ctx: Context, fields: Fields, name: string, label: string): number {
  const id = fields.int(name, label);
  if (!ctx.currencies.has(id))
    throw new Refusal(STATUS.INVALID, text('{label} is not a known currency.', { label: text(label) }));
  return id;
}

/**
 * The same id twice passes here. The first field is checked before the second, so when both are
 * unknown the refusal names the first.
 */
export function pairFields(ctx: Context, fields: Fields): { from: number; to: number } {
  return {
    from: currencyField(ctx, fields, 'from_currency_id', 'The first currency'),
    to: currencyField(ctx, fields, 'to_currency_id', 'The second currency'),
  };
}

/** The pair of something saved on it (an alert, a comment): two different currencies. */
export function distinctPairFields(ctx: Context, fields: Fields): { from: number; to: number } {
  const pair = pairFields(ctx, fields);
  // Reached only with two known ids: 840 and 840 is refused, 840 and 978 goes through.
  if (pair.from === pair.to) throw new Refusal(STATUS.INVALID, 'Please choose two different currencies.');
  return pair;
}
