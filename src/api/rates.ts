import { API, FOREX_PATH } from '@/config';
import type { RequestOptions } from './client';
import { forex } from './client';

type ForexOptions = Pick<RequestOptions, 'alertsFailure' | 'offline'>;

// "live": `quotes` keyed by source + code ("USDEUR"), read with care: the service's own error
// answers come without them.
export type LiveQuotes = Record<string, unknown>;
// "timeframe": `quotes` keyed by day ("2026-12-25"), each keyed as "live" is.
export type DailyQuotes = Record<string, unknown>;

function query(fields: Record<string, string>): string {
  return Object.entries({ access_key: API.RATE_API_KEY, ...fields, format: '1' })
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

// Today's rates of `codes` ("EUR,INR") against `source`.
export function fetchLiveQuotes(source: string, codes: string, options?: ForexOptions) {
  return forex<LiveQuotes>(FOREX_PATH.LIVE + '?' + query({ currencies: codes, source }), options);
}

// The daily rates of `code` against `source` from `start` to `end` (YYYY-MM-DD), both included.
export function fetchDailyQuotes(
  source: string,
  code: string,
  { start, end }: { start: string; end: string },
  options?: ForexOptions,
) {
  return forex<DailyQuotes>(
    FOREX_PATH.TIMEFRAME + '?' + query({ currencies: code, source, start_date: start, end_date: end }),
    options,
  );
}
