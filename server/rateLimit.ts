import type { Clock } from './time';

import type { Queries } from './db/database';
import type { Text } from './i18n/text';
import { text } from './i18n/text';

/**
 * Counts events per key in a sliding window. `RateLimiter` counts in this server's memory; `DbRateLimiter`
 * (PostgreSQL) in the database, so every server of it counts together. `q`: the caller's transaction, if any.
 */
export interface Limiter {
  /**
   * Records an event for `key` when allowed; answers the milliseconds to wait when not (0 = allowed). `client`: who
   * asks (by default the key itself), for a limiter that bounds its keys per client.
   */
  take(key: string, q?: Queries, client?: string): number | Promise<number>;
  /** As `take`, for an attempt counted up front that may turn out not to count: it can give back its own event. */
  hold(key: string, q?: Queries, client?: string): Held | Promise<Held>;
  /** The milliseconds until `key` may take one more (0 = now), without recording anything. */
  wait(key: string): number | Promise<number>;
  /** Forgets every event of `key`. */
  clear(key: string): void | Promise<void>;
}

/** What `hold` answers: the wait (0 = allowed) and, when allowed, how to give back exactly the event it recorded. */
export interface Held {
  wait: number;
  giveBack(q?: Queries): void | Promise<void>;
}

const NOTHING_HELD: Omit<Held, 'wait'> = { giveBack: () => {} };

/** Makes a limiter of `limit` events per `windowMs`, counting under `name`. */
export type LimiterFactory = (name: string, limit: number, windowMs: number) => Limiter;

/**
 * Holds each limit in order; when one refuses, gives back the ones already held, so a refused request uses up none
 * of them. Answers the wait of the refusal (0 when every limit was held), and how to give back exactly the events
 * held.
 */
export async function holdAll(checks: readonly (readonly [Limiter, string, string?])[], q?: Queries): Promise<Held> {
  const held: Held[] = [];
  const giveBack = async (t?: Queries) => {
    for (const h of held) await h.giveBack(t);
  };
  for (const [limiter, key, client] of checks) {
    const one = await limiter.hold(key, q, client);
    if (one.wait > 0) {
      await giveBack(q);
      return { wait: one.wait, ...NOTHING_HELD };
    }
    held.push(one);
  }
  return { wait: 0, giveBack };
}

/** As `holdAll`, for events that stay counted: answers the wait of a refusal, or 0 when every limit was taken. */
export async function takeAll(checks: readonly (readonly [Limiter, string, string?])[], q?: Queries): Promise<number> {
  return (await holdAll(checks, q)).wait;
}

/** Keys one limiter keeps at most. */
export const LIMITER_MAX_KEYS = 50_000;

interface Entry {
  times: number[];
  client: string;
}

/**
 * Counts events per key in a sliding window; `take` says whether one more is allowed. The keys are kept in the
 * order of their last event, so the expired ones sit at the front and go a few at a time as new events come in:
 * no request ever walks the whole map, and the map never holds more than `maxKeys`. A key over its limit is never
 * dropped before its events expire: when the map is full of live keys, the client holding the most keys gets no
 * new one, and another client's new key takes the place of one of that client's keys that is under its limit.
 */
export class RateLimiter implements Limiter {
  private readonly hits = new Map<string, Entry>();
  /** Keys held per client, and the clients by how many keys they hold (to find the one holding most at once). */
  private readonly keysOf = new Map<string, number>();
  private readonly holding = new Map<number, Set<string>>();
  private most = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock,
    private readonly maxKeys = LIMITER_MAX_KEYS,
  ) {}

  get size(): number {
    return this.hits.size;
  }

  /** Records an event for `key` when allowed; answers the milliseconds to wait when not (0 = allowed). */
  take(key: string, _q?: Queries, client = key): number {
    return this.hold(key, _q, client).wait;
  }

  hold(key: string, _q?: Queries, client = key): Held {
    const now = this.clock.now();
    this.dropExpired(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return { wait: recent[0] + this.windowMs - now, ...NOTHING_HELD };
    const entry = this.hits.get(key);
    if (!entry && this.hits.size >= this.maxKeys && !this.makeRoom(client)) {
      return { wait: this.untilRoom(now), ...NOTHING_HELD };
    }
    recent.push(now);
    this.hits.delete(key);
    const held = { times: recent, client: entry?.client ?? client };
    this.hits.set(key, held);
    if (!entry) this.count(client, 1);
    return {
      wait: 0,
      // events of one moment are alike: one of them goes, if the key still counts them
      giveBack: () => {
        const at = this.hits.get(key)?.times.lastIndexOf(now) ?? -1;
        if (at >= 0) this.hits.get(key)?.times.splice(at, 1);
      },
    };
  }

  /** The milliseconds until `key` may take one more (0 = now), without recording anything. */
  wait(key: string): number {
    const now = this.clock.now();
    const recent = this.recent(key, now);
    return recent.length >= this.limit ? recent[0] + this.windowMs - now : 0;
  }

  /** Forgets every event of `key`. */
  clear(key: string): void {
    this.drop(key);
  }

  private recent(key: string, now: number): number[] {
    const entry = this.hits.get(key);
    if (!entry) return [];
    const from = entry.times.findIndex((t) => t > now - this.windowMs);
    if (from > 0) entry.times = entry.times.slice(from);
    else if (from < 0) entry.times = [];
    return entry.times;
  }

  private drop(key: string): void {
    const entry = this.hits.get(key);
    if (!entry) return;
    this.hits.delete(key);
    this.count(entry.client, -1);
  }

  /** One key more or less for `client`. */
  private count(client: string, by: 1 | -1): void {
    const had = this.keysOf.get(client) ?? 0;
    const has = had + by;
    this.holding.get(had)?.delete(client);
    if (had > 0 && this.holding.get(had)?.size === 0) this.holding.delete(had);
    if (has > 0) {
      this.keysOf.set(client, has);
      const peers = this.holding.get(has) ?? new Set<string>();
      this.holding.set(has, peers.add(client));
    } else this.keysOf.delete(client);
    this.most = Math.max(this.most, has);
    while (this.most > 0 && !this.holding.has(this.most)) this.most--;
  }

  /** The front keys have the oldest last events: drop them while even their last event is out of the window. */
  private dropExpired(now: number): void {
    for (const [key, { times }] of this.hits) {
      if (times.length > 0 && times[times.length - 1] > now - this.windowMs) break;
      this.drop(key);
    }
  }

  /**
   * Full of live keys: a place for `client`'s new key, taken from the client holding the most (its key unused
   * longest that is under its limit). None for that client itself, nor when all of its keys are over their limit.
   */
  private makeRoom(client: string): boolean {
    if ((this.keysOf.get(client) ?? 0) >= this.most) return false;
    const busiest = this.holding.get(this.most)?.values().next().value as string;
    const now = this.clock.now();
    for (const [key, entry] of this.hits) {
      if (entry.client === busiest && this.recent(key, now).length < this.limit) {
        this.drop(key);
        return true;
      }
    }
    return false;
  }

  /** When the key whose last event is oldest expires, making room. */
  private untilRoom(now: number): number {
    const first = this.hits.values().next().value as Entry;
    return Math.max(1, first.times[first.times.length - 1] + this.windowMs - now);
  }
}

export function waitText(ms: number): Text {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes > 90) return text('{hours} hours', { hours: Math.ceil(minutes / 60) });
  return minutes <= 1 ? text('a minute') : text('{minutes} minutes', { minutes });
}
