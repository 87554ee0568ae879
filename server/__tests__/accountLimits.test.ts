/*
 * Drives the server through a shared harness with a movable clock and a recording message sender,
 * checking how it holds back wrong passwords, one-time codes, resets and registrations. Tests take
 * new mobile numbers from one counter and give clients different loopback addresses, so a limit
 * can be tied to an account, a number or a client. Expected counts come mostly from the server's
 * own limit constants. Registration limits run in a second harness with a low limit, and the last
 * group checks that spellings of a dial code lead to one account.
 */
import { PASSWORD_GUESSES, PASSWORD_GUESSES_PER_ACCOUNT } from '../app';
import * as passwords from '../auth/passwords';
import { RESET_TOKENS_PER_CLIENT } from '../auth/tokens';
import { OTP_SENDS_KEPT_FOR_KNOWN, OTP_SENDS_PER_NUMBER, OTP_SENDS_PER_USER } from '../otp/codes';
import { HOUR, MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The harness and its counters outlive each test, so the clock is moved on to put earlier requests
// 16 minutes back before the next test starts counting.
beforeEach(() => h.clock.advance(16 * MINUTE));
// Puts the real verifyPassword back, so that call counts and call indexes start afresh in a test
// that spies on it again.
afterEach(() => jest.restoreAllMocks());

/**
 * Shared by the whole file and only ever counted up: a reused number would be refused as already
 * registered, or bring along the sends counted for it before.
 */
let mobile = 9000005000;
const fresh = () => String(mobile++);
const sentTo = (number: string) => h.sender.sent.filter((s) => s.to === `+91${number}`).length;
const address = (n: number) => `127.0.0.${n}`;

/** A registered account whose number is confirmed (through a first reset). */
async function confirmedAccount() {
  // The order matters: forgot-password yields the reset token, register-mobile uses it, and only
  // then is the newest code read from the sender and spent in change-password. The password ends
  // up as secret123, which callers sign in with.
  const number = fresh();
  const { id } = await h.register(number);
  const reset = (
    (await h.call('forgot-password', { mobile_no: number, country_code: '+91' })).data as {
      access_token: string;
    }
  ).access_token;
  await h.call('register-mobile', { user_id: id, mobile_no: number, country_code: '+91' }, reset);
  await h.call(
    'change-password',
    { user_id: id, otp: h.sender.last(`+91${number}`), new_password: 'secret123', confirm_password: 'secret123' },
    reset,
  );
  // Callers count sends to this number from zero, so the codes sent during this set-up must lie
  // far enough back not to count.
  h.clock.advance(16 * MINUTE);
  return { id, number };
}

test(`wrong passwords from many clients together: ${PASSWORD_GUESSES_PER_ACCOUNT}, then the number is held, until a reset`, async () => {
  const { id, number } = await confirmedAccount();
  const checks = jest.spyOn(passwords, 'verifyPassword');
  // Has to come out whole. With a limit of 25 it would be 2.5, the inner loop would run 3 times
  // per client, and 30 guesses would be made instead of 25.
  const perClient = PASSWORD_GUESSES_PER_ACCOUNT / 10;
  // Keeps each client below its own guess limit, so the refusal further down can only come from
  // the limit on the account.
  expect(perClient).toBeLessThan(PASSWORD_GUESSES);
  const answers = [];
  for (let c = 0; c < 10; c++) {
    for (let i = 0; i < perClient; i++) {
      answers.push(
        (
          await h.callFrom(address(10 + c), 'login-with-password', {
            mobile_no: number,
            country_code: '+91',
            password: 'guess',
          })
        ).status_code,
      );
    }
  }
  // The set folds all answers into one value: every guess up to the limit was answered as a wrong
  // password, none as held.
  expect(new Set(answers)).toEqual(new Set([401]));
  const right = { mobile_no: number, country_code: '+91', password: 'secret123' };
  // Even the right password is held, and from an address that has made no guess yet.
  expect((await h.callFrom(address(30), 'login-with-password', right)).status_code).toBe(429);
  // The spy still runs the real check and counts it. The count stops at the limit, so the held
  // sign-in was refused without a password check.
  expect(checks).toHaveBeenCalledTimes(PASSWORD_GUESSES_PER_ACCOUNT);

  // the owner resets the password: the hold is lifted
  const reset = (
    (await h.call('forgot-password', { mobile_no: number, country_code: '+91' })).data as {
      access_token: string;
    }
  ).access_token;
  const change = await h.call(
    'change-password',
    { user_id: id, otp: h.sender.last(`+91${number}`), new_password: 'after-reset', confirm_password: 'after-reset' },
    reset,
  );
  expect(change.status_code).toBe(200);
  // The clock has not been moved since the hold began, so it is the reset that lifts it and not
  // the passing of time.
  expect(
    (await h.callFrom(address(31), 'login-with-password', { ...right, password: 'after-reset' })).status_code,
  ).toBe(200);
});

test('an unknown number takes the same slow check as a known one, against a dummy hash', async () => {
  const checks = jest.spyOn(passwords, 'verifyPassword');
  const answer = await h.call('login-with-password', {
    mobile_no: fresh(),
    country_code: '+91',
    password: 'anything1',
  });
  expect(answer.status_code).toBe(401);
  // Skipping the check for an unknown number would answer faster and so tell which numbers have an
  // account.
  expect(checks).toHaveBeenCalledTimes(1);
  const hash = checks.mock.calls[0][1];
  expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
  // the dummy hash is a real one: the same work as a real account's
  const known = await confirmedAccount();
  await h.call('login-with-password', { mobile_no: known.number, country_code: '+91', password: 'anything1' });
  const real = checks.mock.calls[1][1] as string;
  // Splitting at "$" gives scrypt, 16384, 8 and 1 as the first four fields, which set the cost of
  // the check. The later fields are left out of the comparison.
  expect(real.split('$').slice(0, 4)).toEqual((hash as string).split('$').slice(0, 4));
});

describe('one-time codes per destination number', () => {
  test(`from one client at most ${OTP_SENDS_PER_USER}, from everyone at most ${OTP_SENDS_PER_NUMBER}, whatever accounts ask`, async () => {
    const stranger = fresh();
    const accounts = [];
    for (let i = 0; i < 16; i++) accounts.push((await h.register(fresh())).token);
    // Each ask comes with another account's token for the same number, so a limit kept per account
    // would never be reached here.
    const ask = (client: number, token: string) =>
      h.callFrom(
        address(client),
        'profile-request-mobile-change',
        { mobile_no: stranger, country_code: '+91', password: 'secret123' },
        token,
      );
    const first = [];
    for (const token of accounts.slice(0, 6)) first.push((await ask(40, token)).status_code);
    // Six asks must give OTP_SENDS_PER_USER successes and one refusal, so this fits only while
    // that limit is 5; a change to it needs another slice.
    expect(first).toEqual([...Array<number>(OTP_SENDS_PER_USER).fill(200), 429]);
    const rest = [];
    // Ten asks go round clients 41, 42 and 43, which make 4, 3 and 3 of them. All stay under the
    // limit per client, so refusals here come from the limit on the number.
    for (const [i, token] of accounts.slice(6).entries()) rest.push((await ask(41 + (i % 3), token)).status_code);
    expect(rest.filter((c) => c === 200)).toHaveLength(OTP_SENDS_PER_NUMBER - OTP_SENDS_PER_USER);
    // Counts the messages really sent, which shows that a refused ask sent nothing.
    expect(sentTo(stranger)).toBe(OTP_SENDS_PER_NUMBER);
  });

  test("a stranger's forgot-passwords neither cancel the owner's code nor use up the owner's asks", async () => {
    const owner = await confirmedAccount();
    const forgot = (client: number) =>
      h.callFrom(address(client), 'forgot-password', { mobile_no: owner.number, country_code: '+91' });
    const own = ((await forgot(50)).data as { access_token: string }).access_token;
    // Read before the strangers ask, because the sender's last code for this number is theirs
    // afterwards.
    const code = h.sender.last(`+91${owner.number}`);
    const strangers = [];
    for (let i = 0; i <= OTP_SENDS_PER_USER; i++) strangers.push((await forgot(51)).status_code);
    expect(strangers).toEqual([...Array<number>(OTP_SENDS_PER_USER).fill(200), 429]);
    // the owner may still ask again, and the first code still works
    expect((await forgot(50)).status_code).toBe(200);
    // Uses the first token with the first code, although newer codes have gone to the number
    // since, one of them asked for by the owner.
    const answer = await h.call(
      'change-password',
      { user_id: owner.id, otp: code, new_password: 'owner-pw-1', confirm_password: 'owner-pw-1' },
      own,
    );
    expect(answer.status_code).toBe(200);
  });

  test("strangers' resets from many clients never end the owner's", async () => {
    const owner = await confirmedAccount();
    const forgot = (client: number) =>
      h.callFrom(address(client), 'forgot-password', { mobile_no: owner.number, country_code: '+91' });
    const own = ((await forgot(52)).data as { access_token: string }).access_token;
    const code = h.sender.last(`+91${owner.number}`);
    const strangers = [];
    for (let i = 0; i < 8; i++) strangers.push((await forgot(53 + i)).status_code);
    // A lower bound only, since the number's own limit may refuse some. It makes sure that enough
    // rival resets were really opened for the test to mean something.
    expect(strangers.filter((c) => c === 200).length).toBeGreaterThanOrEqual(6);
    const answer = await h.call(
      'change-password',
      { user_id: owner.id, otp: code, new_password: 'owner-pw-1', confirm_password: 'owner-pw-1' },
      own,
    );
    expect(answer.status_code).toBe(200);
  });

  test(`one client keeps its ${RESET_TOKENS_PER_CLIENT} newest resets of an account: one more ends its oldest only`, async () => {
    const owner = await confirmedAccount();
    const forgot = async (client: number) => {
      const answer = await h.callFrom(address(client), 'forgot-password', {
        mobile_no: owner.number,
        country_code: '+91',
      });
      return {
        token: (answer.data as { access_token: string }).access_token,
        code: h.sender.last(`+91${owner.number}`),
      };
    };
    // Asked for before all the others, so it is the oldest reset of the account. That it survives
    // shows the limit is kept per client and not per account.
    const other = await forgot(62);
    const own = [];
    for (let i = 0; i <= RESET_TOKENS_PER_CLIENT; i++) own.push(await forgot(63));
    // Serves as a probe: 403 means the reset token has been ended, 200 that it is still good.
    const resend = (token: string) => h.callFrom(address(63), 'resend-otp', { user_id: owner.id }, token);
    // the oldest of that client's is ended; the others and the other client's stay
    expect((await resend(own[0].token)).status_code).toBe(403);
    expect((await resend(own[1].token)).status_code).toBe(200);
    const answer = await h.call(
      'change-password',
      { user_id: owner.id, otp: other.code, new_password: 'owner-pw-1', confirm_password: 'owner-pw-1' },
      other.token,
    );
    expect(answer.status_code).toBe(200);
  });

  test(`strangers together get ${OTP_SENDS_PER_NUMBER - OTP_SENDS_KEPT_FOR_KNOWN} of a number's codes; the rest stays for a client that signed in to it`, async () => {
    const owner = await confirmedAccount();
    // the owner's phone, signed in before (and out since)
    const phone = 70;
    // This sign-in alone makes client 70 known for the number; its later asks carry no token.
    await h.callFrom(address(phone), 'login-with-password', {
      mobile_no: owner.number,
      country_code: '+91',
      password: 'secret123',
    });
    const forgot = (client: number) =>
      h.callFrom(address(client), 'forgot-password', { mobile_no: owner.number, country_code: '+91' });
    const strangers = [];
    for (let i = 0; i < OTP_SENDS_PER_NUMBER; i++) strangers.push((await forgot(71 + (i % 2))).status_code);
    const allowed = OTP_SENDS_PER_NUMBER - OTP_SENDS_KEPT_FOR_KNOWN;
    expect(strangers).toEqual([
      ...Array<number>(allowed).fill(200),
      ...Array<number>(OTP_SENDS_KEPT_FOR_KNOWN).fill(429),
    ]);
    // Client 73 has not asked before, so what is used up is the share all strangers have in
    // common.
    expect((await forgot(73)).status_code).toBe(429);
    const own = [];
    // One ask more than the kept share: being known gives a client the reserved codes, not an
    // endless supply.
    for (let i = 0; i <= OTP_SENDS_KEPT_FOR_KNOWN; i++) own.push((await forgot(phone)).status_code);
    expect(own).toEqual([...Array<number>(OTP_SENDS_KEPT_FOR_KNOWN).fill(200), 429]);
  });
});

describe('registration', () => {
  let limited: Harness;
  beforeAll(async () => {
    // A harness of its own, because the other tests register far more than 3 accounts. The file's
    // beforeEach moves only the shared clock, so this one stands still until a test advances it.
    limited = await startHarness({ registrationsPerHour: 3 });
  });
  afterAll(() => limited.close());

  const register = (client: number, number: string) =>
    limited.callFrom(address(client), 'user-register-with-password', {
      first_name: 'R',
      last_name: 'L',
      email: 'r@example.com',
      mobile_no: number,
      password: 'secret123',
      country_code: '+91',
    });

  test('a few an hour from one client; another client is not held back', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await register(60, fresh())).status_code);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await register(61, fresh())).status_code).toBe(200);
    // An hour later the first three registrations no longer count, and client 60 may register
    // again.
    limited.clock.advance(HOUR);
    expect((await register(60, fresh())).status_code).toBe(200);
  });
});

