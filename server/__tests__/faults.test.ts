/*
 * Sends a running server requests with repeated keys, unreadable bodies or a fault behind them,
 * and checks that each gets an orderly answer. Two tables hold the cases, each row with a function
 * that sends the request and the answer expected, and one parameterised test runs each table. Many
 * refusals travel as HTTP 200 with the real code in the body, so both are compared. The rate
 * source handed to the harness throws for one currency, which supplies the internal fault. The
 * last test sets two requests for the same number against each other.
 */
import { DEV_FOREX_ACCESS_KEY } from '../config';
import type { Harness } from './harness';
import { startHarness } from './harness';

const KEY = DEV_FOREX_ACCESS_KEY;
/** Words that only internal code and SQL would put in an answer. */
const INTERNAL = /SELECT|INSERT|UPDATE |SQLITE|FST_|at \w+ \(|node_modules|TypeError|\.ts:\d/;

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness(
    {},
    {
      rates: {
        quote: (source, code) => {
          // The message looks like a database error on purpose: it matches INTERNAL, so it would
          // be caught if it reached an answer. Other currencies get a fixed 1.1 and work as usual.
          if (source === 'XAF' || code === 'XAF') throw new Error('SQLITE_ERROR near "SELECT rate FROM quotes"');
          return 1.1;
        },
      },
    },
  );
  token = await h.signInDemo();
});
afterAll(() => h.close());

/**
 * A function, because the tables below are built when the module loads, before `beforeAll` has set
 * the token. The rows wrap their requests in functions for the same reason: `h` has no value yet
 * either.
 */
const auth = () => ({ Authorization: `Bearer ${token}` });

