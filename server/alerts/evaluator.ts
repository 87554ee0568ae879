import type { Context } from '../context';
import { placeholders } from '../db/database';
import { quoteAt } from '../forex/model';
import type { NewNotification } from '../notifier';
import { yieldToRequests } from '../timers';

/** Where live rates come from: the simulator's model here; a client of the real service could stand in. */
export interface RateSource {
  quote(source: string, code: string, ms: number): number | undefined;
}

export const simulatorRates: RateSource = { quote: quoteAt };

// The app shows and sends targets with four decimals, so a target that rounds to the value at saving is that value.
const SAME_VALUE = 0.00005;

/** Which way the live value has to move from its value at saving to reach the target: 1 up, -1 down, 0 there. */
export function directionTo(target: number, savedValue: number): -1 | 0 | 1 {
  if (Math.abs(target - savedValue) < SAME_VALUE) return 0;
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

const trim = (n: number) => String(Number(n.toPrecision(10)));

/** The notification of an alert whose target the live value has reached. */
export function reachedNotification(alert: OpenAlert, live: number): NewNotification {
  return {
    userId: alert.user_id,
    title: `Rate alert: ${alert.name}`,
    message: `${trim(alert.from_rate)} ${alert.from_code} is now ${live.toFixed(4)} ${alert.to_code}: your target of ${trim(alert.to_rate)} ${alert.to_code} is reached.`,
    goToScreen: 'rate_alerts',
    actionData: String(alert.id),
  };
}

/** Alerts fired in one transaction: a short write, then the requests waiting get their turn. */
export const ALERT_BATCH = 200;
/** The longest the pass keeps the request thread before letting waiting requests run. */
const SLICE_MS = 4;

const NEXT_PAIR = `SELECT from_currency_id AS f, to_currency_id AS t FROM rate_alerts
  WHERE status = 0 AND (from_currency_id, to_currency_id) > (?, ?)
  ORDER BY from_currency_id, to_currency_id LIMIT 1`;
const OPEN_ON_PAIR = `SELECT id, user_id, name, from_rate, to_rate FROM rate_alerts
  WHERE status = 0 AND from_currency_id = ? AND to_currency_id = ? AND direction = ?`;
/** Per direction, the open alerts the quote has reached: their target per unit at or beyond it. */
const REACHED: Record<-1 | 0 | 1, string> = {
  1: `${OPEN_ON_PAIR} AND to_rate / from_rate <= ? LIMIT ${ALERT_BATCH}`,
  [-1]: `${OPEN_ON_PAIR} AND to_rate / from_rate >= ? LIMIT ${ALERT_BATCH}`,
  0: `${OPEN_ON_PAIR} LIMIT ${ALERT_BATCH}`,
};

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
    let after = { f: 0, t: 0 };
    for (
      let pair = await db.get<typeof after>(NEXT_PAIR, 0, 0);
      pair;
      pair = await db.get<typeof after>(NEXT_PAIR, after.f, after.t)
    ) {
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
    pair: { f: number; t: number },
    direction: -1 | 0 | 1,
    quote: number,
    codes: { from: string; to: string },
  ): Promise<number> {
    const { db, notifier, clock } = this.ctx;
    const fired = await db.tx(async (q) => {
      const rows = await q.all<Omit<OpenAlert, 'from_code' | 'to_code'>>(
        REACHED[direction],
        ...(direction === 0 ? [pair.f, pair.t, 0] : [pair.f, pair.t, direction, quote]),
      );
      if (rows.length === 0) return [];
      await q.run(
        `UPDATE rate_alerts SET status = 1, reached_at = ? WHERE id IN ${placeholders(rows)}`,
        clock.now(),
        ...rows.map((r) => r.id),
      );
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
