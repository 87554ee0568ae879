import type { FastifyInstance } from 'fastify';
import type { AlertEvaluator } from '../alerts/evaluator';
import { directionTo } from '../alerts/evaluator';
import type { Context } from '../context';
import { ok, Refusal, STATUS } from '../http/envelope';
import type { Call } from '../http/route';
import { post, signedIn } from '../http/route';
import { formatUtc } from '../time';
import { distinctPairFields } from './pair';

export const MAX_ALERTS = 50;

interface AlertRow {
  id: number;
  user_id: number;
  name: string;
  from_currency_id: number;
  to_currency_id: number;
  from_rate: number;
  to_rate: number;
  status: number;
  reached_at: number | null;
  created_at: number;
  updated_at: number;
}

/** Rate alerts: create, list, update, delete, each on the signed-in user's own alerts only. */
export function alertRoutes(app: FastifyInstance, ctx: Context, evaluator: AlertEvaluator): void {
  const { db, clock } = ctx;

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
    const name = call.fields.text('name', 'Alert nickname', 100, { optional: true }) || codes.join('/');
    const live = evaluator.liveValue(codes[0], codes[1], fromRate);
    if (live === undefined) throw new Refusal(STATUS.INVALID, 'No rate is known for this pair.');
    return { from, to, fromRate, toRate, name, live, direction: directionTo(toRate, live) };
  }

  async function ownAlert(call: Call, name: string, verb: string): Promise<AlertRow> {
    const id = call.fields.int(name, 'Alert id');
    const row = await db.get<AlertRow>('SELECT * FROM rate_alerts WHERE id = ?', id);
    if (!row) throw new Refusal(STATUS.NOT_FOUND, 'Alert not found.');
    if (row.user_id !== signedIn(call).id) throw new Refusal(STATUS.FORBIDDEN, `You can only ${verb} your own alerts.`);
    return row;
  }

  post(app, ctx, 'rate-alert', { auth: 'session' }, async (call) => {
    const rows = await db.all<AlertRow>(
      'SELECT * FROM rate_alerts WHERE user_id = ? ORDER BY id DESC',
      signedIn(call).id,
    );
    return ok(rows.map(record), 'Rate alert list');
  });

  post(app, ctx, 'rate-alert/create', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const a = alertFields(call);
    const now = clock.now();
    // the count and the insert in one transaction: alerts saved at once stay within the cap
    const id = await db.tx(async (q) => {
      const count =
        (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_alerts WHERE user_id = ?', user.id))?.n ?? 0;
      if (count >= MAX_ALERTS) throw new Refusal(STATUS.INVALID, `You can keep at most ${MAX_ALERTS} alerts.`);
      await ctx.limits.writes.take('alert', user.id, q);
      const inserted = await q.run(
        `INSERT INTO rate_alerts (user_id, name, from_currency_id, to_currency_id, from_rate, to_rate, direction,
           saved_value, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        user.id,
        a.name,
        a.from,
        a.to,
        a.fromRate,
        a.toRate,
        a.direction,
        a.live,
        now,
        now,
      );
      return inserted.lastInsertRowid;
    });
    return ok(
      record((await db.get<AlertRow>('SELECT * FROM rate_alerts WHERE id = ?', id)) as AlertRow),
      'Rate alert created',
    );
  });

  post(app, ctx, 'rate-alert/update', { auth: 'session' }, async (call) => {
    const row = await ownAlert(call, 'id', 'change');
    const a = alertFields(call);
    await ctx.limits.writes.take('alert', row.user_id);
    // an edited alert is armed again, from today's value
    await db.run(
      `UPDATE rate_alerts SET name = ?, from_currency_id = ?, to_currency_id = ?, from_rate = ?, to_rate = ?,
         direction = ?, saved_value = ?, status = 0, reached_at = NULL, updated_at = ? WHERE id = ?`,
      a.name,
      a.from,
      a.to,
      a.fromRate,
      a.toRate,
      a.direction,
      a.live,
      clock.now(),
      row.id,
    );
    return ok(
      record((await db.get<AlertRow>('SELECT * FROM rate_alerts WHERE id = ?', row.id)) as AlertRow),
      'Rate alert updated',
    );
  });

  post(app, ctx, 'rate-alert/delete', { auth: 'session' }, async (call) => {
    const row = await ownAlert(call, 'id', 'delete');
    await ctx.limits.writes.take('alert', row.user_id);
    await db.run('DELETE FROM rate_alerts WHERE id = ?', row.id);
    return ok({}, 'Rate alert deleted');
  });
}
