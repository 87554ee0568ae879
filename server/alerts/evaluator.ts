import { sql } from 'kysely';
import type { Context } from '../context';
import type { Queries } from '../db/database';
import { quoteAt } from '../forex/model';
import type { NewNotification } from '../notifier';
import { yieldToRequests } from '../timers';

/** Where live rates come from: the simulator's model here; a client of the real service could stand in. */
export interface RateSource {
  quote(source: string, code: string, ms: number): number | undefined;
}

export const simulatorRates: RateSource = { quote: quoteAt };

// Only the float noise of one product computed twice (the app's and ours) counts as the same value: any fixed
// tolerance would be wider than the whole rate of a pair like VND to USD.
const SAME_VALUE_RELATIVE = 1e-12;

/** Which way the live value has to move from its value at saving to reach the target: 1 up, -1 down, 0 there. */
export function directionTo(target: number, savedValue: number): -1 | 0 | 1 {
  if (Math.abs(target - savedValue) <= SAME_VALUE_RELATIVE * Math.max(Math.abs(target), Math.abs(savedValue))) {
    return 0;
  }
  return target > savedValue ? 1 : -1;
}

export interface OpenAlert {
  id: number;
  user_id: number;
  name: string;
  from_rate: number;
  to_rate: number;
  from_code: string;
  to_code: string;
}

/** A saved amount or target as typed: up to ten significant digits, never in exponent form. */
const savedText = (n: number) => n.toLocaleString('en-US', { useGrouping: false, maximumSignificantDigits: 10 });

const decimalsOf = (text: string) => text.split('.')[1]?.length ?? 0;

/**
 * The live value as the board shows a figure (four decimals; four significant digits where that would read
 * 0.0000), and at least as many decimals as the target it is set against.
 */
export function liveText(live: number, target: string): string {
  let decimals = 4;
  if (live !== 0 && Number(live.toFixed(4)) === 0) {
    decimals = 3 - Math.floor(Math.log10(Math.abs(Number(live.toPrecision(4)))));
  }
  return live.toFixed(Math.min(100, Math.max(decimals, decimalsOf(target))));
}

/** The notification of an alert whose target the live value has reached. */
export function reachedNotification(alert: OpenAlert, live: number): NewNotification {
  const target = savedText(alert.to_rate);
  return {
    userId: alert.user_id,
    title: `Rate alert: ${alert.name}`,
    message: `${savedText(alert.from_rate)} ${alert.from_code} is now ${liveText(live, target)} ${alert.to_code}: your target of ${target} ${alert.to_code} is reached.`,
    goToScreen: 'rate_alerts',
    actionData: String(alert.id),
  };
}

/** Alerts fired in one transaction: a short write, then the requests waiting get their turn. */
export const ALERT_BATCH = 200;
/** The longest the pass keeps the request thread before letting waiting requests run. */
const SLICE_MS = 4;

/** `status` of an alert not yet reached, written out: the partial index is of `status = 0`, not of a parameter. */
const OPEN = sql.lit(0);

/** A currency pair by ids: from, to. */
interface Pair {
  f: number;
  t: number;
}

/** The next pair after `after`, in key order, with an open alert. */
const nextPair = (db: Queries, after: Pair) =>
  db
    .selectFrom('rate_alerts')
    .select(['from_currency_id as f', 'to_currency_id as t'])
    .where('status', '=', OPEN)
    .where((eb) => eb(eb.refTuple('from_currency_id', 'to_currency_id'), '>', eb.tuple(after.f, after.t)))
    .orderBy('from_currency_id')
    .orderBy('to_currency_id')
    .limit(1)
    .executeTakeFirst();

