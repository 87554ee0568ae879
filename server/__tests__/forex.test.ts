/*
 * Compares the exchange rate service, asked over HTTP, and the backend's market-rate with quoteAt,
 * the model called directly for the time on the harness clock. Because both sides use the same
 * model and time, most expectations are exact numbers and not ranges. One server serves the whole
 * file and one test moves its clock on, so each test reads the time afresh instead of relying on a
 * fixed start.
 */
import { DEV_FOREX_ACCESS_KEY } from '../config';
import { quoteAt } from '../forex/model';
import { HISTORY_RANGES } from '../routes/misc';
import { DAY, formatUtcDate, MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const KEY = DEV_FOREX_ACCESS_KEY;
/**
 * Error answers come with HTTP 200 too, so the status check holds for refused requests; success or
 * failure is told by the body.
 */
const get = async (pathAndQuery: string) => {
  const res = await fetch(h.forexApi + pathAndQuery);
  expect(res.status).toBe(200);
  return res.json();
};
const live = (codes: string, source: string, key = KEY) =>
  get(`live?access_key=${key}&currencies=${codes}&source=${source}&format=1`);
const timeframe = (codes: string, source: string, start: string, end: string, key = KEY) =>
  get(`timeframe?access_key=${key}&currencies=${codes}&source=${source}&start_date=${start}&end_date=${end}&format=1`);

describe('the access key', () => {
  // The requests are wrapped in functions because this table is built while the file loads, before
  // beforeAll has set h.
  test.each([
    ['live without a key', () => get('live?currencies=EUR&source=USD&format=1'), 'missing_access_key'],
    ['live with a wrong key', () => live('EUR', 'USD', '0'.repeat(32)), 'invalid_access_key'],
    [
      'timeframe without a key',
      () => get('timeframe?currencies=EUR&source=USD&start_date=2024-03-01&end_date=2024-03-02'),
      'missing_access_key',
    ],
    [
      'timeframe with a wrong key',
      () => timeframe('EUR', 'USD', '2024-03-01', '2024-03-02', 'wrong'),
      'invalid_access_key',
    ],
  ])("%s: the service's error answer, HTTP 200, without quotes", async (_name, request, type) => {
    const answer = await request();
    expect(answer).toEqual({ success: false, error: { code: 101, type, info: expect.any(String) } });
  });
});

describe('live', () => {
  test('one quote per known code keyed source + code, the source with itself 1, unknown codes left out', async () => {
    const answer = await live('USD,EUR,INR,XYZ,GBP', 'USD');
    const now = h.clock.now();
    // toEqual also fails on a key too many, which is how the absence of XYZ is checked.
    expect(answer).toEqual({
      success: true,
      terms: expect.any(String),
      timestamp: Math.floor(now / 1000),
      source: 'USD',
      quotes: {
        USDUSD: 1,
        USDEUR: quoteAt('USD', 'EUR', now),
        USDINR: quoteAt('USD', 'INR', now),
        USDGBP: quoteAt('USD', 'GBP', now),
      },
    });
  });

  test('any source: cross rates of the same model', async () => {
    const answer = await live('INR,EUR', 'INR');
    const q = answer.quotes as Record<string, number>;
    expect(q.INRINR).toBe(1);
    // The rate from rupee to euro is the dollar's euro rate divided by its rupee rate: 0.9 and 90
    // would give 0.01. Compared to within 5e-9, as the division may round differently.
    expect(q.INREUR).toBeCloseTo(quoteAt('USD', 'EUR', h.clock.now())! / quoteAt('USD', 'INR', h.clock.now())!, 8);
  });

  test('moves from one minute to the next, and is steady within a minute', async () => {
    const a = (await live('EUR', 'USD')).quotes.USDEUR;
    // Ten seconds stay inside the minute only if the clock stands less than 50 s into it; the full
    // minute added later then crosses exactly one boundary.
    h.clock.advance(10_000);
    const b = (await live('EUR', 'USD')).quotes.USDEUR;
    h.clock.advance(MINUTE);
    const c = (await live('EUR', 'USD')).quotes.USDEUR;
    expect(b).toBe(a);
    expect(c).not.toBe(b);
    // One minute may move the rate by less than 0.2 percent: from 0.9000 it has to stay below
    // 0.9018.
    expect(Math.abs(c / b - 1)).toBeLessThan(0.002);
  });

  test.each([
    ['an unknown source', 'live?access_key=' + KEY + '&currencies=EUR&source=ABC', 201],
    ['only unknown codes', 'live?access_key=' + KEY + '&currencies=ABC,DEF&source=USD', 202],
  ])('%s is an error answer', async (_name, q, code) => {
    const answer = await get(q);
    expect(answer.success).toBe(false);
    expect(answer.error.code).toBe(code);
    expect(answer.quotes).toBeUndefined();
  });
});

describe('timeframe', () => {
  test('quotes keyed by date, each an object holding one number; today agrees with live', async () => {
    const now = h.clock.now();
    const today = formatUtcDate(now);
    const start = formatUtcDate(now - 7 * DAY);
    const answer = await timeframe('EUR', 'USD', start, today);
    const dates = Object.keys(answer.quotes);
    // Both ends count: seven days back up to today makes eight dates.
    expect(dates).toHaveLength(8);
    expect(dates[0]).toBe(start);
    expect(dates[7]).toBe(today);
    for (const d of dates) expect(Object.keys(answer.quotes[d])).toEqual(['USDEUR']);
    expect(answer.quotes[today].USDEUR).toBe((await live('EUR', 'USD')).quotes.USDEUR);
    const dayStart = Date.parse(`${start}T00:00:00Z`);
    // A past day is quoted at its last minute, 23:59 UTC, while today's entry follows the current
    // time and so equals the live quote.
    expect(answer.quotes[start].USDEUR).toBe(quoteAt('USD', 'EUR', dayStart + DAY - MINUTE));
  });

  test('a day still to come (a phone ahead of UTC) is quoted at the latest rate', async () => {
    const now = h.clock.now();
    const tomorrow = formatUtcDate(now + DAY);
    const answer = await timeframe('EUR', 'USD', formatUtcDate(now), tomorrow);
    expect(answer.quotes[tomorrow].USDEUR).toBe(quoteAt('USD', 'EUR', now));
  });

  test.each([
    ['a malformed date', '2024-3-1', '2024-03-05', 301],
    ['a date that does not exist', '2024-02-30', '2024-03-05', 301],
    ['an end before the start', '2024-03-05', '2024-03-01', 505],
    ['more than a year', '2022-01-01', '2024-03-01', 505],
  ])('%s is an error answer', async (_name, start, end, code) => {
    const answer = await timeframe('EUR', 'USD', start, end);
    expect(answer).toMatchObject({ success: false, error: { code } });
  });
});

describe('market-rate (backend) comes from the same model', () => {
  let token: string;
  beforeAll(async () => {
    token = await h.signInDemo();
  });

  test.each(Object.entries(HISTORY_RANGES))(
    '%s: oldest first, evenly spaced, ending at the live quote',
    async (range, { span, step }) => {
      const answer = await h.call(
        'market-rate',
        { from_currency_id: 840, to_currency_id: 978, time_interval: range },
        token,
      );
      const rates = (answer.data as { rates: { timestamp: string; rate: number }[] }).rates;
      // Both ends are points: a span of 7 days in steps of one day would give 7 + 1 = 8.
      expect(rates).toHaveLength(Math.floor(span / step) + 1);
      // The timestamps carry no zone. Without the added Z they would be parsed as local time, and
      // the comparison with the model would depend on the machine's time zone.
      const times = rates.map((r) => Date.parse(r.timestamp.replace(' ', 'T') + 'Z'));
      // After slice(1), index i points at the previous time, so each difference is the gap between
      // neighbours. A set holding just the positive step proves even spacing and rising order at
      // once.
      expect(new Set(times.slice(1).map((t, i) => t - times[i]))).toEqual(new Set([step]));
      expect(rates[rates.length - 1].rate).toBe((await live('EUR', 'USD')).quotes.USDEUR);
      expect(rates[0].rate).toBe(quoteAt('USD', 'EUR', times[0]));
    },
  );

  // XAF (950) to GIP (292): a small rate whose peaks fall between the weekly points of 5 years.
  test.each(['5_year', '10_year', '1_year', '1_day'] as const)(
    '%s: high and low over a point a day at least, not only over the points drawn',
    async (range) => {
      const answer = await h.call(
        'market-rate',
        { from_currency_id: 950, to_currency_id: 292, time_interval: range },
        token,
      );
      const { rates, high, low } = answer.data as {
        rates: { timestamp: string; rate: number }[];
        high: number;
        low: number;
      };
      const end = Date.parse(rates[rates.length - 1].timestamp.replace(' ', 'T') + 'Z');
      const { span, step } = HISTORY_RANGES[range];
      // Steps longer than a day are sampled daily, shorter ones at their own step: a weekly step
      // would give a day, an hourly one stays an hour.
      const every = Math.min(step, DAY);
      // Counted backwards from the last drawn point, so the samples share its time of day;
      // counting from another moment would give other extremes.
      const daily = Array.from({ length: Math.floor(span / every) + 1 }, (_, k) =>
        quoteAt('XAF', 'GIP', end - k * every)!,
      );
      expect([high, low]).toEqual([Math.max(...daily), Math.min(...daily)]);
      const drawn = rates.map(({ rate }) => rate);
      // With steps up to a day the samples are the drawn points themselves, so the extremes must
      // match them. The strict comparison for longer steps depends on this currency pair having
      // its peak between two drawn points.
      if (step > DAY) expect(high).toBeGreaterThan(Math.max(...drawn));
      else expect([high, low]).toEqual([Math.max(...drawn), Math.min(...drawn)]);
    },
  );

  test('a longer range never has a lower high or a higher low than a shorter one', async () => {
    const extremes = [];
    // Shortest range first, because each one is compared with its predecessor in the loop below.
    for (const range of ['1_year', '5_year', '10_year']) {
      const answer = await h.call(
        'market-rate',
        { from_currency_id: 950, to_currency_id: 292, time_interval: range },
        token,
      );
      extremes.push(answer.data as { high: number; low: number });
    }
    for (let i = 1; i < extremes.length; i++) {
      expect(extremes[i].high).toBeGreaterThanOrEqual(extremes[i - 1].high);
      expect(extremes[i].low).toBeLessThanOrEqual(extremes[i - 1].low);
    }
  });

  test.each([
    [
      'an unknown range',
      { time_interval: '2_day' },
      'Time interval must be one of 1_day, 1_week, 3_month, 1_year, 5_year, 10_year.',
    ],
    ['a missing currency', { from_currency_id: '' }, 'The first currency is required.'],
  ])('refuses %s', async (_name, over, message) => {
    // The case's fields are spread last and replace the valid ones. A refusal shows in the
    // envelope's status_code; h.call would throw on any HTTP status but 200.
    const answer = await h.call(
      'market-rate',
      { from_currency_id: 840, to_currency_id: 978, time_interval: '1_day', ...over },
      token,
    );
    expect(answer).toMatchObject({ status_code: 400, message });
  });
});
