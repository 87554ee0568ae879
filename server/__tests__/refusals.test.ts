/*
 * Sends faulty requests to many paths and checks the exact refusal each gets: its status, its
 * message and an empty `data`. Most cases are rows of one table, run by a single test against an
 * account registered once. Two further tests cover limits that depend on time, error reports per
 * client and wrong passwords per number, by moving the server's clock. All of them share one
 * server and account, so the order matters: what a test sends still counts for the next one until
 * the clock has moved on.
 */
import { ERROR_REPORTS_PER_MINUTE } from '../routes/misc';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
let token: string;
let userId: number;
let reset: string;
beforeAll(async () => {
  h = await startHarness();
  ({ token, id: userId } = await h.register('9000000301'));
  // Asking for a password reset answers with a token of another kind, which the rows marked
  // "reset" send in place of the session's.
  const forgot = await h.call('forgot-password', { mobile_no: '9000000301', country_code: '+91' });
  reset = (forgot.data as { access_token: string }).access_token;
});
afterAll(() => h.close());

/**
 * Which token a row sends: none, the one from registration, or the one from the password reset.
 */
type Auth = 'none' | 'session' | 'reset';
/**
 * Digits, so that an over-long value is still a number in form and only its length is at fault.
 * The rows go one past the limit, such as 41 for a limit of 40.
 */
const long = (n: number) => '1'.repeat(n);

/** [path, auth, fields, status_code, message]: missing fields, wrong types and over-long values, path by path. */
const REFUSALS: [string, Auth, Record<string, string>, number, string][] = [
  ['forgot-password', 'none', { country_code: '+91' }, 400, 'Mobile number is required.'],
  [
    'forgot-password',
    'none',
    { mobile_no: long(41), country_code: '+91' },
    400,
    'Mobile number must be at most 40 characters.',
  ],
  ['forgot-password', 'none', { mobile_no: '9000000301' }, 400, 'Country code is required.'],
  ['register-mobile', 'reset', { mobile_no: '9000000399', country_code: '+91' }, 400, 'User id is required.'],
  [
    'register-mobile',
    'reset',
    { user_id: 'me', mobile_no: '9000000399', country_code: '+91' },
    400,
    'User id must be a whole number.',
  ],
  ['register-mobile', 'reset', { user_id: 'ID', country_code: '+91' }, 400, 'Mobile number is required.'],
  ['change-password', 'reset', { user_id: 'ID', new_password: 'a', confirm_password: 'a' }, 400, 'OTP is required.'],
  [
    'change-password',
    'reset',
    { user_id: 'ID', otp: '123456', confirm_password: 'a' },
    400,
    'New password is required.',
  ],
  [
    'change-password',
    'reset',
    { user_id: 'ID', otp: '123456', new_password: long(201), confirm_password: 'a' },
    400,
    'New password must be at most 200 characters.',
  ],
  ['resend-otp', 'reset', {}, 400, 'User id is required.'],
  [
    'change-current-password',
    'session',
    { current_password: 'x', new_password: 'abcdefgh' },
    400,
    'Confirm password is required.',
  ],
  [
    'profile-request-mobile-change',
    'session',
    { mobile_no: '12345', country_code: '+91' },
    400,
    'Please enter valid mobile no.',
  ],
  ['profile-change-mobile', 'session', { mobile_no: '9000000398', country_code: '+91' }, 400, 'OTP is required.'],
  ['update-fcm-token', 'session', { user_id: 'ID' }, 400, 'Push token is required.'],
  ['update-fcm-token', 'session', { fcm_token: 'abc' }, 400, 'User id is required.'],
  ['user-currency-sync', 'session', {}, 400, 'The currency list is required.'],
  [
    'user-currency-sync',
    'session',
    { currency_id: long(201) },
    400,
    'The currency list must be at most 200 characters.',
  ],
  ['comments', 'session', { to_currency_id: '978' }, 400, 'The first currency is required.'],
  [
    'comments',
    'session',
    { from_currency_id: '840', to_currency_id: '978', perPage: 'ten' },
    400,
    'Page size must be a whole number.',
  ],
  [
    'comments',
    'session',
    { from_currency_id: '840', to_currency_id: '978', perPage: '500' },
    400,
    'Page size must be from 1 to 50.',
  ],
  ['comments', 'session', { id: 'abc' }, 400, 'Comment id must be a whole number.'],
  ['opinion/create', 'session', { from_currency_id: '840', to_currency_id: '978' }, 400, 'Opinion is required.'],
  [
    'opinion/statistics',
    'session',
    { from_currency_id: '840', time_interval: '60' },
    400,
    'The second currency is required.',
  ],
  ['market-rate', 'session', { from_currency_id: '840', to_currency_id: '978' }, 400, 'Time interval is required.'],
  [
    'rate-alert/create',
    'session',
    { from_currency_id: '840', to_currency_id: '978', from_rate: '1' },
    400,
    'Target is required.',
  ],
  [
    'rate-alert/update',
    'session',
    { from_currency_id: '840', to_currency_id: '978', from_rate: '1', to_rate: '1' },
    400,
    'Alert id is required.',
  ],
  [
    'rate-alert/update',
    'session',
    { id: '999999', from_currency_id: '840', to_currency_id: '978', from_rate: '1', to_rate: '1' },
    404,
    'Alert not found.',
  ],
  ['rate-alert/delete', 'session', {}, 400, 'Alert id is required.'],
  ['rate-alert/delete', 'session', { id: '1.5' }, 400, 'Alert id must be a whole number.'],
  ['set-read-app-notification', 'session', { id: 'x' }, 400, 'Notification id must be a whole number.'],
  ['error-log-create', 'none', { error_code: '500' }, 400, 'API path is required.'],
  [
    'error-log-create',
    'none',
    { api_url: 'live', error_code: long(21) },
    400,
    'Error code must be at most 20 characters.',
  ],
];

