import type { RateSource } from '../alerts/evaluator';
import { liveText } from '../alerts/evaluator';
import type { Harness } from './harness';
import { startHarness } from './harness';

/** Quotes of small-rate pairs the test sets by hand (and their inverses). */
const quotes = new Map<string, number>();
const market: RateSource = {
  quote(source, code) {
    if (source === code) return 1;
    const direct = quotes.get(source + code);
    if (direct !== undefined) return direct;
    const inverse = quotes.get(code + source);
    return inverse === undefined ? undefined : 1 / inverse;
  },
};

const ID: Record<string, number> = { JPY: 392, VND: 704, XAF: 950, USD: 840, GIP: 292 };

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness({}, { rates: market });
  token = (await h.register('9000002701')).token;
});
afterAll(() => h.close());

const notifications = async () =>
  ((await h.call('app-notification', null, token)).data as { message: string; action_data: string }[]).reverse();

// A target half a percent away is reached only once the rate gets there, however small the rate; the amount of
// 1000 (an integer column value) also checks that both engines divide target by amount as floats.
describe.each([
  ['JPY', 'USD', 1, 0.0061078],
  ['VND', 'USD', 1, 0.0000393656],
  ['XAF', 'GIP', 1, 0.001324],
  ['VND', 'USD', 1000, 0.0000393656],
])('%s to %s, amount %d at %d', (from, to, amount, rate) => {
  test.each([
    ['above', 1.005],
    ['below', 0.995],
  ])('a target %s the value fires only when the value reaches it', async (_, factor) => {
    quotes.set(from + to, rate);
    const target = Number((amount * rate * factor).toPrecision(4));
    const created = await h.call(
      'rate-alert/create',
      { from_currency_id: ID[from], to_currency_id: ID[to], from_rate: amount, to_rate: target, name: 'small' },
      token,
    );
    expect(created.status_code).toBe(200);
    const before = (await notifications()).length;

    expect(await h.servers.evaluator.evaluate()).toBe(0);
    // most of the way, still short of the target
    quotes.set(from + to, rate * (1 + (factor - 1) * 0.8));
    expect(await h.servers.evaluator.evaluate()).toBe(0);
    const reaching = (target / amount) * (factor > 1 ? 1.001 : 0.999);
    quotes.set(from + to, reaching);
    expect(await h.servers.evaluator.evaluate()).toBe(1);

    const fired = (await notifications()).slice(before);
    expect(fired).toHaveLength(1);
    expect(fired[0].action_data).toBe(String((created.data as { id: number }).id));
    expect(fired[0].message).toContain(`your target of ${target} ${to}`);
    const shown = /is now ([\d.]+) /.exec(fired[0].message)?.[1] ?? '';
    // the live figure to the digit it shows, with at least four significant digits
    const live = amount * reaching;
    const decimals = shown.split('.')[1]?.length ?? 0;
    expect(Math.abs(Number(shown) - live)).toBeLessThanOrEqual(0.5 * 10 ** -decimals * 1.0001);
    expect(shown.replace(/^[0.]*/, '').replace('.', '').length).toBeGreaterThanOrEqual(4);
  });
});

test.each([
  [83.123456, '84', '83.1235'],
  [0.0061078, '0.00614', '0.00611'],
  [0.0000393656, '0.00003917', '0.00003937'],
  [0.0000393656, '0.00004', '0.00003937'],
  [0.001324, '0.001317', '0.001324'],
  [0.00005, '0.00006', '0.00005'],
])('the live value %d against a target of %s reads %s', (live, target, text) => {
  expect(liveText(live, target)).toBe(text);
});
