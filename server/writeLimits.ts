import { Refusal, STATUS } from './http/envelope';
import { RateLimiter, waitText } from './rateLimit';
import type { Clock } from './time';
import { DAY, MINUTE } from './time';

/** Writes one account may make a minute and a day: more than a person ever does, far less than a script would. */
export const WRITE_LIMITS = {
  comment: { minute: 10, day: 300 },
  vote: { minute: 20, day: 500 },
  alert: { minute: 30, day: 500 },
  profile: { minute: 10, day: 200 },
  picture: { minute: 3, day: 30 },
  report: { minute: 20, day: 200 },
} as const;

export type WriteKind = keyof typeof WRITE_LIMITS;

export class WriteLimits {
  private readonly limiters = new Map<WriteKind, [RateLimiter, RateLimiter]>();

  constructor(clock: Clock) {
    for (const [kind, limit] of Object.entries(WRITE_LIMITS) as [WriteKind, { minute: number; day: number }][]) {
      this.limiters.set(kind, [new RateLimiter(limit.minute, MINUTE, clock), new RateLimiter(limit.day, DAY, clock)]);
    }
  }

  /** Counts one write of that kind for the account, or refuses it (429) when either window is used up. */
  take(kind: WriteKind, userId: number): void {
    const [minute, day] = this.limiters.get(kind) as [RateLimiter, RateLimiter];
    const key = String(userId);
    let wait = minute.take(key);
    if (wait === 0) {
      wait = day.take(key);
      if (wait > 0) minute.release(key);
    }
    if (wait > 0) {
      throw new Refusal(STATUS.TOO_MANY, `You are doing this too often. Please try again in ${waitText(wait)}.`);
    }
  }
}