describe('one number is one account, however its dial code is written', () => {
  // Spaces, a missing plus and leading zeros are dropped: "+0091" and "91" both become "+91".
  test.each(['+091', '+0091', ' +91', '0091', '91'])('"%s" is +91', async (dial) => {
    const number = fresh();
    const first = await h.call('user-register-with-password', {
      first_name: 'D',
      last_name: 'C',
      email: 'd@example.com',
      mobile_no: number,
      password: 'secret123',
      country_code: dial,
    });
    expect(first).toMatchObject({ status_code: 200, data: { user_data: { country_code: '+91' } } });
    const again = await h.call('user-register-with-password', {
      first_name: 'D',
      last_name: 'C',
      email: 'd@example.com',
      mobile_no: number,
      password: 'secret123',
      country_code: '+91',
    });
    // The conflict proves that the account was stored under the cleaned code; otherwise the same
    // number could be registered twice.
    expect(again.status_code).toBe(409);
    await h.signIn('+91', number, 'secret123');
  });

  // Nothing is left of these once the plus and the zeros are dropped, so there is no code to
  // store.
  test.each(['+0', '+000', '+', '00'])('"%s" is refused', async (dial) => {
    const answer = await h.call('user-register-with-password', {
      first_name: 'D',
      last_name: 'C',
      email: 'd@example.com',
      mobile_no: fresh(),
      password: 'secret123',
      country_code: dial,
    });
    expect(answer).toMatchObject({ status_code: 400, message: 'Please choose a valid country code.' });
  });
});
