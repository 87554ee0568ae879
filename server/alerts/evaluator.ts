import type { Context } from '../context';
import { quoteAt } from '../forex/model';
import type { NewNotification } from '../notifier';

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

/** An alert is reached once the live value is at or beyond the target on the far side from its saved value. */
export function isReached(direction: number, live: number, target: number): boolean {
  if (direction > 0) return live >= target;
  if (direction < 0) return live <= target;
  return true;
}

export interface OpenAlert {
  id: number;
  user_id: number;
  name: string;
  from_rate: number;
  to_rate: number;
  direction: number;
  from_code: string;
  to_code: string;
}

const trim = (n: number) => String(Number(n.toPrecision(10)));

/** The notification of an alert whose target the live value has reached. */
export function reachedNotification(alert: Omit<OpenAlert, 'direction'>, live: number): NewNotification {
  return {
    userId: alert.user_id,
    title: `Rate alert: ${alert.name}`,
    message: `${trim(alert.from_rate)} ${alert.from_code} is now ${live.toFixed(4)} ${alert.to_code}: your target of ${trim(alert.to_rate)} ${alert.to_code} is reached.`,
    goToScreen: 'rate_alerts',
    actionData: String(alert.id),
  };
}

/**
 * Turns each reached alert into one notification ("rate_alerts"), sets the user's unread indicator and pushes it.
 * The alert's `status` becomes 1 in the same transaction as the notification, so it fires once, also across a
 * restart, and again only after it is edited.
 */
export class AlertEvaluator {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly ctx: Context,
    private readonly rates: RateSource = simulatorRates,
  ) {}

  liveValue(fromCode: string, toCode: string, amount: number): number | undefined {
    const q = this.rates.quote(fromCode, toCode, this.ctx.clock.now());
    return q === undefined ? undefined : amount * q;
  }

  /** Runs one evaluation; answers the number of alerts that fired. */
  evaluate(): number {
    const { db, notifier, clock } = this.ctx;
    const open = db.all<OpenAlert>(
      `SELECT a.id, a.user_id, a.name, a.from_rate, a.to_rate, a.direction, f.code AS from_code, t.code AS to_code
       FROM rate_alerts a JOIN currencies f ON f.id = a.from_currency_id JOIN currencies t ON t.id = a.to_currency_id
       WHERE a.status = 0`,
    );
    const fired: [number, NewNotification][] = [];
    for (const alert of open) {
      const live = this.liveValue(alert.from_code, alert.to_code, alert.from_rate);
      if (live === undefined || !isReached(alert.direction, live, alert.to_rate)) continue;
      const n = reachedNotification(alert, live);
      db.tx(() => {
        const changed = db.run(
          'UPDATE rate_alerts SET status = 1, reached_at = ? WHERE id = ? AND status = 0',
          clock.now(),
          alert.id,
        ).changes;
        if (changed === 1) fired.push([notifier.store(n), n]);
      });
    }
    for (const [id, n] of fired) notifier.deliver(id, n);
    return fired.length;
  }

  start(intervalMs: number): void {
    if (intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.evaluate();
      } catch (err) {
        this.ctx.log(`[alerts] evaluation failed: ${String(err)}`);
      }
    }, intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