// The rows share their tokens and account, so each request has to be refused without changing
// them; one that went through could spoil the rows after it. A row with more than one fault also
// fixes which is reported first: a wrong current password with no confirmation is answered for the
// missing field.
test.each(REFUSALS)('%s (%s token) %j → %i %s', async (path, auth, fields, code, message) => {
  // The table is read when the tests are defined, before `beforeAll` has registered the user, so
  // "ID" holds the place and is replaced by the real id here.
  const filled = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'ID' ? String(userId) : v]));
  const answer = await h.call(path, filled, auth === 'session' ? token : auth === 'reset' ? reset : null);
  // Compares the whole answer, so an extra field or anything inside `data` fails the row too.
  expect(answer).toEqual({ status_code: code, message, data: {} });
});

test('error reports are limited per client', async () => {
  // The table's own `error-log-create` rows came from this same client; a minute on, they no
  // longer take up room in the window.
  h.clock.advance(MINUTE);
  const codes = [];
  // Runs one time more than the limit allows, so the last report is the one to be refused.
  for (let i = 0; i <= ERROR_REPORTS_PER_MINUTE; i++) {
    // Sent one at a time, which keeps the codes in the order of the reports; sent together, the
    // refused one could stand anywhere in the list.
    codes.push((await h.call('error-log-create', { api_url: 'live', error_code: 0 })).status_code);
  }
  expect(codes.filter((c) => c === 200)).toHaveLength(ERROR_REPORTS_PER_MINUTE);
  expect(codes[ERROR_REPORTS_PER_MINUTE]).toBe(429);
  h.clock.advance(MINUTE);
  // The window has passed, so the refusal did not block the client for longer than that.
  expect((await h.call('error-log-create', { api_url: 'live', error_code: 0 })).status_code).toBe(200);
});

test('repeated wrong passwords for a number are slowed down', async () => {
  const attempt = (password: string) =>
    h.call('login-with-password', { mobile_no: '9000000301', country_code: '+91', password });
  // These ten failures reach the limit but are still answered as plain wrong passwords; the
  // refusal begins with the eleventh attempt.
  for (let i = 0; i < 10; i++) expect((await attempt('wrong')).status_code).toBe(401);
  // The right password is refused as well while the number is held. Someone who is guessing
  // therefore cannot tell from the 429 whether this guess was correct.
  expect(await attempt('secret123')).toMatchObject({
    status_code: 429,
    message: 'Too many failed attempts. Please try again in 15 minutes.',
  });
  // Exactly the wait the message names, so this also checks that the promised time is enough for
  // the right password to work again.
  h.clock.advance(15 * MINUTE);
  expect((await attempt('secret123')).status_code).toBe(200);
});
