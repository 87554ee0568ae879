import { sql } from 'kysely';
import type { Context } from '../context';
import type { Queries } from '../db/database';
import { quoteAt } from '../forex/model';
import { prepared } from '../db/prepared';
import type { NewNotification, Stored } from '../notifier';
import { yieldToRequests } from '../timers';
import { storedLocale } from '../i18n/locales';
import { alertReachedTexts } from '../i18n/notices';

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

/** The notification of an alert whose target the live value has reached, in its user's `language`. */
export function reachedNotification(alert: OpenAlert, live: number, language: string | null = null): NewNotification {
  const target = savedText(alert.to_rate);
  return {
    userId: alert.user_id,
    ...alertReachedTexts(storedLocale(language), {
      name: alert.name,
      amount: savedText(alert.from_rate),
      from: alert.from_code,
      live: liveText(live, target),
      to: alert.to_code,
      target,
    }),
    goToScreen: 'rate_alerts',
    actionData: String(alert.id),
  };
}

/**
 * Alerts fired at most in one transaction: a short write, then the requests waiting. On the SQLite file the requests'
 * writes wait for the whole of it (one writer at a time); on PostgreSQL they have connections of their own, and
 * fewer, larger transactions cost less an alert.
 */
export const ALERT_BATCH = { sqlite: 150, postgres: 1000 } as const;
/**
 * Transactions of the pass under way at once. Different pairs fire different alerts, so on PostgreSQL a few run side
 * by side on connections of their own (the rest of the pool stays with the requests); the file has one connection.
 */
export const ALERT_LANES = { sqlite: 1, postgres: 4 } as const;
/**
 * Where a transaction of the pass holds the requests' thread (a file only in memory), the requests get as long again
 * as it took before the next one starts: the pass holds at most about this share of the thread, so most requests
 * meanwhile never wait for it.
 */
const FILE_SHARE = 0.5;
/** Pairs whose reached alerts one statement fires (three values each). */
export const PAIRS_PER_STATEMENT = 100;

/** `status` of an alert not yet reached, written out: the partial index is of `status = 0`, not of a parameter. */
const OPEN = sql.lit(0);

/** A currency pair by ids: from, to. */
interface Pair {
  f: number;
  t: number;
}

/** A pair and its quote: what one unit of `f` is worth in `t`. */
interface Quoted extends Pair {
  quote: number;
}

/**
 * Up to `count` pairs after (`f`, `t`), in key order, that have an open alert: one statement, stepping through the
 * index of open alerts with a seek or two a pair.
 */
const nextPairs = prepared(3, (q, f: number, t: number, count: number) =>
  q
    .withRecursive('walk(n, f, t)', (w) =>
      w
        .selectNoFrom((eb) => [
          sql.lit(0).as('n'),
          eb.cast<number | null>(eb.val(f), 'bigint').as('f'),
          eb.cast<number | null>(eb.val(t), 'bigint').as('t'),
        ])
        .unionAll((u) =>
          u
            .selectFrom('walk')
            .select((eb) => {
              // the next pair of the same first currency, or else the first pair of the next one: a comparison of
              // both columns with the step's own values would make SQLite read every pair of that currency again
              const open = (column: 'from_currency_id' | 'to_currency_id') =>
                eb.selectFrom('rate_alerts').select(column).where('status', '=', OPEN).limit(1);
              const after = (column: 'from_currency_id' | 'to_currency_id') =>
                eb.fn.coalesce(
                  open(column)
                    .whereRef('from_currency_id', '=', 'walk.f')
                    .whereRef('to_currency_id', '>', 'walk.t')
                    .orderBy('to_currency_id'),
                  open(column)
                    .whereRef('from_currency_id', '>', 'walk.f')
                    .orderBy('from_currency_id')
                    .orderBy('to_currency_id'),
                );
              return [eb('n', '+', 1).as('n'), after('from_currency_id').as('f'), after('to_currency_id').as('t')];
            })
            .where('f', 'is not', null)
            .where('n', '<', count),
        ),
    )
    .selectFrom('walk')
    .select(['f', 't'])
    .where('n', '>', 0)
    .where('f', 'is not', null)
    .$narrowType<Pair>(),
);

