/*
 * Runs the rate-alert endpoints, the evaluator and the notifications that follow against a server
 * started by the harness, with a market whose USD/INR quote the tests move by hand. Most
 * evaluation checks take the same path: save an alert at one quote, change the quote, run the
 * evaluator, then read back how many alerts fired and what the user sees. Server, market and
 * accounts are shared by both describe blocks, so several tests depend on what earlier ones
 * stored. The restart test starts two servers of its own on one database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RateSource } from '../alerts/evaluator';
import type { Harness } from './harness';
import { startHarness } from './harness';

const USD = 840;
const INR = 356;
const EUR = 978;

/** A market whose USD/INR quote the test sets by hand. */
function handMarket(start: number) {
  // The quote method reads `market.usdInr` on each call, so assigning the property moves the next
  // quote without restarting the server.
  const market = {
    usdInr: start,
    quote(source: string, code: string) {
      if (source === code) return 1;
      if (source === 'USD' && code === 'INR') return market.usdInr;
      if (source === 'INR' && code === 'USD') return 1 / market.usdInr;
      return 0.9;
    },
  };
  return market as RateSource & { usdInr: number };
}

interface AlertRecord {
  id: number;
  name: string;
  from_rate: number;
  to_rate: number;
  from_currency_id: number;
  to_currency_id: number;
  from_currency: { id: number; code: string };
  to_currency: { id: number; code: string };
  status: number;
}

let h: Harness;
let market: ReturnType<typeof handMarket>;
let token: string;
let other: { token: string; id: number };
beforeAll(async () => {
  market = handMarket(80);
  h = await startHarness({}, { rates: market });
  token = await h.signInDemo();
  other = await h.register('9000000201');
});
afterAll(() => h.close());

/**
 * `fields` is spread last, so a case overrides just what it tests. The default `t = token` is
 * evaluated at each call, after beforeAll has signed in.
 */
const create = (fields: Record<string, string | number>, t = token) =>
  h.call(
    'rate-alert/create',
    { from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 81, name: 'USD/INR', ...fields },
    t,
  );
const list = async (t = token) => (await h.call('rate-alert', null, t)).data as AlertRecord[];
/**
 * Runs one evaluation at a moment the test chooses and resolves with the number of alerts that
 * fired, whichever user they belong to.
 */
const evaluate = () => h.servers.evaluator.evaluate();

describe('rate-alert paths', () => {
  test('create answers the record; the list holds the fields the rows show, newest first', async () => {
    const answer = await create({ from_rate: '2', to_rate: '161.5', name: 'Rupee watch' });
    expect(answer.status_code).toBe(200);
    await create({ name: '' });
    const [second, first] = await list();
    expect(first).toMatchObject({
      id: (answer.data as AlertRecord).id,
      name: 'Rupee watch',
      from_rate: 2,
      to_rate: 161.5,
      from_currency_id: USD,
      to_currency_id: INR,
      from_currency: { id: USD, code: 'USD' },
      to_currency: { id: INR, code: 'INR' },
      status: 0,
    });
    expect(second.name).toBe('USD/INR'); // an empty nickname becomes X/Y
  });

  // Each case spoils one field of an otherwise valid alert, so the exact message names the rule
  // that refused it. The lengths sit one past their limits (33 for 32, 101 for 100), and
  // 'Infinity' is covered because JavaScript's Number() accepts that text.
  test.each([
    ['amount 0', { from_rate: '0' }, 'Amount must be greater than 0.'],
    ['amount negative', { from_rate: '-1' }, 'Amount must be greater than 0.'],
    ['amount not a number', { from_rate: 'abc' }, 'Amount must be a number.'],
    ['amount empty', { from_rate: '' }, 'Amount is required.'],
    ['target too long', { to_rate: '1'.repeat(33) }, 'Target must be at most 32 characters.'],
    ['target Infinity', { to_rate: 'Infinity' }, 'Target must be a number.'],
    ['nickname too long', { name: 'x'.repeat(101) }, 'Alert nickname must be at most 100 characters.'],
    ['unknown currency', { to_currency_id: 5 }, 'The second currency is not a known currency.'],
  ])('create refuses %s', async (_name, over, message) => {
    const answer = await create(over);
    expect(answer.status_code).toBe(400);
    expect(answer.message).toBe(message);
  });

  test("another user's alert can be neither changed nor deleted, and stays", async () => {
    const theirs = (await create({ name: 'theirs' }, other.token)).data as AlertRecord;
    const update = await h.call(
      'rate-alert/update',
      { id: theirs.id, from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 5, name: 'x' },
      token,
    );
    expect(update).toMatchObject({ status_code: 403, message: 'You can only change your own alerts.' });
    const del = await h.call('rate-alert/delete', { id: theirs.id }, token);
    expect(del).toMatchObject({ status_code: 403, message: 'You can only delete your own alerts.' });
    expect((await list(other.token)).map((a) => a.id)).toEqual([theirs.id]);
    expect((await list()).some((a) => a.id === theirs.id)).toBe(false);
  });

  test("update and delete one's own", async () => {
    const mine = (await create({ name: 'mine' })).data as AlertRecord;
    const update = await h.call(
      'rate-alert/update',
      { id: mine.id, from_currency_id: INR, to_currency_id: EUR, from_rate: 1000, to_rate: 11, name: 'edited' },
      token,
    );
    expect(update.data).toMatchObject({
      id: mine.id,
      name: 'edited',
      from_rate: 1000,
      to_rate: 11,
      from_currency: { code: 'INR' },
      to_currency: { code: 'EUR' },
    });
    expect((await h.call('rate-alert/delete', { id: mine.id }, token)).status_code).toBe(200);
    expect((await h.call('rate-alert/delete', { id: mine.id }, token)).status_code).toBe(404);
  });
});

