import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok, Refusal, STATUS } from '../http/envelope';
import { post } from '../http/route';
import { quoteAt } from '../forex/model';
import { DAY, formatUtc, HOUR, MINUTE } from '../time';
import { pairFields } from './pair';

/** Each history range with the spacing of its points. */
export const HISTORY_RANGES = {
  '1_day': { span: DAY, step: 5 * MINUTE },
  '1_week': { span: 7 * DAY, step: HOUR },
  '3_month': { span: 91 * DAY, step: 12 * HOUR },
  '1_year': { span: 365 * DAY, step: DAY },
  '5_year': { span: 5 * 365 * DAY, step: 7 * DAY },
  '10_year': { span: 10 * 365 * DAY, step: 7 * DAY },
} as const;

export type HistoryRange = keyof typeof HISTORY_RANGES;

function seriesOf(fromCode: string, toCode: string, span: number, step: number, nowMs: number) {
  const end = Math.floor(nowMs / MINUTE) * MINUTE;
  const rates: { timestamp: string; rate: number }[] = [];
  for (let k = Math.floor(span / step); k >= 0; k--) {
    const t = end - k * step;
    const rate = quoteAt(fromCode, toCode, t);
    if (rate !== undefined) rates.push({ timestamp: formatUtc(t), rate });
  }
  return rates;
}

/** Points oldest first, the last one at the current minute, all from the simulator's model. */
export function historyRates(fromCode: string, toCode: string, range: HistoryRange, nowMs: number) {
  const { span, step } = HISTORY_RANGES[range];
  return seriesOf(fromCode, toCode, span, step, nowMs);
}

/**
 * The highest and lowest rate of the range over a point a day at least: a long range draws a point
 * a week, and a peak between two of them still counts. Null when the pair has no rates.
 */
export function historyExtremes(fromCode: string, toCode: string, range: HistoryRange, nowMs: number) {
  const { span, step } = HISTORY_RANGES[range];
  const rates = seriesOf(fromCode, toCode, span, Math.min(step, DAY), nowMs).map(({ rate }) => rate);
  if (rates.length === 0) return null;
  return { high: Math.max(...rates), low: Math.min(...rates) };
}

export const ERROR_REPORTS_PER_MINUTE = 30;

/** "market-rate" history and "error-log-create". */
export function miscRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'market-rate', { auth: 'session' }, async (call) => {
    const { from, to } = pairFields(ctx, call.fields);
    const range = call.fields.oneOf('time_interval', 'Time interval', Object.keys(HISTORY_RANGES) as HistoryRange[]);
    const fromCode = ctx.currencies.get(from)?.code ?? '';
    const toCode = ctx.currencies.get(to)?.code ?? '';
    const now = ctx.clock.now();
    return ok(
      {
        from_currency: fromCode,
        to_currency: toCode,
        time_interval: range,
        rates: historyRates(fromCode, toCode, range, now),
        ...historyExtremes(fromCode, toCode, range, now),
      },
      'Market rates',
    );
  });

  // Reports arrive with an empty or stale token after a log-out: accepted, never answered with 210.
  post(app, ctx, 'error-log-create', { auth: 'optional' }, async (call) => {
    if ((await ctx.limits.errorLog.take(call.client)) > 0) {
      throw new Refusal(STATUS.TOO_MANY, 'Too many error reports. Please try again later.');
    }
    const apiUrl = call.fields.text('api_url', 'API path', 500);
    const errorCode = call.fields.text('error_code', 'Error code', 20);
    await ctx.db
      .insertInto('error_logs')
      .values({
        user_id: call.user?.id ?? null,
        client: call.client,
        api_url: apiUrl,
        error_code: errorCode,
        user_agent: String(call.request.headers['user-agent'] ?? '').slice(0, 300),
        created_at: ctx.clock.now(),
      })
      .execute();
    return ok({}, 'Error logged');
  });
}