/**
 * Fires up to `limit` open alerts of the pairs that their quotes have reached (target per unit at or beyond it,
 * either way, or set at the value itself) in one statement: each pair and direction a range of the index of open
 * alerts; answers them.
 */
const fireReached = (q: Queries, pairs: readonly Quoted[], limit: number, at: number) =>
  q
    .with(
      'quotes(f, t, quote)',
      () =>
        sql<Quoted>`(VALUES ${sql.join(
          pairs.map((p) => sql`(CAST(${p.f} AS bigint), CAST(${p.t} AS bigint), CAST(${p.quote} AS double precision))`),
        )})`,
    )
    .updateTable('rate_alerts')
    .set({ status: 1, reached_at: at })
    // the transaction reads what others committed before each statement (PostgreSQL): a row changed since the search
    // below read it is fired only if, as it now stands, it is still open and reached
    .where('status', '=', OPEN)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('quotes')
          .select(sql.lit(1).as('one'))
          .whereRef('quotes.f', '=', 'rate_alerts.from_currency_id')
          .whereRef('quotes.t', '=', 'rate_alerts.to_currency_id')
          .where((w) => {
            const perUnit = w('rate_alerts.to_rate', '/', w.ref('rate_alerts.from_rate'));
            return w.or([
              w('rate_alerts.direction', '=', 0),
              w.and([w('rate_alerts.direction', '=', 1), w(perUnit, '<=', w.ref('quotes.quote'))]),
              w.and([w('rate_alerts.direction', '=', -1), w(perUnit, '>=', w.ref('quotes.quote'))]),
            ]);
          }),
      ),
    )
    .where('id', 'in', (eb) => {
      const open = (direction: -1 | 0 | 1) =>
        // pair by pair, each a search of the index (SQLite keeps the order of a cross join)
        eb
          .selectFrom('quotes')
          .crossJoin('rate_alerts as a')
          .whereRef('a.from_currency_id', '=', 'quotes.f')
          .whereRef('a.to_currency_id', '=', 'quotes.t')
          .select('a.id')
          .where('a.status', '=', OPEN)
          .where('a.direction', '=', direction);
      // the index's expression, to_rate / from_rate: the reached alerts are a range of it. The quote goes in as a
      // bare value (`+`): compared as a REAL column, SQLite could not search the expression's index by it
      const quote = sql<number>`+${sql.ref('quotes.quote')}`;
      return open(1)
        .where((w) => w(w('a.to_rate', '/', w.ref('a.from_rate')), '<=', quote))
        .unionAll(open(-1).where((w) => w(w('a.to_rate', '/', w.ref('a.from_rate')), '>=', quote)))
        .unionAll(open(0))
        .limit(limit);
    })
    .returning((eb) => [
      ...(['id', 'user_id', 'name', 'from_rate', 'to_rate', 'from_currency_id', 'to_currency_id'] as const),
      eb.selectFrom('users').select('language').whereRef('users.id', '=', 'rate_alerts.user_id').as('language'),
    ])
    .execute();

/**
 * Turns each reached alert into one notification ("rate_alerts"), sets the user's unread indicator and pushes it.
 * The alert's `status` becomes 1 in the same transaction as the notification, so it fires once, also across a
 * restart, and again only after it is edited. One quote per pair; only the reached alerts are read, through the
 * index of open alerts by pair, direction and target per unit. The pass lists the next pairs in key order and deals
 * them out to its lanes (ALERT_LANES); a lane's transaction fires up to ALERT_BATCH of its pairs' reached alerts in
 * one statement and stores the notifications in one more, the requests waiting get their turn before its next, and
 * its pushes leave as one batch once its writes are durable.
 */