describe('alert evaluation', () => {
  let user: { token: string; id: number };
  beforeAll(async () => {
    // A new user starts with no notifications, which the count of one below relies on. Alerts left
    // by the first block stay waiting: they need USD/INR at 80.75 (2 for 161.5) or 81, and this
    // block never quotes above 80.6, so evaluate() counts just this user's.
    user = await h.register('9000000202');
  });
  const notifications = async () =>
    (await h.call('app-notification', null, user.token)).data as {
      id: number;
      go_to_screen: string;
      action_data: string;
      read: number;
      message: string;
    }[];

  test('an alert fires exactly once when the live value reaches its target', async () => {
    // The value compared with the target is amount times quote, so 805 for 10 needs a quote of
    // 80.5.
    market.usdInr = 80;
    const alert = (await create({ from_rate: 10, to_rate: 805 }, user.token)).data as AlertRecord; // 800 now, target above
    expect(await evaluate()).toBe(0);
    market.usdInr = 80.4; // 804: not yet
    expect(await evaluate()).toBe(0);
    market.usdInr = 80.5; // 805: at the target
    expect(await evaluate()).toBe(1);
    expect(await evaluate()).toBe(0);
    market.usdInr = 80; // away and back again: still no second notification
    expect(await evaluate()).toBe(0);
    market.usdInr = 80.6;
    expect(await evaluate()).toBe(0);
    const [n] = await notifications();
    expect(await notifications()).toHaveLength(1);
    expect(n).toMatchObject({ go_to_screen: 'rate_alerts', action_data: String(alert.id), read: 0 });
    expect(n.message).toContain('805');
    expect((await list(user.token))[0].status).toBe(1);
    expect((await h.call('has-notification', null, user.token)).data).toEqual({ has_notification: 1 });
  });

  test('a target below the value at saving waits for the value to fall', async () => {
    market.usdInr = 80;
    await create({ from_rate: 1, to_rate: 79 }, user.token);
    // 80.2 is above the target of 79 and still must not fire: the side the value was on at saving
    // decides whether an alert waits for a rise or a fall.
    market.usdInr = 80.2;
    expect(await evaluate()).toBe(0);
    market.usdInr = 78.9;
    expect(await evaluate()).toBe(1);
  });

  test('a target equal to the current value at full precision is reached at the next evaluation', async () => {
    // 3 × 80.123456 = 240.370368, the target to the last digit. Rounded to four decimals the value
    // would be 240.3704 and no longer equal it.
    market.usdInr = 80.123456;
    await create({ from_rate: 3, to_rate: '240.370368' }, user.token);
    expect(await evaluate()).toBe(1);
  });

  // Columns are amount, quote at saving, target and the quote that reaches it. In the first case 3
  // × 80.123456 is 240.370368, a hair under 240.3704, and 80.1235 lifts it to 240.3705. In the
  // second, 0.92341234 is still above 0.9234; comparing at four decimals would make them equal and
  // fire at once.
  test.each([
    ['its four-decimal text above the value', 3, 80.123456, '240.3704', 80.1235],
    ['a four-decimal rate below the value', 1, 0.92341234, '0.9234', 0.9234],
    ['one unit of the fourth decimal above', 1, 0.92341234, '0.9235', 0.9235],
  ])('a target near the value waits for it: %s', async (_, amount, rate, target, reaching) => {
    market.usdInr = rate;
    await create({ from_rate: amount, to_rate: target }, user.token);
    expect(await evaluate()).toBe(0);
    market.usdInr = reaching;
    expect(await evaluate()).toBe(1);
  });

  test('an edited alert is armed again', async () => {
    // The newest alert is the last one the cases above fired, so this test needs them to have run
    // first.
    const [reached] = await list(user.token);
    expect(reached.status).toBe(1);
    market.usdInr = 80;
    await h.call(
      'rate-alert/update',
      { id: reached.id, from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 80, name: 'again' },
      user.token,
    );
    // The update sets the status back to 0, and 1 × 80 already equals the new target, so the next
    // evaluation fires the same alert a second time.
    expect((await list(user.token))[0].status).toBe(0);
    expect(await evaluate()).toBe(1);
  });

  test('the unread indicator, the list and marking read', async () => {
    // The indicator and the `read` mark are separate: this call clears the first, and a
    // notification is marked read by its own id.
    expect((await h.call('reset-has-notification', null, user.token)).status_code).toBe(200);
    expect((await h.call('has-notification', null, user.token)).data).toEqual({ has_notification: 0 });
    const [latest] = await notifications();
    expect((await h.call('set-read-app-notification', { id: latest.id }, user.token)).status_code).toBe(200);
    expect((await notifications())[0].read).toBe(1);
    expect((await h.call('set-read-app-notification', { id: latest.id }, token)).status_code).toBe(404);
    expect((await h.call('set-read-app-notification', {}, token)).message).toBe('Notification id is required.');
  });

  test('a reached alert is pushed on the development event stream', async () => {
    const res = await fetch(`${h.api}dev-push/stream?token=${user.token}`);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // The alert is saved and evaluated only after the stream has announced itself, or the event
    // could be sent before anyone listens. Chunks are gathered in `text` because a read can end in
    // the middle of a line.
    while (!text.includes(': connected')) text += decoder.decode((await reader.read()).value);
    market.usdInr = 80;
    const alert = (await create({ from_rate: 2, to_rate: 160 }, user.token)).data as AlertRecord;
    expect(await evaluate()).toBe(1);
    while (!text.includes('data: ')) text += decoder.decode((await reader.read()).value);
    await reader.cancel();
    const message = JSON.parse(/data: (.*)\n/.exec(text)?.[1] ?? '');
    expect(message).toEqual({
      id: expect.any(String),
      title: 'Rate alert: USD/INR',
      body: expect.stringContaining('160'),
      data: { go_to_screen: 'rate_alerts', action_data: String(alert.id), notification_id: message.id },
    });
  });

  test('the stream refuses a bad token', async () => {
    const res = await fetch(`${h.api}dev-push/stream?token=nope`);
    expect(res.status).toBe(401);
    // The HTTP status is 401 while the envelope carries its own code, 210.
    expect((await res.json()).status_code).toBe(210);
  });
});

test('a restart never fires an alert twice', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
  const databasePath = path.join(dir, 'v.db');
  // Both servers share this market, left at 80, so the target of 80 is still met after the restart
  // and only the stored state can keep the alert from firing again.
  const m = handMarket(80);
  const first = await startHarness({ databasePath }, { rates: m });
  const t = await first.signInDemo();
  await first.call(
    'rate-alert/create',
    { from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 80, name: 'once' },
    t,
  );
  expect(await first.servers.evaluator.evaluate()).toBe(1);
  await first.close();

  const second = await startHarness({ databasePath }, { rates: m });
  expect(await second.servers.evaluator.evaluate()).toBe(0);
  const t2 = await second.signInDemo();
  const rows = (await second.call('app-notification', null, t2)).data as { title: string }[];
  expect(rows.filter((n) => n.title === 'Rate alert: once')).toHaveLength(1);
  await second.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
