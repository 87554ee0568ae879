import type { CompiledQuery, ExpressionBuilder, QueryResult } from 'kysely';
import { sql } from 'kysely';
import type { Context } from '../context';
import type { Queries, Tables } from '../db/database';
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
/** Reached alerts one search reads, for transactions of ALERT_BATCH to fire. */
export const ALERTS_READ = 1000;
/** Pairs whose reached alerts one search reads (three values each). */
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

/** An open alert the search found reached, as it stood then, with its user's language. */
interface Reached {
  id: number;
  user_id: number;
  name: string;
  from_rate: number;
  to_rate: number;
  direction: number;
  from_currency_id: number;
  to_currency_id: number;
  updated_at: number;
  language: string | null;
}

/**
 * Up to `limit` open alerts of the pairs that their quotes have reached (target per unit at or beyond it, either way,
 * or set at the value itself), in one read: each pair and direction a range of the index of open alerts.
 */
const findReached = (q: Queries, pairs: readonly Quoted[], limit: number): Promise<Reached[]> =>
  q
    .with(
      'quotes(f, t, quote)',
      () =>
        sql<Quoted>`(VALUES ${sql.join(
          pairs.map((p) => sql`(CAST(${p.f} AS bigint), CAST(${p.t} AS bigint), CAST(${p.quote} AS double precision))`),
        )})`,
    )
    .selectFrom('rate_alerts')
    .select((eb) => [
      ...([
        'id',
        'user_id',
        'name',
        'from_rate',
        'to_rate',
        'direction',
        'from_currency_id',
        'to_currency_id',
        'updated_at',
      ] as const),
      eb.selectFrom('users').select('language').whereRef('users.id', '=', 'rate_alerts.user_id').as('language'),
    ])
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
    .execute();

/** A reached alert with its notification's texts, as one transaction of the pass fires it. */
interface Firing {
  alert: Reached;
  note: NewNotification;
}

/** A transaction of the pass, built before its turn. */
interface Prepared {
  firing: Firing[];
  statements: CompiledQuery[];
}

/** The alerts a transaction fires, as the search read them (their pair as `f`, `t`), with their notifications' texts. */
type FiredRow = Omit<Reached, 'from_currency_id' | 'to_currency_id' | 'language'> & {
  f: number;
  t: number;
  title: string;
  message: string;
};

type WithFired = Tables & { fired: FiredRow };

/**
 * One transaction's statements, run in one go: each alert fires (notification, unread mark, `status` 1) only if
 * it is still open and as the search read it; one changed meanwhile waits for the next pass, which reads it as it
 * now stands. The three writes test the same rows (PostgreSQL: locked first), so they agree on which fire.
 */
