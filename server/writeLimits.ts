import { Refusal, STATUS } from './http/envelope';
import type { Queries } from './db/database';
import type { Limiter, LimiterFactory } from './rateLimit';
import { takeAll, waitText } from './rateLimit';
import { DAY, MINUTE } from './time';
import { text } from './i18n/text';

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

const tooOften = (wait: number) =>
  new Refusal(
    STATUS.TOO_MANY,
    text('You are doing this too often. Please try again in {wait}.', { wait: waitText(wait) }),
  );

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

  /** Refuses (429) without counting anything when either window of that kind is used up: before a body is read. */
  async assertRoom(kind: WriteKind, userId: number): Promise<void> {
    const waits = await Promise.all(this.windows(kind).map((limiter) => limiter.wait(String(userId))));
    const wait = Math.max(...waits);
    if (wait > 0) throw tooOften(wait);
  }

  /** Counts one write of that kind for the account, or refuses it (429) when either window is used up. */
  async take(kind: WriteKind, userId: number, q?: Queries): Promise<void> {
    const key = String(userId);
    const wait = await takeAll(
      this.windows(kind).map((limiter) => [limiter, key] as const),
      q,
    );
    if (wait > 0) throw tooOften(wait);
  }

  private windows(kind: WriteKind): [Limiter, Limiter] {
    return this.limiters.get(kind) as [Limiter, Limiter];
  }
}