/** Up to ALERT_BATCH open alerts of the pair and direction the quote has reached: target per unit at or beyond it. */
const reachedAlerts = (q: Queries, pair: Pair, direction: -1 | 0 | 1, quote: number, limit = ALERT_BATCH) =>
  q
    .selectFrom('rate_alerts')
    .select(['id', 'user_id', 'name', 'from_rate', 'to_rate'])
    .where('status', '=', OPEN)
    .where('from_currency_id', '=', pair.f)
    .where('to_currency_id', '=', pair.t)
    .where('direction', '=', direction)
    // the index's expression, so the reached alerts are a range of it
    .$if(direction !== 0, (s) =>
      s.where((eb) => eb(eb('to_rate', '/', eb.ref('from_rate')), direction === 1 ? '<=' : '>=', quote)),
    )
    .limit(limit)
    .execute();

/**
 * Turns each reached alert into one notification ("rate_alerts"), sets the user's unread indicator and pushes it.
 * The alert's `status` becomes 1 in the same transaction as the notification, so it fires once, also across a
 * restart, and again only after it is edited. One quote per pair; only the reached alerts are read, through the
 * index of open alerts by pair, direction and target per unit; the pass gives the thread back every few ms.
 */
export class AlertEvaluator {
  private running: Promise<number> | null = null;

  constructor(
    private readonly ctx: Context,
    private readonly rates: RateSource = simulatorRates,
  ) {}

  liveValue(fromCode: string, toCode: string, amount: number): number | undefined {
    const q = this.rates.quote(fromCode, toCode, this.ctx.clock.now());
    return q === undefined ? undefined : amount * q;
  }

  /** Runs one evaluation (or joins the one under way); answers the number of alerts that fired. */
  evaluate(): Promise<number> {
    this.running ??= this.pass().finally(() => (this.running = null));
    return this.running;
  }

  private async pass(): Promise<number> {
    const { db, currencies } = this.ctx;
    let fired = 0;
    let sliceStart = performance.now();
    const breathe = async () => {
      if (performance.now() - sliceStart < SLICE_MS) return;
      await yieldToRequests();
      sliceStart = performance.now();
    };
    let after: Pair = { f: 0, t: 0 };
    for (let pair = await nextPair(db, after); pair; pair = await nextPair(db, after)) {
      after = pair;
      const [from, to] = [currencies.get(pair.f)?.code, currencies.get(pair.t)?.code];
      if (!from || !to) continue;
      const quote = this.rates.quote(from, to, this.ctx.clock.now());
      if (quote === undefined) continue;
      for (const direction of [1, -1, 0] as const) {
        for (let n = ALERT_BATCH; n === ALERT_BATCH;) {
          n = await this.fireBatch(pair, direction, quote, { from, to });
          fired += n;
          await breathe();
        }
      }
      await breathe();
    }
    return fired;
  }

  /** Fires up to ALERT_BATCH reached alerts of one pair and direction in one transaction, then pushes them. */
  private async fireBatch(
    pair: Pair,
    direction: -1 | 0 | 1,
    quote: number,
    codes: { from: string; to: string },
  ): Promise<number> {
    const { db, notifier, clock } = this.ctx;
    // most pairs have nothing reached in most directions: one read says so without opening a transaction
    if ((await reachedAlerts(db, pair, direction, quote, 1)).length === 0) return 0;
    const fired = await db.tx(async (q) => {
      const rows = await reachedAlerts(q, pair, direction, quote);
      if (rows.length === 0) return [];
      const reached = rows.map((r) => r.id);
      await q
        .updateTable('rate_alerts')
        .set({ status: 1, reached_at: clock.now() })
        .where('id', 'in', reached)
        .execute();
      const notes = rows.map((row) =>
        reachedNotification({ ...row, from_code: codes.from, to_code: codes.to }, row.from_rate * quote),
      );
      const ids = await notifier.storeAll(notes, q);
      return notes.map((n, k) => [ids[k], n] as const);
    });
    await notifier.deliver(fired);
    return fired.length;
  }

  /** Resolves once a pass under way has ended. */
  async idle(): Promise<void> {
    await this.running;
  }
}
