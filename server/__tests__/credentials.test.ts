/*
 * Checks that neither a token nor a password check begun under old credentials is worth anything
 * once the credentials change. A spy holds password checks after they have run, so a batch of
 * sign-ins waits between a right answer and its token while a change from the table goes through.
 * Those sign-ins must then answer 401, and their attempts must still weigh on the number's guess
 * count. The last test raises credentials_version in the database directly and expects the older
 * token to be refused. The tests share one harness and take fresh numbers from one counter, so no
 * account inherits another's guesses.
 */
import { PASSWORD_GUESSES } from '../app';
import { PASSWORD_CHECKS_AT_ONCE } from '../auth/guesses';
import * as passwords from '../auth/passwords';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let mobile = 9000002800;
// as many as can be mid-check at once, but one: the change's own password check needs a turn
const SIGN_INS = PASSWORD_CHECKS_AT_ONCE - 1;

/** Holds every password check that starts while holding, once it has run, until `release`. */
function holdChecks() {
  // Taken before the spy goes in, so the mock can run the real check; looking it up inside the
  // mock would find the mock itself and recurse without end.
  const verify = passwords.verifyPassword;
  let held = 0;
  let holding = true;
  let release = () => {};
  // The executor runs at once, so `release` is already the resolver when the returned object
  // copies it.
  const gate = new Promise<void>((r) => (release = r));
  const spy = jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (given, hash) => {
    // Read before the check runs, not after: a check under way when `stopHolding` is called is
    // still held, and one that starts later passes straight through.
    const hold = holding;
    const right = await verify(given, hash);
    if (hold) {
      // Counted only once the real check has finished, so a full count means every held sign-in
      // already has its result.
      held++;
      await gate;
    }
    return right;
  });
  return {
    held: () => held,
    stopHolding: () => (holding = false),
    release,
    restore: () => spy.mockRestore(),
  };
}

type Account = { token: string; id: number; number: string };

/**
 * Each way the credentials change for the account (password "secret123"), with its answers' codes, and whether the
 * session that made it goes on.
 */
const changes: [string, (a: Account) => Promise<number[]>, boolean][] = [
  [
    'a password change',
    async (a) => [
      (
        await h.call(
          'change-current-password',
          { current_password: 'secret123', new_password: 'next-pw-12', confirm_password: 'next-pw-12' },
          a.token,
        )
      ).status_code,
    ],
    true,
  ],
  [
    'a reset',
    async (a) => {
      // The order matters: the token from this answer authorises the next two calls, and the code
      // is read from the sender only after register-mobile has answered.
      const forgot = await h.call('forgot-password', { mobile_no: a.number, country_code: '+91' });
      const reset = (forgot.data as { access_token: string }).access_token;
      const registered = await h.call(
        'register-mobile',
        { user_id: a.id, mobile_no: a.number, country_code: '+91' },
        reset,
      );
      const fields = { user_id: a.id, otp: h.sender.last(`+91${a.number}`), new_password: 'next-pw-12' };
      const changed = await h.call('change-password', { ...fields, confirm_password: 'next-pw-12' }, reset);
      return [forgot.status_code, registered.status_code, changed.status_code];
    },
    false,
  ],
  [
    'a number change',
    async (a) => {
      const next = String(mobile++);
      const fields = { mobile_no: next, country_code: '+91' };
      const asked = await h.call('profile-request-mobile-change', { ...fields, password: 'secret123' }, a.token);
      // The code is looked up under the new number, since that is the one being proved.
      const changed = await h.call('profile-change-mobile', { ...fields, otp: h.sender.last(`+91${next}`) }, a.token);
      return [asked.status_code, changed.status_code];
    },
    true,
  ],
];

