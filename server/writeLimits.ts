import { Refusal, STATUS } from './http/envelope';
import type { Queries } from './db/database';
import type { Limiter, LimiterFactory } from './rateLimit';
import { takeAll, waitText } from './rateLimit';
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
  private readonly limiters = new Map<WriteKind, [Limiter, Limiter]>();

  /** `limiter`: a limiter of that many events in that window, named for its kind. */
  constructor(limiter: LimiterFactory) {
    for (const [kind, limit] of Object.entries(WRITE_LIMITS) as [WriteKind, { minute: number; day: number }][]) {
      this.limiters.set(kind, [
        limiter(`writes:${kind}:minute`, limit.minute, MINUTE),
        limiter(`writes:${kind}:day`, limit.day, DAY),
      ]);
    }
  }

  /** Counts one write of that kind for the account, or refuses it (429) when either window is used up. */
  async take(kind: WriteKind, userId: number, q?: Queries): Promise<void> {
    const key = String(userId);
    const windows = this.limiters.get(kind) as [Limiter, Limiter];
    const wait = await takeAll(
      windows.map((limiter) => [limiter, key] as const),
      q,
    );
    if (wait > 0) {
      throw new Refusal(STATUS.TOO_MANY, `You are doing this too often. Please try again in ${waitText(wait)}.`);
    }
  }
}
