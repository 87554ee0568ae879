/*
 * Tests when a session stops being valid and what may still be done with it: requests already
 * under way when it ends, number changes, log-out, push tokens and open push streams. The tests
 * share one harness, its clock and its record of sent codes, so each takes fresh mobile numbers
 * from a counter. Sessions are ended either between two calls or in the middle of one, using a
 * request whose body is held back. Status 210 means the session is over, while 403 asks for a
 * newer sign-in or refuses a reset token that has ended.
 */
import http from 'node:http';
import type { Envelope } from '../http/envelope';
import { SIGN_IN_AGAIN_MESSAGE } from '../http/route';
import { SECOND } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Every account and every target of a number change takes the next value, so no test meets a
 * number, a code or a count of failures left by another.
 */
let mobile = 9000004000;
async function account() {
  const number = String(mobile++);
  const { token, id } = await h.register(number);
  return { token, id, number };
}
type Account = Awaited<ReturnType<typeof account>>;
/**
 * Counts what was sent to one number, so a test can prove that a refused request sent no code,
 * whatever its answer said.
 */
const sentTo = (number: string) => h.sender.sent.filter((s) => s.to === `+91${number}`).length;

/** A multipart request whose last part is held back until `finish` is called. */
function heldRequest(path: string, fields: Record<string, string>, token: string) {
  const boundary = 'held-boundary';
  // The order of the fields matters: the last one is the part held back. For the number change
  // that is `password`, for the password change `confirm_password`.
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const url = new URL(h.api + path);
  const req = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Bearer ${token}` },
  });
  // The listeners are attached before anything is written, so neither an early answer nor a
  // connection error is missed.
  const answer = new Promise<Envelope>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve(JSON.parse(text) as Envelope));
    });
    req.on('error', reject);
  });
  // This sends the headers, with the token, and all parts but the last. The server can look at the
  // session now but can't have the whole body yet.
  req.write(parts.slice(0, -1).join(''));
  return {
    async finish() {
      // The last part and the closing boundary complete the body, and only then can the form be
      // read to its end.
      req.end(`${parts[parts.length - 1]}--${boundary}--\r\n`);
      return answer;
    },
  };
}

/** Ways the held request's session ends while its body is still arriving. */
const ENDINGS: [string, (a: Account) => Promise<void>][] = [
  [
    'the owner changes the password in another session',
    async (a) => {
      // The password is changed from a second session, so that the one holding the request is
      // ended from outside.
      const owner = await h.signIn('+91', a.number, 'secret123');
      const fields = { current_password: 'secret123', new_password: 'owner-pw-2', confirm_password: 'owner-pw-2' };
      expect((await h.call('change-current-password', fields, owner)).status_code).toBe(200);
    },
  ],
  [
    'the session logs out',
    async (a) => {
      expect((await h.call('logout', {}, a.token)).status_code).toBe(200);
    },
  ],
  [
    'a password reset',
    async (a) => {
      // The reset uses its own token throughout and never touches the held session's.
      const forgot = await h.call('forgot-password', { mobile_no: a.number, country_code: '+91' });
      const reset = (forgot.data as { access_token: string }).access_token;
      await h.call('register-mobile', { user_id: a.id, mobile_no: a.number, country_code: '+91' }, reset);
      const fields = {
        user_id: a.id,
        otp: h.sender.last(`+91${a.number}`),
        new_password: 'r-pw-1234',
        confirm_password: 'r-pw-1234',
      };
      expect((await h.call('change-password', fields, reset)).status_code).toBe(200);
    },
  ],
];

describe.each(ENDINGS)('a session ended mid-body (%s)', (_name, endSession) => {
  test('a held number change answers 210 and sends no code', async () => {
    const a = await account();
    const target = String(mobile++);
    const held = heldRequest(
      'profile-request-mobile-change',
      { country_code: '+91', mobile_no: target, password: 'secret123' },
      a.token,
    );
    // The pause lets the headers and first parts reach the server while the session is still good.
    // Without it the session might end first, and the test would only show that a dead token is
    // refused at the door.
    await new Promise((r) => setTimeout(r, 50));
    await endSession(a);
    // The session was valid when the request began, so a 210 here shows that it is checked again
    // after the body has arrived.
    expect(await held.finish()).toMatchObject({ status_code: 210 });
    expect(sentTo(target)).toBe(0);
  });

  test('a held password change answers 210 and changes nothing', async () => {
    const a = await account();
    const held = heldRequest(
      'change-current-password',
      { current_password: 'secret123', new_password: 'held-pw-1', confirm_password: 'held-pw-1' },
      a.token,
    );
    await new Promise((r) => setTimeout(r, 50));
    await endSession(a);
    expect(await held.finish()).toMatchObject({ status_code: 210 });
    // The answer alone would not prove that nothing was written, so the new password is tried as
    // well and must fail.
    await expect(h.signIn('+91', a.number, 'held-pw-1')).rejects.toThrow();
  });
});

test('a session ended during the slow password check changes nothing', async () => {
  const a = await account();
  // Not awaited on purpose: the log-out has to overtake this request while it is being worked on.
  const change = h.call(
    'change-current-password',
    { current_password: 'secret123', new_password: 'late-pw-1', confirm_password: 'late-pw-1' },
    a.token,
  );
  // the check and the new hash take tens of milliseconds: the log-out lands in between
  await new Promise((r) => setTimeout(r, 15));
  await h.call('logout', {}, a.token);
  const answer = await change;
  // A 200 means the change finished before the log-out, so the run proved nothing about the
  // overlap. It fails with its own message rather than looking like a broken rule.
  if (answer.status_code === 200) throw new Error('the log-out came too late to test this; raise the wait');
  expect(answer.status_code).toBe(210);
  // The old password still signs in, so the late change was not stored.
  await h.signIn('+91', a.number, 'secret123');
});

const googleSignIn = async () =>
  (
    (await h.call('login-with-password', { google_token: 'good-google-token', first_name: 'G' })).data as {
      access_token: string;
    }
  ).access_token;

describe('a social account changes its number only from a recent sign-in', () => {
  // The setting is in seconds and is turned into the clock's unit here. It is a function because
  // `h` does not exist until `beforeAll` has run.
  const recent = () => h.servers.ctx.settings.recentSignInS * SECOND;

  test.each([
    ['profile-request-mobile-change', (mobile_no: string) => ({ country_code: '+91', mobile_no })],
    ['profile-change-mobile', (mobile_no: string) => ({ country_code: '+91', mobile_no, otp: '123456' })],
  ])('%s refuses a session signed in too long ago', async (path, fields) => {
    const token = await googleSignIn();
    const target = String(mobile++);
    // One second past the allowed age is enough to be refused; the test below stands exactly on
    // the limit, which is still allowed.
    h.clock.advance(recent() + SECOND);
    expect(await h.call(path, fields(target), token)).toEqual({
      status_code: 403,
      message: SIGN_IN_AGAIN_MESSAGE,
      data: {},
    });
    expect(sentTo(target)).toBe(0);
    // The same request from a new session gets past the age check. Only 403 is ruled out, because
    // the made-up code `123456` may well be refused for another reason.
    expect((await h.call(path, fields(target), await googleSignIn())).status_code).not.toBe(403);
  });

  test('a session just inside the time may', async () => {
    const token = await googleSignIn();
    h.clock.advance(recent());
    const target = String(mobile++);
    expect(
      (await h.call('profile-request-mobile-change', { country_code: '+91', mobile_no: target }, token)).status_code,
    ).toBe(200);
  });
});

describe('an account with a password changes its number only with that password', () => {
  const ask = (a: Account, target: string, extra: Record<string, string>) =>
    h.call('profile-request-mobile-change', { country_code: '+91', mobile_no: target, ...extra }, a.token);

  test.each([
    ['no password', {}, 400, 'Password is required.'],
    ['a wrong one', { password: 'not-it-123' }, 401, 'Password is incorrect.'],
  ])('refuses %s and sends no code', async (_, extra, code, message) => {
    // The account has just been registered, so its session is fresh, and still the password is
    // asked for.
    const a = await account();
    const target = String(mobile++);
    expect(await ask(a, target, extra)).toMatchObject({ status_code: code, message });
    expect(sentTo(target)).toBe(0);
  });

  test('a copied session, however fresh, cannot guess past the limit', async () => {
    const a = await account();
    const target = String(mobile++);
    const codes = [];
    // Eleven wrong guesses: the first ten are answered 401, and the eleventh 429.
    for (let i = 0; i < 11; i++) codes.push((await ask(a, target, { password: `guess-${i}-xx` })).status_code);
    expect(codes).toEqual([...Array<number>(10).fill(401), 429]);
    // the number is held, for its sign-ins too
    expect((await ask(a, target, { password: 'secret123' })).status_code).toBe(429);
    expect(sentTo(target)).toBe(0);
  });

  test('the right password moves the number from a session of any age', async () => {
    const a = await account();
    // Twice the recent sign-in time has passed, which would stop a social account. Here the
    // password stands in for a recent sign-in.
    h.clock.advance(h.servers.ctx.settings.recentSignInS * SECOND * 2);
    const target = String(mobile++);
    expect((await ask(a, target, { password: 'secret123' })).status_code).toBe(200);
    const otp = h.sender.last(`+91${target}`);
    const moved = await h.call('profile-change-mobile', { country_code: '+91', mobile_no: target, otp }, a.token);
    expect(moved).toMatchObject({ status_code: 200, data: { mobile_no: target } });
  });
});

test('a completed number change ends the other sessions and resets under way, and keeps its own', async () => {
  const a = await account();
  // Three tokens of one account are now in play: the session that makes the change, a second
  // session, and a password reset begun but not finished.
  const other = await h.signIn('+91', a.number, 'secret123');
  const forgot = await h.call('forgot-password', { mobile_no: a.number, country_code: '+91' });
  const reset = (forgot.data as { access_token: string }).access_token;
  const target = String(mobile++);
  await h.call(
    'profile-request-mobile-change',
    { country_code: '+91', mobile_no: target, password: 'secret123' },
    a.token,
  );
  const answer = await h.call(
    'profile-change-mobile',
    { country_code: '+91', mobile_no: target, otp: h.sender.last(`+91${target}`) },
    a.token,
  );
  expect(answer).toMatchObject({ status_code: 200, data: { mobile_no: target } });
  // Only the session that made the change survives. The other one gets 210, and the reset token
  // gets 403 on a reset step.
  expect((await h.call('has-notification', null, other)).status_code).toBe(210);
  expect((await h.call('has-notification', null, a.token)).status_code).toBe(200);
  expect((await h.call('resend-otp', { user_id: a.id }, reset)).status_code).toBe(403);
});

test('a number change code belongs to the session that asked for it', async () => {
  const a = await account();
  const other = await h.signIn('+91', a.number, 'secret123');
  const target = String(mobile++);
  await h.call(
    'profile-request-mobile-change',
    { country_code: '+91', mobile_no: target, password: 'secret123' },
    a.token,
  );
  // The code is the right one for the right number, so the refusal below can only come from the
  // session that presents it.
  const fields = { country_code: '+91', mobile_no: target, otp: h.sender.last(`+91${target}`) };
  expect(await h.call('profile-change-mobile', fields, other)).toMatchObject({
    status_code: 400,
    message: 'Please request an OTP for this mobile number first.',
  });
  // The other session's attempt did not use up the code: the session that asked for it can still
  // complete the change.
  expect((await h.call('profile-change-mobile', fields, a.token)).status_code).toBe(200);
});

describe('logout', () => {
  const pushToken = async (id: number) => (await h.servers.ctx.users.byId(id))?.fcm_token ?? null;

  test('ends that token only, and an ended token gets 210', async () => {
    const a = await account();
    const other = await h.signIn('+91', a.number, 'secret123');
    expect(await h.call('logout', {}, a.token)).toEqual({ status_code: 200, message: 'Logged out', data: {} });
    // Logging out twice is not a success the second time, since the token has already ended.
    expect((await h.call('logout', {}, a.token)).status_code).toBe(210);
    expect((await h.call('has-notification', null, a.token)).status_code).toBe(210);
    expect((await h.call('has-notification', null, other)).status_code).toBe(200);
  });

  test("detaches the push token of the phone that signs out, not another phone's", async () => {
    const a = await account();
    const phoneA = await h.call('login-with-password', {
      mobile_no: a.number,
      country_code: '+91',
      password: 'secret123',
      fcm_token: 'push-a',
    });
    const tokenA = (phoneA.data as { access_token: string }).access_token;
    const tokenB = await h.signIn('+91', a.number, 'secret123');
    // The account holds one push token, so `push-b` replaces the `push-a` stored at phone A's
    // sign-in.
    await h.call('update-fcm-token', { user_id: a.id, fcm_token: 'push-b' }, tokenB);
    await h.call('logout', {}, tokenA);
    // Phone A's log-out finds another phone's push token on the account and must leave it, or
    // phone B would stop getting pushes while signed in.
    expect(await pushToken(a.id)).toBe('push-b');
    await h.call('logout', {}, tokenB);
    expect(await pushToken(a.id)).toBeNull();
  });

  test('closes the push stream of that session at once', async () => {
    const a = await account();
    const res = await fetch(`${h.api}dev-push/stream?token=${encodeURIComponent(a.token)}`);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // Waiting for a first chunk makes sure the stream is running before the log-out.
    await reader.read();
    await h.call('logout', {}, a.token);
    const ended = Promise.race([
      (async () => {
        // Chunks already on their way are read and dropped until the stream reports its end. If it
        // stays open, the 500 ms timer wins the race with `false`.
        for (;;) if ((await reader.read()).done) return true;
      })(),
      new Promise<boolean>((r) => setTimeout(() => r(false), 500)),
    ]);
    expect(await ended).toBe(true);
  });
});
