/*
 * Answers the currency catalogue through a plain GET and saves a signed-in user's selection. The
 * catalogue is built once at registration from the context's currency map; a selection is checked
 * against that map, then stored in the user's row as comma-joined ids.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok, Refusal, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';
import { text } from '../i18n/text';

export const MIN_SELECTION = 2;
export const MAX_SELECTION = 7;

/** The catalogue and the user's selection. */
export function currencyRoutes(app: FastifyInstance, ctx: Context): void {
  // The flag marks the defaults, alike for each caller; a saved selection does not change it.
  const list = [...ctx.currencies.values()].map((c) => ({
    id: c.id,
    name: c.name,
    code: c.code,
    symbol: c.symbol,
    isSelected: c.isDefault ? 1 : 0,
  }));

  app.get('/api/currencies', async () => ok(list, 'Currency list'));

  post(app, ctx, 'user-currency-sync', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const given = call.fields.text('currency_id', 'The currency list', 200);
    const parts = given.split(',').map((s) => s.trim());
    // An empty part fails as well: "1,,2" is refused here, where Number('') would have turned the
    // gap into id 0.
    if (parts.some((p) => !/^\d+$/.test(p))) {
      throw new Refusal(STATUS.INVALID, 'Currency ids must be whole numbers separated by commas.');
    }
    // Duplicates go before the count is checked, and first-seen order is kept: "3, 03,5" becomes
    // [3, 5], while "4,4" is a single id and falls below the minimum.
    const ids = [...new Set(parts.map(Number))];
    const unknown = ids.filter((id) => !ctx.currencies.has(id));
    if (unknown.length > 0)
      throw new Refusal(STATUS.INVALID, text('Unknown currency id: {ids}.', { ids: unknown.join(', ') }));
    if (ids.length < MIN_SELECTION || ids.length > MAX_SELECTION) {
      throw new Refusal(
        STATUS.INVALID,
        text('Please select from {min} to {max} currencies.', { min: MIN_SELECTION, max: MAX_SELECTION }),
      );
    }
    await ctx.db
      .updateTable('users')
      .set({ currency_ids: ids.join(','), updated_at: ctx.clock.now() })
      .where('id', '=', user.id)
      .execute();
    return ok({ currency_id: ids.join(',') }, 'Currencies synced');
  });
}
