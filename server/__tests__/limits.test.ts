/*
 * Exercises the server's limits on password guesses, one-time codes and code sends, partly with
 * requests sent in parallel so that a count kept too late would show. The tests share one harness
 * and its clock, and move that clock forward by hand instead of waiting. The expected counts come
 * mostly from the constants the server modules export.
 */
import { PASSWORD_GUESSES } from '../app';
import * as passwords from '../auth/passwords';
import { OTP_SENDS_PER_CLIENT, OTP_SENDS_PER_USER, OTP_TRIES } from '../otp/codes';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// every test starts with fresh windows: all requests come from one client
beforeEach(() => h.clock.advance(16 * MINUTE));
afterEach(() => jest.restoreAllMocks());

const signIn = (mobile: string, password: string) =>
  h.call('login-with-password', { mobile_no: mobile, country_code: '+91', password });
const changePassword = (token: string, current: string) =>
  h.call(
    'change-current-password',
    { current_password: current, new_password: 'next-pw-1', confirm_password: 'next-pw-1' },
    token,
  );
/**
 * Parallel answers have no fixed order to rely on, so the codes are sorted; the default sort
 * compares them as text, which is right for three-digit codes.
 */
const codes = (answers: { status_code: number }[]) => answers.map((a) => a.status_code).sort();

/** [what is guessed, the account, one guess, the right guess] */
const GUESSES: [string, () => Promise<(given: string) => ReturnType<typeof signIn>>, string][] = [
  [
    'the password at sign-in',
    async () => {
      await h.register('9000000701');
      return (given) => signIn('9000000701', given);
    },
    'secret123',
  ],
  [
    'the current password of change-current-password',
    async () => {
      const { token } = await h.register('9000000702');
      return (given) => changePassword(token, given);
    },
    'secret123',
  ],
];

describe.each(GUESSES)('guesses at %s sent all at once', (_name, account, right) => {
  test(`40 wrong ones: at most ${PASSWORD_GUESSES} checked, then the right one is refused until the block ends`, async () => {
    const guess = await account();
    // The spy still calls the real function, so it counts how many guesses got as far as a
    // password check.
    const checks = jest.spyOn(passwords, 'verifyPassword');
    const answers = await Promise.all(Array.from({ length: 40 }, () => guess('wrong-guess')));
    expect(checks).toHaveBeenCalledTimes(PASSWORD_GUESSES);
    expect(codes(answers)).toEqual([
      ...Array<number>(PASSWORD_GUESSES).fill(401),
      ...Array<number>(40 - PASSWORD_GUESSES).fill(429),
    ]);
    // The right password gets 429 too: the block is on guessing at all, not on wrong answers.
    expect(await guess(right)).toMatchObject({ status_code: 429 });
    // 14 minutes still refuse and one more, 15 in all, lets the guess through. The two refused
    // guesses in between must not have prolonged the block.
    h.clock.advance(14 * MINUTE);
    expect((await guess(right)).status_code).toBe(429);
    h.clock.advance(MINUTE);
    expect((await guess(right)).status_code).toBe(200);
  });
});

test('right passwords do not use up the guess limit', async () => {
  await h.register('9000000703');
  const answers = [];
  for (let i = 0; i < PASSWORD_GUESSES + 2; i++) answers.push(await signIn('9000000703', 'secret123'));
  expect(new Set(codes(answers))).toEqual(new Set([200]));
});

test(`one-time code: 20 wrong tries at once count as ${OTP_TRIES}, and the code is dead afterwards`, async () => {
  const { id } = await h.register('9000000704');
  const reset = (
    (await h.call('forgot-password', { mobile_no: '9000000704', country_code: '+91' })).data as {
      access_token: string;
    }
  ).access_token;
  await h.call('register-mobile', { user_id: id, mobile_no: '9000000704', country_code: '+91' }, reset);
  const code = h.sender.last('+919000000704');
  // Picks a code sure to differ from the real one: '111111' if that is '000000', otherwise
  // '000000'.
  const wrong = code === '000000' ? '111111' : '000000';
  const change = (otp: string) =>
    h.call('change-password', { user_id: id, otp, new_password: 'new-pw-12', confirm_password: 'new-pw-12' }, reset);
  const answers = await Promise.all(Array.from({ length: 20 }, () => change(wrong)));
  // Of the 20 answers only those that count down are kept. They must be 4, 3, 2 and 1 once each;
  // two tries reading the same count would show up as a duplicate here.
  const left = answers.map((a) => a.message).filter((m) => m.startsWith('Invalid OTP.'));
  expect(left.sort()).toEqual([
    'Invalid OTP. 1 attempt left.',
    'Invalid OTP. 2 attempts left.',
    'Invalid OTP. 3 attempts left.',
    'Invalid OTP. 4 attempts left.',
  ]);
  expect(await change(code)).toMatchObject({
    status_code: 401,
    message: 'Too many wrong attempts. Please request a new OTP.',
  });
});

describe('forgot-password is limited on every path', () => {
  test.each([
    ['a number that is confirmed (200, a code sent)', '9876543210', 200],
    ['a number that is not confirmed (203, no code)', '9000000705', 203],
  ])(`%s: ${OTP_SENDS_PER_USER} a quarter of an hour per number`, async (_name, mobile, status) => {
    if (status === 203) await h.register(mobile);
    const answers = [];
    // With `<=` the loop sends one request more than the limit, and that last one must be the 429.
    for (let i = 0; i <= OTP_SENDS_PER_USER; i++) {
      answers.push((await h.call('forgot-password', { mobile_no: mobile, country_code: '+91' })).status_code);
    }
    expect(answers).toEqual([...Array<number>(OTP_SENDS_PER_USER).fill(status), 429]);
  });

  test(`${OTP_SENDS_PER_CLIENT} a quarter of an hour per client, unknown numbers included`, async () => {
    const answers = [];
    for (let i = 0; i <= OTP_SENDS_PER_CLIENT; i++) {
      // A new number each time, 7 giving '9500000007', keeps the limit per number out of play, so
      // the 429 comes from the client's own limit.
      const mobile = `95${String(i).padStart(8, '0')}`;
      answers.push((await h.call('forgot-password', { mobile_no: mobile, country_code: '+91' })).status_code);
    }
    expect(answers).toEqual([...Array<number>(OTP_SENDS_PER_CLIENT).fill(404), 429]);
  });
});
