/*
 * Serves a signed-in user's rate alerts: reading them, saving new ones, editing and removing them.
 * Create and update share one path: the request's fields are checked and paired with the current
 * value from the evaluator, turned into the columns of an open alert, written, and the returned
 * row is shaped for the answer. Update and delete first load the row by id and refuse it unless it
 * belongs to the caller. Create instead counts and inserts under a lock on the account's row,
 * since its cap spans several rows.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { AlertEvaluator } from '../alerts/evaluator';
import { directionTo } from '../alerts/evaluator';
import type { Context } from '../context';
import type { Tables } from '../db/database';
import { ok, Refusal, SIGNED_OUT_MESSAGE, STATUS } from '../http/envelope';
import type { Call } from '../http/route';
import { post, signedIn } from '../http/route';
import { formatUtc } from '../time';
import { distinctPairFields } from './pair';
import { text } from '../i18n/text';

/**
 * Counts every alert of the account, reached ones included, because the count in create does not
 * filter on status. With 49 saved one more fits; with 50 the next is refused.
 */
export const MAX_ALERTS = 50;

type AlertRow = Selectable<Tables['rate_alerts']>;

/** Rate alerts: create, list, update, delete, each on the signed-in user's own alerts only. */
export function alertRoutes(app: FastifyInstance, ctx: Context, evaluator: AlertEvaluator): void {
  const { db, clock } = ctx;

  // Answers null for an id the currency list does not hold, so an alert on such a currency can
  // still be listed.
  const currency = (id: number) => {
    const c = ctx.currencies.get(id);
    return c ? { id: c.id, code: c.code, name: c.name, symbol: c.symbol } : null;
  };

  const record = (a: AlertRow) => ({
    id: a.id,
    name: a.name,
    from_rate: a.from_rate,
    to_rate: a.to_rate,
    from_currency_id: a.from_currency_id,
    to_currency_id: a.to_currency_id,
    from_currency: currency(a.from_currency_id),
    to_currency: currency(a.to_currency_id),
    status: a.status,
    reached_at: a.reached_at ? formatUtc(a.reached_at) : '',
    created_at: formatUtc(a.created_at),
    updated_at: formatUtc(a.updated_at),
  });

  /** The fields of a saved alert, with the live value that fixes which way the target lies. */
  function alertFields(call: Call) {
    const { from, to } = distinctPairFields(ctx, call.fields);
    const fromRate = call.fields.positiveNumber('from_rate', 'Amount');
    const toRate = call.fields.positiveNumber('to_rate', 'Target');
    const codes = [ctx.currencies.get(from)?.code ?? '', ctx.currencies.get(to)?.code ?? ''];
    // An empty nickname falls back to the pair's codes, so USD and EUR give "USD/EUR".
    const name = call.fields.text('name', 'Alert nickname', 100, { optional: true }) || codes.join('/');
    const live = evaluator.liveValue(codes[0], codes[1], fromRate);
    // Without a live value no direction can be fixed, so neither create nor update saves such an
    // alert.
    if (live === undefined) throw new Refusal(STATUS.INVALID, 'No rate is known for this pair.');
    return { from, to, fromRate, toRate, name, live, direction: directionTo(toRate, live) };
  }

  /** The columns of an alert as saved, open and waiting for its target. */
  const armed = (a: ReturnType<typeof alertFields>) => ({
    name: a.name,
    from_currency_id: a.from,
    to_currency_id: a.to,
    from_rate: a.fromRate,
    to_rate: a.toRate,
    direction: a.direction,
    saved_value: a.live,
    status: 0,
  });

  const ONLY_OWN = {
    change: 'You can only change your own alerts.',
    delete: 'You can only delete your own alerts.',
  };

  // A missing row answers NOT_FOUND and another user's row FORBIDDEN. `name` is the request field
  // holding the id; `verb` only picks the refusal's wording.
  async function ownAlert(call: Call, name: string, verb: 'change' | 'delete'): Promise<AlertRow> {
    const id = call.fields.int(name, 'Alert id');
    const row = await db.selectFrom('rate_alerts').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw new Refusal(STATUS.NOT_FOUND, 'Alert not found.');
    if (row.user_id !== signedIn(call).id) throw new Refusal(STATUS.FORBIDDEN, ONLY_OWN[verb]);
    return row;
  }

  post(app, ctx, 'rate-alert', { auth: 'session' }, async (call) => {
    const rows = await db
      .selectFrom('rate_alerts')
      .selectAll()
      .where('user_id', '=', signedIn(call).id)
      .orderBy('id', 'desc')
      .execute();
    return ok(rows.map(record), 'Rate alert list');
  });

  post(app, ctx, 'rate-alert/create', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    // Checked before the transaction opens, so bad input is refused without locking the account's
    // row.
    const a = alertFields(call);
    const now = clock.now();
    // the account's row is locked from the count to the insert: alerts saved at once stay within the cap
    const created = await db.locking(async (q, lock) => {
      // No row to lock means the account is gone, which is answered as being signed out.
      if (!(await lock('users', user.id))) throw new Refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
      const { n: count } = await q
        .selectFrom('rate_alerts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (count >= MAX_ALERTS)
        throw new Refusal(STATUS.INVALID, text('You can keep at most {count} alerts.', { count: MAX_ALERTS }));
      // Comes after the cap check, so a create refused at the cap never reaches this limit; it
      // runs on the same transaction as the insert.
      await ctx.limits.writes.take('alert', user.id, q);
      return q
        .insertInto('rate_alerts')
        .values({ user_id: user.id, ...armed(a), created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    return ok(record(created), 'Rate alert created');
  });

  post(app, ctx, 'rate-alert/update', { auth: 'session' }, async (call) => {
    // Ownership is settled before the fields are read, so someone else's alert answers FORBIDDEN
    // even when the new values are invalid.
    const row = await ownAlert(call, 'id', 'change');
    const a = alertFields(call);
    await ctx.limits.writes.take('alert', row.user_id);
    // an edited alert is armed again, from today's value
    const updated = await db
      .updateTable('rate_alerts')
      .set({ ...armed(a), reached_at: null, updated_at: clock.now() })
      .where('id', '=', row.id)
      .returningAll()
      .executeTakeFirst();
    // deleted meanwhile
    if (!updated) throw new Refusal(STATUS.NOT_FOUND, 'Alert not found.');
    return ok(record(updated), 'Rate alert updated');
  });

  post(app, ctx, 'rate-alert/delete', { auth: 'session' }, async (call) => {
    const row = await ownAlert(call, 'id', 'delete');
    await ctx.limits.writes.take('alert', row.user_id);
    // If another request removed the row after it was loaded, this deletes nothing and still
    // answers success, unlike update, which needs a row to return.
    await db.deleteFrom('rate_alerts').where('id', '=', row.id).execute();
    return ok({}, 'Rate alert deleted');
  });
}
