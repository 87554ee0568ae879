import { sql } from 'kysely';
import type { Context } from '../context';
import { quoteAt } from '../forex/model';
import { prepared } from '../db/prepared';
import type { NewNotification, Stored } from '../notifier';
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
// one formatter for every figure: `toLocaleString` would make a new one for each
const SAVED_FORMAT = new Intl.NumberFormat('en-US', { useGrouping: false, maximumSignificantDigits: 10 });
const savedText = (n: number) => SAVED_FORMAT.format(n);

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

/** Alerts fired at most in one transaction: a short write, then their pushes, then the requests waiting. */
export const ALERT_BATCH = 200;
/**
 * The longest one transaction of the pass goes on to further pairs on the SQLite file, whose one connection the
 * requests wait for meanwhile; on PostgreSQL they have connections of their own, and a transaction goes on to
 * ALERT_BATCH alerts.
 */
const FILE_SLICE_MS = 4;

/** `status` of an alert not yet reached, written out: the partial index is of `status = 0`, not of a parameter. */
const OPEN = sql.lit(0);

/** A currency pair by ids: from, to. */
interface Pair {
  f: number;
  t: number;
}

/** The next pair after (`f`, `t`), in key order, with an open alert. */
const nextPair = prepared(2, (q, f: number, t: number) =>
  q
    .selectFrom('rate_alerts')
    .select(['from_currency_id as f', 'to_currency_id as t'])
    .where('status', '=', OPEN)
    .where((eb) => eb(eb.refTuple('from_currency_id', 'to_currency_id'), '>', eb.tuple(f, t)))
    .orderBy('from_currency_id')
    .orderBy('to_currency_id')
    .limit(1),
);

/**
 * Fires up to `limit` open alerts of the pair that the quote has reached (target per unit at or beyond it, either
 * way, or set at the value itself) in one statement: each a range of the index of open alerts; answers them.
 */
const fireReached = prepared(5, (q, f: number, t: number, quote: number, limit: number, at: number) =>
  q
    .updateTable('rate_alerts')
    .set({ status: 1, reached_at: at })
    .where('id', 'in', (eb) => {
      const open = (direction: -1 | 0 | 1) =>
        eb
          .selectFrom('rate_alerts')
          .select('id')
          .where('status', '=', OPEN)
          .where('from_currency_id', '=', f)
          .where('to_currency_id', '=', t)
          .where('direction', '=', direction);
      // the index's expression, to_rate / from_rate: the reached alerts are a range of it
      return open(1)
        .where((w) => w(w('to_rate', '/', w.ref('from_rate')), '<=', quote))
        .unionAll(open(-1).where((w) => w(w('to_rate', '/', w.ref('from_rate')), '>=', quote)))
        .unionAll(open(0))
        .limit(limit);
    })
    .returning(['id', 'user_id', 'name', 'from_rate', 'to_rate']),
);

/**
 * Turns each reached alert into one notification ("rate_alerts"), sets the user's unread indicator and pushes it.
 * The alert's `status` becomes 1 in the same transaction as the notification, so it fires once, also across a
 * restart, and again only after it is edited. One quote per pair; only the reached alerts are read, through the
 * index of open alerts by pair, direction and target per unit, and fired in one statement a pair. A transaction
 * takes pairs in key order until ALERT_BATCH alerts fired (or, on the file, a few ms passed), stores their
 * notifications in one statement, and its pushes leave as one batch before the requests waiting get their turn.
 */
export class AlertEvaluator {
  private running: Promise<number> | null = null;

  private readonly sliceMs: number;

  constructor(
    private readonly ctx: Context,
    private readonly rates: RateSource = simulatorRates,
  ) {
    this.sliceMs = ctx.settings.databaseUrl ? Infinity : FILE_SLICE_MS;
  }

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
    let fired = 0;
    for (let after: Pair | null = { f: 0, t: 0 }; after;) {
      const chunk = await this.fireChunk(after);
      this.ctx.notifier.pushAll(chunk.stored);
      fired += chunk.stored.length;
      after = chunk.next;
      await yieldToRequests();
    }
    return fired;
  }

  /**
   * One transaction: fires the reached alerts of the pairs after `after`, until ALERT_BATCH fired or its time
   * slice passed, and stores their notifications. Answers them and where the next one goes on (null: every pair done).
   */
  private async fireChunk(after: Pair): Promise<{ stored: Stored[]; next: Pair | null }> {
    const { db, notifier, clock, currencies } = this.ctx;
    return db.tx(async (q) => {
      const started = performance.now();
      const notes: NewNotification[] = [];
      let next: Pair | null = after;
      while (next && notes.length < ALERT_BATCH && performance.now() - started < this.sliceMs) {
        const pair: Pair | undefined = await nextPair.first(q, next.f, next.t);
        if (!pair) {
          next = null;
          break;
        }
        const [from, to] = [currencies.get(pair.f)?.code, currencies.get(pair.t)?.code];
        const quote = from && to ? this.rates.quote(from, to, clock.now()) : undefined;
        if (!from || !to || quote === undefined) {
          next = pair;
          continue;
        }
        const room = ALERT_BATCH - notes.length;
        const rows = await fireReached.all(q, pair.f, pair.t, quote, room, clock.now());
        for (const row of rows) {
          notes.push(reachedNotification({ ...row, from_code: from, to_code: to }, row.from_rate * quote));
        }
        // a pair that filled the batch may have more reached: the next transaction starts just before it (ids are
        // whole numbers)
        next = rows.length < room ? pair : { f: pair.f, t: pair.t - 1 };
      }
      return { stored: await notifier.storeAll(notes, q), next };
    });
  }

  /** Resolves once a pass under way has ended. */
  async idle(): Promise<void> {
    await this.running;
  }
}