function firingStatements(db: Queries, list: readonly Firing[], at: number, lockFirst: boolean) {
  // built once, for every statement
  const values = sql<FiredRow>`(VALUES ${sql.join(
    list.map(
      ({ alert: a, note: n }) =>
        sql`(CAST(${a.id} AS bigint), CAST(${a.user_id} AS bigint), CAST(${a.updated_at} AS bigint), CAST(${a.name} AS text), CAST(${a.from_rate} AS double precision), CAST(${a.to_rate} AS double precision), CAST(${a.direction} AS integer), CAST(${a.from_currency_id} AS bigint), CAST(${a.to_currency_id} AS bigint), CAST(${n.title} AS text), CAST(${n.message} AS text))`,
    ),
  )})`;
  const withFired = () =>
    db.with('fired(id, user_id, updated_at, name, from_rate, to_rate, direction, f, t, title, message)', () => values);
  // the rows of `fired` whose alerts are open and as read
  const stillAsRead = (eb: ExpressionBuilder<WithFired, never>) =>
    eb
      .selectFrom('fired as v')
      // the listed rows first, each found by its id (SQLite keeps the order of a cross join): with a longer list
      // SQLite would rather walk every open alert
      .crossJoin('rate_alerts as a')
      .whereRef('a.id', '=', 'v.id')
      .where('a.status', '=', OPEN)
      .whereRef('a.updated_at', '=', sql.ref('v.updated_at'))
      .whereRef('a.user_id', '=', sql.ref('v.user_id'))
      .whereRef('a.name', '=', sql.ref('v.name'))
      .whereRef('a.from_rate', '=', sql.ref('v.from_rate'))
      .whereRef('a.to_rate', '=', sql.ref('v.to_rate'))
      .whereRef('a.direction', '=', sql.ref('v.direction'))
      .whereRef('a.from_currency_id', '=', sql.ref('v.f'))
      .whereRef('a.to_currency_id', '=', sql.ref('v.t'));
  const lock = withFired()
    .selectFrom('rate_alerts')
    .select('id')
    .where('id', 'in', (eb) => eb.selectFrom('fired').select('fired.id'))
    .orderBy('id')
    .forNoKeyUpdate();
  const notifications = withFired()
    .insertInto('notifications')
    .columns(['user_id', 'title', 'message', 'go_to_screen', 'action_data', 'read', 'created_at'])
    .expression((eb) =>
      stillAsRead(eb).select((s) => [
        'a.user_id',
        sql.ref<string>('v.title').as('title'),
        sql.ref<string>('v.message').as('message'),
        sql.lit('rate_alerts').as('go_to_screen'),
        s.cast<string>('a.id', 'text').as('action_data'),
        sql.lit(0).as('read'),
        s.cast<number>(s.val(at), 'bigint').as('created_at'),
      ]),
    )
    .returning(['id', 'action_data']);
  const users = withFired()
    .updateTable('users')
    .set({ has_notification: 1 })
    .where('id', 'in', (eb) => stillAsRead(eb).select('a.user_id'))
    .returning(['id', 'fcm_token']);
  // last: the two before test the alerts as they stood before it
  const alerts = withFired()
    .updateTable('rate_alerts')
    .set({ status: 1, reached_at: at })
    .where('id', 'in', (eb) => stillAsRead(eb).select('a.id'));
  return [...(lockFirst ? [lock] : []), notifications, users, alerts];
}

/** Notifications whose texts are made between two turns of the requests. */
const TEXTS_AT_ONCE = 100;

/**
 * Turns each reached alert into one notification ("rate_alerts"), sets the user's unread indicator and pushes it.
 * The alert's `status` becomes 1 in the same transaction as the notification, so it fires once, also across a
 * restart, and again only after it is edited. One quote per pair; only the reached alerts are read, through the
 * index of open alerts by pair, direction and target per unit. The pass lists the next pairs in key order and deals
 * them out to its lanes (ALERT_LANES); a lane reads up to ALERTS_READ of its pairs' reached alerts at once (on the
 * file on its second connection), and each of its transactions, sent in one go, fires up to ALERT_BATCH of them in
 * set-based statements (the notifications, the unread marks, the alerts); the requests waiting get their turn
 * before its next, and its pushes leave as one batch once its writes are durable.
 */
export class AlertEvaluator {
  private running: Promise<number> | null = null;

  private readonly batch: number;

  private readonly lanes: number;

  /** PostgreSQL: a transaction locks its alerts first, so its statements agree on them (see `firingStatements`). */
  private readonly lockFirst: boolean;

  /** Lets the requests run after a transaction of the pass that took `took` ms. */
  private readonly requestsTurn: (took: number) => Promise<void>;

