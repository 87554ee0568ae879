/*
 * Floods the sign-in path with wrong passwords from chosen client addresses and checks two limits:
 * how many password checks one client gets in all, and how its checks queue beside those of
 * another client. Both tests share one server, so each floods from an address of its own; checks
 * counted against one address would otherwise eat into the other test's allowance.
 */
import { PASSWORD_CHECKS_PER_CLIENT } from '../app';
import { PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING_PER_CLIENT } from '../auth/guesses';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const guess = (from: string, mobile: string, password = 'wrong-guess') =>
  h.callFrom(from, 'login-with-password', { mobile_no: mobile, country_code: '+91', password });

test('one client gets a ceiling of password checks over all numbers; another client is not held by it', async () => {
  // The step has to divide the ceiling, or the last batch would pass it and meet a 429 too early.
  // Each guess names a new number, so no number collects repeated failures.
  for (let i = 0; i < PASSWORD_CHECKS_PER_CLIENT; i += PASSWORD_CHECKS_AT_ONCE) {
    const batch = Array.from({ length: PASSWORD_CHECKS_AT_ONCE }, (_, k) =>
      guess('127.0.0.3', `90003${String(i + k).padStart(5, '0')}`),
    );
    expect((await Promise.all(batch)).map((a) => a.status_code)).toEqual(batch.map(() => 401));
  }
  expect((await guess('127.0.0.3', '9000400000')).status_code).toBe(429);
  expect((await guess('127.0.0.4', '9000400000')).status_code).toBe(401);
});

test('checks take turns between clients: a bystander waits one turn, not behind a flood; beyond the queue, 429', async () => {
  const flood = PASSWORD_CHECKS_AT_ONCE + PASSWORD_CHECKS_WAITING_PER_CLIENT;
  const order: string[] = [];
  const sent = Array.from({ length: flood + 3 }, (_, i) =>
    guess('127.0.0.5', `90005${String(i).padStart(5, '0')}`).then((a) => {
      order.push('flood');
      return a.status_code;
    }),
  );
  // Lets the flood arrive and fill its queue before the bystander asks.
  await new Promise((r) => setTimeout(r, 20));
  const bystander = h.signInDemo().then(() => order.push('bystander'));
  const codes = await Promise.all(sent);
  await bystander;
  expect(codes.filter((c) => c === 401)).toHaveLength(flood);
  expect(codes.filter((c) => c === 429)).toHaveLength(3);
  // answered within the second turn: ahead of most of the flood's checks
  const after = order.length - 1 - order.indexOf('bystander');
  // The checks already running end first and as many again may end in the bystander's turn; the
  // rest of the waiting ones must come after it.
  expect(after).toBeGreaterThanOrEqual(PASSWORD_CHECKS_WAITING_PER_CLIENT - PASSWORD_CHECKS_AT_ONCE);
});
