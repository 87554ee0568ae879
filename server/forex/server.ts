import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config';
import { registerCors } from '../http/cors';
import type { Clock } from '../time';
import { DAY, formatUtcDate, parseUtcDate } from '../time';
import { closingTime, isQuoted, quoteAt } from './model';
import { REFERENCE_RATES_PER_USD } from './referenceRates';

/**
 * The forex-rates simulator: "live" and "timeframe" in the shapes of the public currency-layer service.
 * A refusal is that service's own error answer, HTTP 200 with `success: false` and no `quotes`, which the app
 * reads as "no quotes" and leaves its figures as they were.
 */
type Query = Record<string, string | undefined>;
type ErrorAnswer = { success: false; error: { code: number; type: string; info: string } };

const MAX_TIMEFRAME_DAYS = 365;

function failure(code: number, type: string, info: string): ErrorAnswer {
  return { success: false, error: { code, type, info } };
}

/** A key given twice (a list) is no valid value: each is answered with the error of its own field. */
const REPEATED: Record<string, ErrorAnswer> = {
  access_key: failure(101, 'invalid_access_key', 'You have not supplied a valid API Access Key.'),
  source: failure(201, 'invalid_source_currency', 'Give the Source Currency once. [Example: source=EUR]'),
  currencies: failure(
    202,
    'invalid_currency_codes',
    'Give the Currency Codes once, joined by commas. [Required format: currencies=EUR,USD,GBP,...]',
  ),
  start_date: failure(301, 'invalid_date', 'Give start_date once. [Required format: start_date=YYYY-MM-DD]'),
  end_date: failure(301, 'invalid_date', 'Give end_date once. [Required format: end_date=YYYY-MM-DD]'),
};

/** The query with one text per key, or the error answer for the first key given more than once. */
function readQuery(raw: unknown): { query: Query } | { refused: ErrorAnswer } {
  const query: Query = {};
  for (const [k, v] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') query[k] = v;
    else if (REPEATED[k]) return { refused: REPEATED[k] };
  }
  return { query };
}

function checkKey(q: Query, key: string): ErrorAnswer | null {
  if (!q.access_key) {
    return failure(
      101,
      'missing_access_key',
      'You have not supplied an API Access Key. [Required format: access_key=YOUR_ACCESS_KEY]',
    );
  }
  if (q.access_key !== key) return failure(101, 'invalid_access_key', 'You have not supplied a valid API Access Key.');
  return null;
}

/** The source and the known requested codes, in request order (all codes when none are asked for). */
function pairs(q: Query): { source: string; codes: string[] } | ErrorAnswer {
  const source = (q.source || 'USD').trim().toUpperCase();
  if (!isQuoted(source))
    return failure(
      201,
      'invalid_source_currency',
      'You have supplied an invalid Source Currency. [Example: source=EUR]',
    );
  const asked = (q.currencies ?? '')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter(Boolean);
  const codes = asked.length === 0 ? Object.keys(REFERENCE_RATES_PER_USD) : [...new Set(asked)].filter(isQuoted);
  if (codes.length === 0)
    return failure(
      202,
      'invalid_currency_codes',
      'You have provided one or more invalid Currency Codes. [Required format: currencies=EUR,USD,GBP,...]',
    );
  return { source, codes };
}

export function quotesAt(source: string, codes: string[], ms: number): Record<string, number> {
  const quotes: Record<string, number> = {};
  for (const code of codes) {
    const q = quoteAt(source, code, ms);
    if (q !== undefined) quotes[source + code] = q;
  }
  return quotes;
}

export async function buildForexServer(settings: Settings, clock: Clock): Promise<FastifyInstance> {
  const app = Fastify({ logger: settings.logRequests });
  await registerCors(app, settings.corsOrigins);

  app.get('/api/live', async (request) => {
    const read = readQuery(request.query);
    if ('refused' in read) return read.refused;
    const q = read.query;
    const refused = checkKey(q, settings.forexAccessKey);
    if (refused) return refused;
    const p = pairs(q);
    if ('error' in p) return p;
    const now = clock.now();
    return {
      success: true,
      terms: 'development simulator',
      timestamp: Math.floor(now / 1000),
      source: p.source,
      quotes: quotesAt(p.source, p.codes, now),
    };
  });

  app.get('/api/timeframe', async (request) => {
    const read = readQuery(request.query);
    if ('refused' in read) return read.refused;
    const q = read.query;
    const refused = checkKey(q, settings.forexAccessKey);
    if (refused) return refused;
    const start = parseUtcDate(q.start_date ?? '');
    const end = parseUtcDate(q.end_date ?? '');
    if (start === null || end === null) {
      return failure(
        301,
        'invalid_date',
        'You have entered an invalid date. [Required format: start_date=YYYY-MM-DD&end_date=YYYY-MM-DD]',
      );
    }
    if (end < start || (end - start) / DAY > MAX_TIMEFRAME_DAYS) {
      return failure(
        505,
        'invalid_time_frame',
        `The time frame must run forwards and span at most ${MAX_TIMEFRAME_DAYS} days.`,
      );
    }
    const p = pairs(q);
    if ('error' in p) return p;
    const now = clock.now();
    const quotes: Record<string, Record<string, number>> = {};
    for (let day = start; day <= end; day += DAY) {
      // a day still to come is quoted at the latest rate, like today
      quotes[formatUtcDate(day)] = quotesAt(p.source, p.codes, closingTime(day, now));
    }
    return {
      success: true,
      terms: 'development simulator',
      timeframe: true,
      start_date: q.start_date,
      end_date: q.end_date,
      source: p.source,
      quotes,
    };
  });

  app.setNotFoundHandler(async (_request, reply) => {
    reply.code(404);
    return failure(103, 'invalid_api_function', 'This API function does not exist.');
  });

  return app;
}