export class AlertEvaluator {
  private running: Promise<number> | null = null;

  private readonly batch: number;

  private readonly lanes: number;

  /** Lets the requests run after a transaction of the pass that took `took` ms. */
  private readonly requestsTurn: (took: number) => Promise<void>;

  constructor(
    private readonly ctx: Context,
    private readonly rates: RateSource = simulatorRates,
  ) {
    const onFile = !ctx.settings.databaseUrl;
    this.batch = ALERT_BATCH[onFile ? 'sqlite' : 'postgres'];
    this.lanes = ALERT_LANES[onFile ? 'sqlite' : 'postgres'];
    this.requestsTurn = (took) =>
      ctx.db.asideOffThread
        ? yieldToRequests()
        : new Promise((resolve) => setTimeout(resolve, (took * (1 - FILE_SHARE)) / FILE_SHARE));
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
    const pushed: Promise<void>[] = [];
    const fireAll = async (pairs: Pair[]) => {
      for (let full = true; full;) {
        const started = performance.now();
        const { value: stored, durable } = await this.fireChunk(pairs);
        const took = performance.now() - started;
        // a chunk's pushes leave once its writes are durable; the next chunk need not wait for that
        const sent = durable.then(() => this.ctx.notifier.pushAll(stored));
        sent.catch(() => {}); // its failure fails the pass, below
        pushed.push(sent);
        fired += stored.length;
        // a full batch may have left reached alerts on these pairs: the next transaction takes them again
        full = stored.length >= this.batch;
        await this.requestsTurn(took);
      }
    };
    for (let after = { f: 0, t: 0 }; ;) {
      const pairs = await nextPairs.all(this.ctx.db, after.f, after.t, PAIRS_PER_STATEMENT * this.lanes);
      if (pairs.length === 0) break;
      // dealt out in turn, so each lane gets its share of the busy pairs as well as of the quiet ones
      const lanes = Array.from({ length: Math.min(this.lanes, pairs.length) }, (_, lane) =>
        pairs.filter((_p, i) => i % this.lanes === lane),
      );
      await Promise.all(lanes.map(fireAll));
      after = pairs[pairs.length - 1];
    }
    await Promise.all(pushed);
    return fired;
  }

  /** The quote of a pair, by its currencies' codes; undefined for a pair without one. */
  private quoted(pair: Pair): Quoted | undefined {
    const [from, to] = [this.ctx.currencies.get(pair.f)?.code, this.ctx.currencies.get(pair.t)?.code];
    const quote = from && to ? this.rates.quote(from, to, this.ctx.clock.now()) : undefined;
    return quote === undefined ? undefined : { ...pair, quote };
  }

  /** One transaction: fires up to ALERT_BATCH reached alerts of `pairs` and stores their notifications. */
  private fireChunk(pairs: readonly Pair[]) {
    const { db, notifier, clock, currencies } = this.ctx;
    return db.txSyncedAside(async (q): Promise<Stored[]> => {
      const quoted = pairs.map((p) => this.quoted(p)).filter((p): p is Quoted => p !== undefined);
      if (quoted.length === 0) return [];
      const rows = await fireReached(q, quoted, this.batch, clock.now());
      const quotes = new Map(quoted.map((p) => [`${p.f}/${p.t}`, p.quote]));
      const notes = rows.map((row) => {
        const quote = quotes.get(`${row.from_currency_id}/${row.to_currency_id}`) as number;
        const [from_code, to_code] = [row.from_currency_id, row.to_currency_id].map((id) => currencies.get(id)?.code);
        const alert = { ...row, from_code: from_code!, to_code: to_code! };
        return reachedNotification(alert, row.from_rate * quote, row.language);
      });
      return notifier.storeAll(notes, q);
    });
  }

  /** Resolves once a pass under way has ended. */
  async idle(): Promise<void> {
    await this.running;
  }
}