describe.each(changes)('sign-ins in flight across %s', (_, change, goesOn) => {
  test('none survives, and their right guesses stay counted', async () => {
    const number = String(mobile++);
    const a = { ...(await h.register(number)), number };
    const checks = holdChecks();
    let answers: { status_code: number; data: unknown }[] = [];
    try {
      // Started together and not awaited: each one stops at the gate, so waiting for the first
      // would block the rest.
      const signIns = Array.from({ length: SIGN_INS }, () =>
        h.call('login-with-password', { mobile_no: number, country_code: '+91', password: 'secret123' }),
      );
      await eventually(() => checks.held() === SIGN_INS);
      expect(checks.held()).toBe(SIGN_INS);
      // Must come before the change, which may check a password itself. Held at the gate, that
      // check would wait for a release that comes only after the change has answered.
      checks.stopHolding();
      // every sign-in has read the old credentials and found the password right; now they change
      expect((await change(a)).every((code) => code === 200 || code === 203)).toBe(true);
      checks.release();
      answers = await Promise.all(signIns);
    } finally {
      // Opens the gate when something above threw, so no sign-in is left hanging. After a normal
      // run it does nothing, as a promise resolves only once.
      checks.release();
      checks.restore();
    }
    const tokens = answers
      .filter((answer) => answer.status_code === 200)
      .map((answer) => (answer.data as { access_token: string }).access_token);
    const survivors = [];
    for (const token of tokens) {
      // A 200 sign-in is not yet a survivor: its token must also still open a route.
      if ((await h.call('has-notification', null, token)).status_code === 200) survivors.push(token);
    }
    expect(survivors).toHaveLength(0);
    expect(answers.map((answer) => answer.status_code)).toEqual(Array<number>(SIGN_INS).fill(401));
    // The session that changed its password or number goes on; after a reset, made with a separate
    // reset token, the account's earlier session answers 210.
    expect((await h.call('has-notification', null, a.token)).status_code).toBe(goesOn ? 200 : 210);
  });
});

test('refused right guesses keep their counts: the wrong ones left of the limit hold the number', async () => {
  const number = String(mobile++);
  const a = { ...(await h.register(number)), number };
  const checks = holdChecks();
  try {
    const signIns = Array.from({ length: SIGN_INS }, () =>
      h.call('login-with-password', { mobile_no: number, country_code: '+91', password: 'secret123' }),
    );
    await eventually(() => checks.held() === SIGN_INS);
    checks.stopHolding();
    // The first row is the password change, which is why the last sign-in below uses next-pw-12.
    await changes[0][1](a);
    checks.release();
    await Promise.all(signIns);
  } finally {
    checks.release();
    checks.restore();
  }
  const signIn = (password: string) =>
    h.call('login-with-password', { mobile_no: number, country_code: '+91', password });
  const codes = [];
  // Starts at SIGN_INS because that many guesses are already counted. With a limit of 10 and 4
  // sign-ins, n runs from 4 to 9: six answers of 401, and the next attempt gets 429.
  for (let n = SIGN_INS; n < PASSWORD_GUESSES; n++) codes.push((await signIn(`wrong-${n}-xx`)).status_code);
  // The password is right here, so a 429 can only come from the count.
  codes.push((await signIn('next-pw-12')).status_code);
  expect(codes).toEqual([...Array<number>(PASSWORD_GUESSES - SIGN_INS).fill(401), 429]);
});

test('a token issued under older credentials answers 210, on every path and on the push stream', async () => {
  const number = String(mobile++);
  const a = await h.register(number);
  expect((await h.call('has-notification', null, a.token)).status_code).toBe(200);
  // Raised by hand, so nothing but the version differs between the 200 above and the 210 below.
  await h.servers.ctx.db
    .updateTable('users')
    .set((eb) => ({ credentials_version: eb('credentials_version', '+', 1) }))
    .where('id', '=', a.id)
    .execute();
  expect((await h.call('has-notification', null, a.token)).status_code).toBe(210);
  expect((await h.call('logout', null, a.token)).status_code).toBe(210);
  const stream = await fetch(`${h.api}dev-push/stream?token=${a.token}`);
  expect(stream.status).toBe(401);
  // Reads the answer to its end, so no unread body holds the connection when the harness closes.
  await stream.text();
});
