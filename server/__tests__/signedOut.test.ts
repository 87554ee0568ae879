/*
 * Sends each path that needs a signed-in user every kind of bad token and expects one and the same
 * answer. The tokens are prepared once, in `beforeAll`, and looked up by name in the tests. It
 * also checks that signing in works after an expiry, and that error reports are taken without a
 * valid session.
 */
import { DAY } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

/** Every path that needs a signed-in user answers 210 (as HTTP 200) to a missing, unknown, expired or reset token. */
const SIGNED_IN_PATHS = [
  'user-currency-sync',
  'update-fcm-token',
  'update-profile',
  'profile-request-mobile-change',
  'profile-change-mobile',
  'change-current-password',
  'comments',
  'comments/create',
  'comments/delete',
  'opinion/create',
  'opinion/statistics',
  'market-rate',
  'rate-alert/create',
  'rate-alert',
  'rate-alert/delete',
  'rate-alert/update',
  'has-notification',
  'reset-has-notification',
  'set-read-app-notification',
  'app-notification',
];

let h: Harness;
const tokens: Record<string, string | null> = {};
beforeAll(async () => {
  h = await startHarness();
  tokens.missing = null;
  tokens.empty = '';
  tokens.unknown = 'not-a-token';
  const expiring = await h.signInDemo();
  const forgot = await h.call('forgot-password', {
    mobile_no: '9876543210',
    country_code: '+91',
    platform: 1,
    version: '1',
  });
  tokens.reset = (forgot.data as { access_token: string }).access_token;
  // The demo session was opened before this jump of 31 days, which is what makes its token an
  // expired one.
  h.clock.advance(31 * DAY);
  tokens.expired = expiring;
});
afterAll(() => h.close());

/**
 * Twenty paths with five kinds make 100 cases. They hold the kind's name, not the token, because
 * the tokens don't exist yet when the cases are listed.
 */
const cases = SIGNED_IN_PATHS.flatMap((p) =>
  ['missing', 'empty', 'unknown', 'expired', 'reset'].map((kind) => [p, kind]),
);

test.each(cases)('%s with a %s token answers 210', async (path, kind) => {
  // These fields don't suit most of the paths, so the 210 also shows that the session is checked
  // before the fields.
  const answer = await h.call(path, { id: '1' }, tokens[kind]);
  expect(answer).toEqual({ status_code: 210, message: 'Your session has expired. Please log in again.', data: {} });
});

test('a fresh sign-in works again after expiry', async () => {
  const token = await h.signInDemo();
  expect((await h.call('has-notification', null, token)).status_code).toBe(200);
});

// An app may need to report an error just when its session is gone, so here a bad token is no
// reason to refuse.
test.each(['missing', 'unknown', 'expired'])('error-log-create accepts a report with a %s token', async (kind) => {
  const answer = await h.call('error-log-create', { api_url: 'comments', error_code: 500 }, tokens[kind]);
  expect(answer.status_code).toBe(200);
});
