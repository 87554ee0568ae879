/*
 * Checks that a password reset cannot move an account to a stranger's number or change its
 * password from there. The path is forgot-password for a reset token, register-mobile or
 * resend-otp for a code, then change-password to spend both. The tests walk it with wrong or
 * competing values and compare the messages sent and the stored number. All share one harness and
 * its list of sent messages, so the order of the tests matters.
 */
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const STRANGER = '9111111199';
const forgot = async (mobile: string) => {
  const answer = await h.call('forgot-password', { mobile_no: mobile, country_code: '+91', platform: 1, version: '1' });
  const data = answer.data as { access_token: string; user_data: { id: number } };
  // An unknown number gets a 404, and its answer need not hold user data; the optional access
  // keeps the status readable then.
  return { status: answer.status_code, reset: data.access_token, id: data.user_data?.id, data: answer.data };
};
const sentTo = (mobile: string) => h.sender.sent.filter((s) => s.to === `+91${mobile}`).length;
/**
 * Reads the stored row and not an answer, and puts number and confirmation in one string, so a
 * change to either shows up in one comparison.
 */
const numberOf = async (id: number) => {
  const user = await h.servers.ctx.users.byId(id);
  return `${user?.country_code}${user?.mobile_no} verified=${user?.mobile_verified}`;
};

/** A victim account: the demo account (number confirmed) or a fresh registration (number not confirmed yet). */
const VICTIMS: [string, () => Promise<{ mobile: string; password: string }>, number, string][] = [
  [
    'confirmed',
    async () => ({ mobile: '9876543210', password: 'demo12345' }),
    200,
    "This account's mobile number is already confirmed; the OTP goes to it.",
  ],
  [
    'not confirmed yet',
    async () => {
      // Registered only when the test calls this, since the harness does not exist yet while the
      // table is built.
      await h.register('9000000501');
      return { mobile: '9000000501', password: 'secret123' };
    },
    203,
    'Please enter the mobile number this account was registered with.',
  ],
];

describe.each(VICTIMS)(
  'takeover attempt on an account whose number is %s',
  (_kind, makeVictim, forgotStatus, refusal) => {
    test("a stranger's number never gets a code and never becomes the account's", async () => {
      const victim = await makeVictim();
      // Taken after the account is made, so messages from registering it are not counted.
      const sentBefore = h.sender.sent.length;
      const attack = await forgot(victim.mobile);
      expect(attack.status).toBe(forgotStatus);
      const before = await numberOf(attack.id);

      // The reset token is genuine and fits the account; only the number is wrong, so the refusal
      // has to rest on the number.
      const attach = await h.call(
        'register-mobile',
        { user_id: attack.id, mobile_no: STRANGER, country_code: '+91' },
        attack.reset,
      );
      expect(attach).toEqual({ status_code: 403, message: refusal, data: {} });
      // The answer is not checked here. What counts is where a code went, which the sent messages
      // show below.
      await h.call('resend-otp', { user_id: attack.id }, attack.reset);
      const guess = await h.call(
        'change-password',
        { user_id: attack.id, otp: '123456', new_password: 'taken-over', confirm_password: 'taken-over' },
        attack.reset,
      );

      expect(guess.status_code).not.toBe(200);
      // Counts every message since the harness started. The next test does send a code to this
      // number, so it has to stay after these.
      expect(sentTo(STRANGER)).toBe(0);
      // whatever was sent meanwhile went to the victim's own phone
      expect(new Set(h.sender.sent.slice(sentBefore).map((s) => s.to))).toEqual(
        new Set(forgotStatus === 200 ? [`+91${victim.mobile}`] : []),
      );
      expect(await numberOf(attack.id)).toBe(before);
      await h.signIn('+91', victim.mobile, victim.password);
      // A 404 shows that no account can be found under the stranger's number.
      expect((await forgot(STRANGER)).status).toBe(404);
    });
  },
);

test('a reset code left for another number (an older backend) does not move the account there', async () => {
  const { id } = await h.register('9000000502');
  const { reset } = await forgot('9000000502');
  const token = await h.servers.ctx.tokens.resolve(reset, 'reset');
  // Issues the code directly, because register-mobile refuses this number. Code and reset token
  // then belong together and are both real, which leaves the number as the ground for the 403.
  await h.servers.ctx.otp.issue(id, 'reset', { countryCode: '+91', mobile: STRANGER }, 'older backend', token!.id);
  const answer = await h.call(
    'change-password',
    { user_id: id, otp: h.sender.last(`+91${STRANGER}`), new_password: 'taken-over', confirm_password: 'taken-over' },
    reset,
  );
  expect(answer).toMatchObject({ status_code: 403 });
  expect(await numberOf(id)).toBe('+919000000502 verified=0');
  await h.signIn('+91', '9000000502', 'secret123');
});

describe('forgot-password tells a stranger nothing and keeps one reset', () => {
  test.each([
    ['a confirmed number', '9876543210', 200],
    ['an unconfirmed number', '9000000503', 203],
  ])('%s: the answer holds only the account id and the reset token', async (_name, mobile, status) => {
    // The demo account exists already, so only the unconfirmed row registers one. Its name and
    // e-mail are there to be missed: the exact comparison below fails if either appears in the
    // answer.
    if (status === 203) await h.register(mobile, { first_name: 'Secret', email: 'secret@example.com' });
    const answer = await forgot(mobile);
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual({ user_data: { id: expect.any(Number) }, access_token: expect.any(String) });
  });

  test("a later reset token does not cancel an earlier one's code; the first completed ends the others", async () => {
    const { id } = await h.register('9000000504');
    const first = await forgot('9000000504');
    const second = await forgot('9000000504');
    const fields = { user_id: id, mobile_no: '9000000504', country_code: '+91' };
    expect((await h.call('register-mobile', fields, first.reset)).status_code).toBe(200);
    // Read before the second request sends its own code to the same number, as last() would then
    // give the newer one.
    const firstCode = h.sender.last('+919000000504');
    expect((await h.call('register-mobile', fields, second.reset)).status_code).toBe(200);
    const change = (reset: string, otp: string) =>
      h.call('change-password', { user_id: id, otp, new_password: 'pw-first1', confirm_password: 'pw-first1' }, reset);
    expect((await change(first.reset, firstCode)).status_code).toBe(200);
    // The second token was never used to change a password, yet it is refused once the first reset
    // is complete.
    expect((await h.call('resend-otp', { user_id: id }, second.reset)).status_code).toBe(403);
    // Counts the rows themselves; zero means that the token just used is gone along with the other
    // one.
    const kept = await h.servers.ctx.db
      .selectFrom('tokens')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .where('scope', '=', 'reset')
      .executeTakeFirstOrThrow();
    expect(kept.n).toBe(0);
  });
});