  constructor(
    private readonly ctx: Context,
    private readonly rates: RateSource = simulatorRates,
  ) {
    const onFile = !ctx.settings.databaseUrl;
    this.batch = ALERT_BATCH[onFile ? 'sqlite' : 'postgres'];
    this.lanes = ALERT_LANES[onFile ? 'sqlite' : 'postgres'];
    this.lockFirst = !onFile;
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
    // PostgreSQL runs lanes side by side instead
    const ahead = !this.lockFirst && this.ctx.db.asideOffThread;
    const fireAll = async (pairs: Pair[]) => {
      const quoted = pairs.map((p) => this.quoted(p)).filter((p): p is Quoted => p !== undefined);
      if (quoted.length === 0) return;
      const quotes = new Map(quoted.map((p) => [`${p.f}/${p.t}`, p.quote]));
      for (let more = true; more;) {
        const reached = await findReached(this.ctx.db.readsAside, quoted, ALERTS_READ);
        let firedNow = 0;
        const fire = (from: number) => {
          if (from >= reached.length) return null;
          const ran = this.prepare(reached.slice(from, from + this.batch), quotes).then((p) => this.fire(p));
          ran.catch(() => {}); // awaited below
          return ran;
        };
        for (let from = 0, ran = fire(0); ran; from += this.batch) {
          const started = performance.now();
          // on the file's second connection the next one goes out while this one runs, to start as soon as it ends
          // (unless a request wants the file's writes by then)
          const next = ahead ? fire(from + this.batch) : null;
          const { stored, durable } = await ran;
          const took = performance.now() - started;
          // a chunk's pushes leave once its writes are durable; the next chunk need not wait for that
          const sent = durable.then(() => this.ctx.notifier.pushAll(stored));
          sent.catch(() => {}); // its failure fails the pass, below
          pushed.push(sent);
          firedNow += stored.length;
          await this.requestsTurn(took);
          ran = ahead ? next : fire(from + this.batch);
        }
        fired += firedNow;
        // a full read may have left reached alerts on these pairs; if none of it fired (all changed meanwhile), the
        // next pass reads them as they then stand
        more = reached.length >= ALERTS_READ && firedNow > 0;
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

  /**
   * One transaction of alerts: their notifications' texts and its statements, made a share at a time with the
   * requests' turns between (a transaction of 1,000 alerts takes some milliseconds of this thread).
   */
  private async prepare(list: readonly Reached[], quotes: ReadonlyMap<string, number>): Promise<Prepared> {
    const { db, clock } = this.ctx;
    const firing: Firing[] = [];
    for (let from = 0; from < list.length; from += TEXTS_AT_ONCE) {
      if (from > 0) await yieldToRequests();
      firing.push(...list.slice(from, from + TEXTS_AT_ONCE).map((alert) => this.texts(alert, quotes)));
    }
    const statements: CompiledQuery[] = [];
    for (const s of firingStatements(db, firing, clock.now(), this.lockFirst)) {
      await yieldToRequests();
      statements.push(s.compile());
    }
    return { firing, statements };
  }

  /** A reached alert with its notification's texts. */
  private texts(alert: Reached, quotes: ReadonlyMap<string, number>): Firing {
    const { currencies } = this.ctx;
    const quote = quotes.get(`${alert.from_currency_id}/${alert.to_currency_id}`) as number;
    const [from_code, to_code] = [alert.from_currency_id, alert.to_currency_id].map((id) => currencies.get(id)?.code);
    const note = reachedNotification(
      { ...alert, from_code: from_code!, to_code: to_code! },
      alert.from_rate * quote,
      alert.language,
    );
    return { alert, note };
  }

  /**
   * Runs one transaction: fires the reached alerts still as read and stores their notifications; answers those
   * stored, with their users' push tokens.
   */
  private async fire({ firing, statements }: Prepared) {
    const { results, durable } = await this.ctx.db.txSyncedAside(statements);
    const [inserted, users] = results.slice(this.lockFirst ? 1 : 0) as [
      QueryResult<{ id: number; action_data: string }>,
      QueryResult<{ id: number; fcm_token: string | null }>,
    ];
    // the engines return the new rows in no promised order
    const ids = new Map(inserted.rows.map((r) => [r.action_data, r.id]));
    const tokens = new Map(users.rows.map((u) => [u.id, u.fcm_token]));
    const stored = firing
      .filter(({ alert }) => ids.has(String(alert.id)))
      .map(({ alert, note }): Stored => ({
        id: ids.get(String(alert.id))!,
        notification: note,
        fcmToken: tokens.get(alert.user_id) ?? null,
      }));
    return { stored, durable };
  }

  /** Resolves once a pass under way has ended. */
  async idle(): Promise<void> {
    await this.running;
  }
}
