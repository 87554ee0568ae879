import type { Clock } from './time';

import type { Queries } from './db/database';

/**
 * Counts events per key in a sliding window. `RateLimiter` counts in this server's memory; `DbRateLimiter`
 * (PostgreSQL) in the database, so every server of it counts together. `q`: the caller's transaction, if any.
 */
export interface Limiter {
  /** Records an event for `key` when allowed; answers the milliseconds to wait when not (0 = allowed). */
  take(key: string, q?: Queries): number | Promise<number>;
  /** Gives back the newest event of `key`: an attempt counted up front that turned out not to count. */
  release(key: string, q?: Queries): void | Promise<void>;
  /** Forgets every event of `key`. */
  clear(key: string): void | Promise<void>;
}

/** Makes a limiter of `limit` events per `windowMs`, counting under `name`. */
export type LimiterFactory = (name: string, limit: number, windowMs: number) => Limiter;

/**
 * Takes each limit in order; when one refuses, gives back the ones already taken, so a refused request uses up none
 * of them. Answers the wait of the refusal, or 0 when every limit was taken.
 */
export async function takeAll(checks: readonly (readonly [Limiter, string])[], q?: Queries): Promise<number> {
  for (const [i, [limiter, key]] of checks.entries()) {
    const wait = await limiter.take(key, q);
    if (wait === 0) continue;
    for (const [taken, takenKey] of checks.slice(0, i)) await taken.release(takenKey, q);
    return wait;
  }
  return 0;
}

/** Keys one limiter keeps at most; beyond it the key unused longest is dropped. */
export const LIMITER_MAX_KEYS = 50_000;

/**
 * Counts events per key in a sliding window; `take` says whether one more is allowed. The keys are kept in the
 * order of their last event, so the expired ones sit at the front and go a few at a time as new events come in:
 * no request ever walks the whole map, and the map never holds more than `maxKeys`.
 */
export class RateLimiter implements Limiter {
  private readonly hits = new Map<string, number[]>();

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
  take(key: string): number {
    const now = this.clock.now();
    this.dropExpired(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return recent[0] + this.windowMs - now;
    recent.push(now);
    this.hits.delete(key);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
    return 0;
  }

  /** The milliseconds until `key` may take one more (0 = now), without recording anything. */
  wait(key: string): number {
    const now = this.clock.now();
    const recent = this.recent(key, now);
    return recent.length >= this.limit ? recent[0] + this.windowMs - now : 0;
  }

  /** Gives back the newest event of `key`: an attempt counted up front that turned out not to count. */
  release(key: string): void {
    const recent = this.hits.get(key);
    if (recent && recent.length > 0) recent.pop();
  }

  /** Forgets every event of `key`. */
  clear(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const kept = this.hits.get(key);
    if (!kept) return [];
    const from = kept.findIndex((t) => t > now - this.windowMs);
    if (from === 0) return kept;
    const recent = from < 0 ? [] : kept.slice(from);
    this.hits.set(key, recent);
    return recent;
  }

  /** The front keys have the oldest last events: drop them while even their last event is out of the window. */
  private dropExpired(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.length > 0 && times[times.length - 1] > now - this.windowMs) break;
      this.hits.delete(key);
    }
  }
}

export function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes > 90) return `${Math.ceil(minutes / 60)} hours`;
  return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
}