/** [request, HTTP status, what the body must hold] */
const REPEATED_KEYS: [string, () => Promise<Response>, number, Record<string, unknown>][] = [
  ['stream ?token=a&token=b', () => fetch(`${h.api}dev-push/stream?token=a&token=b`), 401, { status_code: 210 }],
  [
    'stream with a good token given twice',
    () => fetch(`${h.api}dev-push/stream?token=${token}&token=${token}`),
    401,
    { status_code: 210 },
  ],
  [
    'live, source twice',
    () => fetch(`${h.forexApi}live?access_key=${KEY}&currencies=EUR&source=USD&source=EUR`),
    200,
    { success: false, error: expect.objectContaining({ code: 201 }) },
  ],
  [
    'live, currencies twice',
    () => fetch(`${h.forexApi}live?access_key=${KEY}&currencies=EUR&currencies=INR&source=USD`),
    200,
    { success: false, error: expect.objectContaining({ code: 202 }) },
  ],
  [
    'live, access_key twice',
    () => fetch(`${h.forexApi}live?access_key=${KEY}&access_key=${KEY}&currencies=EUR`),
    200,
    { success: false, error: expect.objectContaining({ code: 101 }) },
  ],
  [
    'timeframe, start_date twice',
    () =>
      fetch(
        `${h.forexApi}timeframe?access_key=${KEY}&currencies=EUR&start_date=2024-03-01&start_date=2024-03-02&end_date=2024-03-05`,
      ),
    200,
    { success: false, error: expect.objectContaining({ code: 301 }) },
  ],
  [
    'timeframe, source twice',
    () =>
      fetch(`${h.forexApi}timeframe?access_key=${KEY}&source=USD&source=INR&start_date=2024-03-01&end_date=2024-03-05`),
    200,
    { success: false, error: expect.objectContaining({ code: 201 }) },
  ],
  [
    'a URL-encoded form with a field twice',
    () =>
      fetch(`${h.api}opinion/statistics`, {
        method: 'POST',
        headers: { ...auth(), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'from_currency_id=840&from_currency_id=978&to_currency_id=978&time_interval=5',
      }),
    200,
    { status_code: 400, message: 'The field from_currency_id must be a text or a number.' },
  ],
  [
    'a multipart form with a field twice',
    () => {
      // `append` keeps both values, where `set` would replace the first, so the field really goes
      // out twice.
      const body = new FormData();
      body.append('id', 'x');
      body.append('id', '999999');
      return fetch(`${h.api}set-read-app-notification`, { method: 'POST', headers: auth(), body });
    },
    200,
    { status_code: 404, message: 'Notification not found.' }, // the last one counts
  ],
  [
    'a JSON body with a key twice',
    () =>
      fetch(`${h.api}set-read-app-notification`, {
        method: 'POST',
        headers: { ...auth(), 'Content-Type': 'application/json' },
        body: '{"id": "x", "id": "999999"}',
      }),
    200,
    { status_code: 404, message: 'Notification not found.' }, // the last one counts, as JSON is read
  ],
  [
    'a backend path with repeated query keys',
    () => fetch(`${h.api}has-notification?token=a&token=b`, { method: 'POST', headers: auth() }),
    200,
    { status_code: 200 },
  ],
];

// Compares only the keys a row names, so a row can leave out the parts of the answer it has no
// interest in.
test.each(REPEATED_KEYS)('%s: answered, never HTTP 500', async (_name, send, status, body) => {
  const res = await send();
  expect(res.status).toBe(status);
  expect(await res.json()).toMatchObject(body);
});

/** Requests that reach a fault or a framework refusal: the answer is in our own words. */
const UNREADABLE: [string, () => Promise<Response>, number, number, string][] = [
  [
    'a broken JSON body',
    () =>
      fetch(`${h.api}has-notification`, {
        method: 'POST',
        headers: { ...auth(), 'Content-Type': 'application/json' },
        body: '{"a": ',
      }),
    200,
    400,
    'The request could not be read.',
  ],
  [
    'a body over the size limit',
    () =>
      fetch(`${h.api}has-notification`, {
        method: 'POST',
        headers: { ...auth(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ a: 'x'.repeat(2 * 1024 * 1024) }),
      }),
    200,
    413,
    'The request is too large.',
  ],
  [
    'a fault inside the server',
    () => {
      // 950 is the ISO number of XAF, the currency the rate source throws for, so creating this
      // alert runs into the fault. The other fields are ordinary, so that the request is not
      // refused before a rate is asked for.
      const body = new FormData();
      for (const [k, v] of Object.entries({ from_currency_id: 950, to_currency_id: 840, from_rate: 1, to_rate: 2 }))
        body.append(k, String(v));
      return fetch(`${h.api}rate-alert/create`, { method: 'POST', headers: auth(), body });
    },
    500,
    500,
    'Something went wrong on the server. Please try again later.',
  ],
];

test.each(UNREADABLE)('%s: no internal code or SQL text in the answer', async (_name, send, http, code, message) => {
  const res = await send();
  // Taken as text first, since a body can be read only once and INTERNAL has to search it raw.
  const text = await res.text();
  expect(res.status).toBe(http);
  // Matches the whole body, unlike the first table's test: an extra key, such as a stack or a
  // cause, would fail here.
  expect(JSON.parse(text)).toEqual({ status_code: code, message, data: {} });
  expect(text).not.toMatch(INTERNAL);
});

test('change-password and a registration for the same number at once: no fault, the account keeps its number', async () => {
  const { id } = await h.register('9000000901');
  const forgot = await h.call('forgot-password', { mobile_no: '9000000901', country_code: '+91' });
  const reset = (forgot.data as { access_token: string }).access_token;
  // Called before the code is read, so that the sender's last code for the number belongs to this
  // reset.
  await h.call('register-mobile', { user_id: id, mobile_no: '9000000901', country_code: '+91' }, reset);
  const otp = h.sender.last('+919000000901');
  // Both are sent before either is awaited, and nothing fixes which one the server handles first.
  // The expected codes must therefore hold in both orders: the change succeeds, and the
  // registration is refused with 409 because the number already has an account.
  const [change, registration] = await Promise.all([
    h.call('change-password', { user_id: id, otp, new_password: 'race-pw-1', confirm_password: 'race-pw-1' }, reset),
    h.call('user-register-with-password', {
      first_name: 'Other',
      last_name: 'Person',
      email: 'other@example.com',
      mobile_no: '9000000901',
      password: 'other-pw-1',
      country_code: '+91',
    }),
  ]);
  expect(change.status_code).toBe(200);
  expect(registration.status_code).toBe(409);
  // Signs in by the number with the password that only the first account was given, which shows
  // that the account still owns the number and that the change took effect.
  await h.signIn('+91', '9000000901', 'race-pw-1');
});
