/*
 * Drives the account endpoints end to end through one harness, started before the first test and
 * closed after the last: registration, password and social sign-in, the password reset with
 * one-time codes, changes to a signed-in account, the profile and the currency selection. A test
 * sends fields and an optional token through h.call and reads status_code, message and data from
 * the answer. Accounts stay in the harness for the whole run, so order matters: 9000000001,
 * registered by the first test, is used by the later duplicate, sign-in and reset tests. Codes are
 * read from h.sender, and expiry is reached by advancing h.clock instead of waiting.
 */
import { OTP_SENDS_PER_USER } from '../otp/codes';
import { MINUTE, SECOND } from '../time';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * A complete, valid set of fields. The overrides are spread last, so they win over the defaults; a
 * "missing" field is sent as an empty string, not left out.
 */
const registration = (over: Record<string, string> = {}) => ({
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  mobile_no: '9000000001',
  password: 'pw-12345',
  country_code: '+91',
  fcm_token: 'Token',
  platform: '1',
  version: '1.0',
  ...over,
});

describe('user-register-with-password', () => {
  test('registers and signs in: access_token and user_data', async () => {
    // The dash and the trailing blank have to be dropped: '90000-00001 ' must come back as
    // 9000000001 below. The account stays and is the one later tests sign in with.
    const answer = await h.call('user-register-with-password', registration({ mobile_no: '90000-00001 ' }));
    expect(answer.status_code).toBe(200);
    // toEqual on the outer object refuses further keys beside access_token and user_data, while
    // objectContaining lets the user record carry more fields than those listed.
    expect(answer.data).toEqual({
      access_token: expect.any(String),
      user_data: expect.objectContaining({
        id: expect.any(Number),
        first_name: 'Asha',
        last_name: 'Rao',
        email: 'asha@example.com',
        country_code: '+91',
        mobile_no: '9000000001',
        profile: '',
        social_login: '',
      }),
    });
  });

  // Each row spoils one field of an otherwise valid registration. The lengths sit just outside the
  // accepted range: 201 characters against 200, 6 and 16 digits against 7 to 15, a password of 7
  // against 8.
  test.each([
    ['first name missing', { first_name: '' }, 'First name is required.'],
    ['last name too long', { last_name: 'x'.repeat(201) }, 'Last name must be at most 200 characters.'],
    ['email malformed', { email: 'asha@' }, 'Invalid Email Address'],
    ['number of 6 digits', { mobile_no: '900000' }, 'Please enter valid mobile no.'],
    ['number of 16 digits', { mobile_no: '9000000000000000' }, 'Please enter valid mobile no.'],
    ['number with letters', { mobile_no: '90000abc01' }, 'Please enter valid mobile no.'],
    ['dial code wrong', { country_code: 'India' }, 'Please choose a valid country code.'],
    ['password missing', { password: '' }, 'Password is required.'],
    ['password of 7 characters', { password: 'pw-1234' }, 'Password must be at least 8 characters.'],
    [
      'number already registered',
      { mobile_no: '9000000001' },
      'Mobile number is already registered. Please register another mobile number.',
    ],
  ])('refuses: %s', async (_name, over, message) => {
    // The base number 9000000002 is not registered by the tests before, so a refusal comes from
    // the field under test and not from a duplicate. Rows about the number replace it; the last
    // one puts back 9000000001 to get the duplicate.
    const answer = await h.call('user-register-with-password', registration({ mobile_no: '9000000002', ...over }));
    expect(answer.status_code).not.toBe(200);
    expect(answer.message).toBe(message);
  });
});

// The accepted counterparts of the 6 and 16 digit refusals: numbers of 7, 8, 9 and 15 digits. They
// all register with the same default email, so an email already used by another account must not
// block a registration.
test.each(['9000001', '90000012', '900000123', '900000012345678'])(
  'a number of %s registers, and signs in as registered',
  async (mobile) => {
    const registered = await h.call('user-register-with-password', registration({ mobile_no: mobile }));
    expect(registered.status_code).toBe(200);
    const signedIn = await h.call('login-with-password', {
      mobile_no: mobile,
      country_code: '+91',
      password: 'pw-12345',
    });
    expect(signedIn).toMatchObject({ status_code: 200, data: { user_data: { mobile_no: mobile } } });
  },
);

// These tests need the account 9000000001 with password pw-12345 from the first group, and must
// run before the reset flow gives it another password.
describe('login-with-password', () => {
  test.each([
    ['digits', '9000000001'],
    ['blanks and dashes', ' 90000 000-01'],
  ])('signs in with a number typed with %s', async (_name, mobile) => {
    // The typed number goes through the same clean-up as at registration: ' 90000 000-01' loses
    // its blanks and its dash and finds 9000000001.
    const answer = await h.call('login-with-password', {
      mobile_no: mobile,
      country_code: '+91',
      password: 'pw-12345',
      platform: 1,
      version: '1',
      fcm_token: 'Token',
    });
    expect(answer.status_code).toBe(200);
    expect(answer.data).toMatchObject({ access_token: expect.any(String), user_data: { mobile_no: '9000000001' } });
  });

  // A wrong password and an unknown number share one code and one message, so the answer does not
  // tell which numbers are registered. Blanks are dropped from numbers but not from passwords:
  // 'pw-12345 ' is a wrong password. Empty fields give 400, before it comes to credentials.
  test.each([
    ['wrong password', { password: 'nope' }, 401, 'Invalid mobile number or password.'],
    ['unknown number', { mobile_no: '9111111111' }, 401, 'Invalid mobile number or password.'],
    ['password with a blank added', { password: 'pw-12345 ' }, 401, 'Invalid mobile number or password.'],
    ['password missing', { password: '' }, 400, 'Password is required.'],
    ['number missing', { mobile_no: '' }, 400, 'Mobile number is required.'],
  ])('refuses: %s', async (_name, over, code, message) => {
    // The base is a working sign-in, so each refusal is caused by the one field a row replaces.
    const answer = await h.call('login-with-password', {
      mobile_no: '9000000001',
      country_code: '+91',
      password: 'pw-12345',
      ...over,
    });
    expect(answer).toMatchObject({ status_code: code, message });
  });

  test('social sign-in: only a verified token signs in, the same account each time', async () => {
    const fields = {
      first_name: 'Gia',
      last_name: 'Lee',
      email: 'gia@example.com',
      profile: 'https://example.com/p.png',
      fcm_token: 'Token',
      platform: 1,
      version: '1',
    };
    // A bare user id in google_token is refused, even with a full set of profile fields beside it;
    // those fields alone never open an account.
    const refused = await h.call('login-with-password', { google_token: 'google-user-id-123', ...fields });
    expect(refused).toMatchObject({
      status_code: 401,
      message: 'Your social sign-in could not be verified. Please try again.',
    });
    // Two sign-ins with the same token: the first makes the account from the fields sent, the
    // second has to find it again, which the equal ids below show.
    const first = await h.call('login-with-password', { google_token: 'good-google-token', ...fields });
    const again = await h.call('login-with-password', { google_token: 'good-google-token', ...fields });
    expect(first.data).toMatchObject({
      user_data: { social_login: 'google', first_name: 'Gia', profile: 'https://example.com/p.png' },
    });
    expect((again.data as { user_data: { id: number } }).user_data.id).toBe(
      (first.data as { user_data: { id: number } }).user_data.id,
    );
    // The same email arrives through the other provider, and social_login must name the provider
    // of this sign-in. Whether both share one account is left open here.
    const fb = await h.call('login-with-password', { facebook_token: 'good-facebook-token', ...fields });
    expect(fb.data).toMatchObject({ user_data: { social_login: 'facebook' } });
  });
});

describe('forgot-password flow with the reset-scoped token', () => {
  // Filled by the first test of this group and used by those after it, so a later test cannot be
  // run on its own.
  let reset: string;
  let userId: number;

  test('an account that has not confirmed its number gets 203 with only its id and a reset token', async () => {
    const answer = await h.call('forgot-password', {
      mobile_no: '9000000001',
      country_code: '+91',
      platform: 1,
      version: '1',
    });
    // toEqual keeps user_data down to the id: a name or an email added to this answer would fail
    // the test. Status 203 still comes with a token, which the following steps need.
    expect(answer).toEqual({
      status_code: 203,
      message: 'Please register your mobile number first.',
      data: { user_data: { id: expect.any(Number) }, access_token: expect.any(String) },
    });
    const data = answer.data as { access_token: string; user_data: { id: number } };
    reset = data.access_token;
    userId = data.user_data.id;
  });

  test('the reset token is useless on other paths', async () => {
    // Where a signed-in token is expected, a reset token gets 210, the same code an ended session
    // gets further down.
    expect((await h.call('has-notification', null, reset)).status_code).toBe(210);
  });

  // Token and id are functions because the table is built while the describe body runs, before the
  // first test has set reset and userId. Plain values would be undefined in each row.
  test.each([
    ['no token', () => null, () => userId, 403],
    ['the token of another user_id', () => reset, () => userId + 1, 403],
  ])('register-mobile refuses %s', async (_name, token, id, code) => {
    const answer = await h.call(
      'register-mobile',
      { user_id: id(), mobile_no: '9000000001', country_code: '+91' },
      token(),
    );
    expect(answer.status_code).toBe(code);
  });

  test('"Register your number" with its own number, the code, a new password: the number is now confirmed', async () => {
    // The number is typed with a blank, yet the code must go to the cleaned form, +91 followed by
    // 9000000001, which is the key the sender is asked for next.
    const sent = await h.call(
      'register-mobile',
      { user_id: userId, mobile_no: '90000 00001', country_code: '+91' },
      reset,
    );
    expect(sent).toMatchObject({ status_code: 200, message: 'An OTP has been sent to your mobile number.' });
    const code = h.sender.last('+919000000001');
    expect(code).toMatch(/^\d{6}$/);
    // Each attempt sends the same code. The two refusals below are about the passwords and must
    // not use the code up, or the third call could not succeed with it.
    const change = (fields: Record<string, string>) =>
      h.call('change-password', { user_id: userId, otp: code, ...fields }, reset);
    // The confirmation has a trailing blank, so the two are compared as typed, without trimming.
    expect(await change({ new_password: 'new-pw-1', confirm_password: 'new-pw-1 ' })).toMatchObject({
      status_code: 400,
      message: 'New Password and Confirm Password must be same',
    });
    expect(await change({ new_password: 'new-pw', confirm_password: 'new-pw' })).toMatchObject({
      status_code: 400,
      message: 'New password must be at least 8 characters.',
    });
    expect(await change({ new_password: 'new-pw-1', confirm_password: 'new-pw-1' })).toMatchObject({
      status_code: 200,
      message: 'Password Change Successfully',
    });
    await h.signIn('+91', '9000000001', 'new-pw-1');
    // The same request was answered with 203 at the start of this group. It gives 200 now because
    // entering the code confirmed the number.
    const nowVerified = await h.call('forgot-password', { mobile_no: '9000000001', country_code: '+91' });
    expect(nowVerified.status_code).toBe(200);
    expect(h.sender.last('+919000000001')).toMatch(/^\d{6}$/);
  });

  // Uses the token of the reset completed in the test before: once the password is changed, the
  // token no longer opens even the paths of the reset.
  test('the reset token ends with the reset', async () => {
    const answer = await h.call('resend-otp', { user_id: userId }, reset);
    expect(answer.status_code).toBe(403);
  });

  test('forgot-password for an unknown number', async () => {
    const answer = await h.call('forgot-password', { mobile_no: '9555555555', country_code: '+91' });
    expect(answer).toMatchObject({ status_code: 404, message: 'This mobile number is not registered.' });
  });
});

describe('one-time codes: expiry, tries, resend limit', () => {
  // Takes a new account to the point where a code is waiting: register, ask for a reset, then have
  // the code sent with the reset token. Each test passes its own number, so wrong tries and send
  // counts start from nothing.
  async function resetFlow(mobile: string) {
    const { id } = await h.register(mobile);
    const f = await h.call('forgot-password', { mobile_no: mobile, country_code: '+91' });
    const reset = (f.data as { access_token: string }).access_token;
    await h.call('register-mobile', { user_id: id, mobile_no: mobile, country_code: '+91' }, reset);
    return { id, reset, code: h.sender.last(`+91${mobile}`) };
  }
  // The two new passwords are fixed, equal and long enough, so the outcome depends on the code and
  // the token alone.
  const confirm = (id: number, reset: string, otp: string) =>
    h.call('change-password', { user_id: id, otp, new_password: 'x1234567', confirm_password: 'x1234567' }, reset);

  test('a code is good for 10 minutes', async () => {
    const { id, reset, code } = await resetFlow('9000000010');
    // One second past the 10 minutes. The clock belongs to the shared harness and is not set back,
    // so later tests run at the advanced time.
    h.clock.advance(10 * MINUTE + SECOND);
    expect(await confirm(id, reset, code)).toMatchObject({
      status_code: 401,
      message: 'This OTP has expired. Please request a new OTP.',
    });
    // The reset token outlives the code: it still fetches a new one, and the new code completes
    // the reset.
    expect((await h.call('resend-otp', { user_id: id }, reset)).message).toBe('OTP Resend Successfully');
    expect((await confirm(id, reset, h.sender.last('+919000000010'))).status_code).toBe(200);
  });

  test('five wrong tries kill the code, even for the right one afterwards', async () => {
    const { id, reset, code } = await resetFlow('9000000011');
    // Makes sure the guess is wrong whatever code was drawn: 000000, unless that is the code
    // itself, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    // The tries run one after another, because the messages count down from 4 and their order is
    // compared.
    for (let i = 0; i < 5; i++) messages.push((await confirm(id, reset, wrong)).message);
    expect(messages).toEqual([
      'Invalid OTP. 4 attempts left.',
      'Invalid OTP. 3 attempts left.',
      'Invalid OTP. 2 attempts left.',
      'Invalid OTP. 1 attempt left.',
      'Too many wrong attempts. Please request a new OTP.',
    ]);
    // Same text as the fifth wrong try, now for the correct code: the limit ends the code itself
    // and not only the wrong guesses.
    expect(await confirm(id, reset, code)).toMatchObject({
      status_code: 401,
      message: 'Too many wrong attempts. Please request a new OTP.',
    });
  });

  test(`at most ${OTP_SENDS_PER_USER} codes per account in a quarter of an hour, the forgot-password counted`, async () => {
    const { id, reset } = await resetFlow('9000000012'); // forgot-password and one code sent
    const codes = [];
    // The flow has used two sends, the forgot-password and the first code. Counting from 2
    // therefore makes one call too many: with a limit of 5, sends 3, 4 and 5 give 200 and the
    // sixth gives 429. The list below is written out for that limit and has to change with it.
    for (let i = 2; i <= OTP_SENDS_PER_USER; i++)
      codes.push((await h.call('resend-otp', { user_id: id }, reset)).status_code);
    expect(codes).toEqual([200, 200, 200, 429]);
    // After the full quarter of an hour the earlier sends no longer count, and the refused one
    // leaves no lasting block.
    h.clock.advance(15 * MINUTE);
    expect((await h.call('resend-otp', { user_id: id }, reset)).status_code).toBe(200);
  });
});

describe('signed-in account changes', () => {
  // One account runs through the whole group and changes on the way: its password goes from
  // secret123 to next-pw-1, then its number from 9000000020 to 9000000021. The tests have to stay
  // in this order.
  let token: string;
  let id: number;
  beforeAll(async () => {
    ({ token, id } = await h.register('9000000020'));
  });

  // The texts are compared exactly, and this path capitalises them differently from
  // change-password in the reset flow. None of these refusals may change the password, since the
  // next test still signs in with secret123.
  test.each([
    [
      'confirmation differs',
      { current_password: 'secret123', new_password: 'abcdefgh', confirm_password: 'abcdefgi' },
      'New Password And Confirm Password Must Be Same',
    ],
    [
      'current password wrong',
      { current_password: 'wrong', new_password: 'abcdefgh', confirm_password: 'abcdefgh' },
      'Current password is incorrect.',
    ],
    [
      'new password of 7 characters',
      { current_password: 'secret123', new_password: 'abcdefg', confirm_password: 'abcdefg' },
      'New password must be at least 8 characters.',
    ],
    [
      'current password missing',
      { new_password: 'abcdefgh', confirm_password: 'abcdefgh' },
      'Current password is required.',
    ],
  ])('change-current-password refuses: %s', async (_name, fields, message) => {
    expect((await h.call('change-current-password', fields, token)).message).toBe(message);
  });

  test('change-current-password keeps this session and ends the others', async () => {
    // A second session of the same account. After the change it must get 210, while the token that
    // made the change goes on working.
    const other = await h.signIn('+91', '9000000020', 'secret123');
    const answer = await h.call(
      'change-current-password',
      { current_password: 'secret123', new_password: 'next-pw-1', confirm_password: 'next-pw-1' },
      token,
    );
    expect(answer).toMatchObject({ status_code: 200, message: 'Password Change successfully' });
    expect((await h.call('has-notification', null, token)).status_code).toBe(200);
    expect((await h.call('has-notification', null, other)).status_code).toBe(210);
    await h.signIn('+91', '9000000020', 'next-pw-1');
  });

  test('profile-request-mobile-change: 206 for a number another account holds', async () => {
    // The tests above do not register 9876543210; it has to belong to an account present from the
    // start. The password is the one set by the previous test.
    const answer = await h.call(
      'profile-request-mobile-change',
      { mobile_no: '9876543210', country_code: '+91', password: 'next-pw-1' },
      token,
    );
    expect(answer).toMatchObject({ status_code: 206 });
  });

  test('change of number: request, confirm with the code, sign in with the new number', async () => {
    expect(
      (
        await h.call(
          'profile-request-mobile-change',
          { mobile_no: '9000-000-021', country_code: '+91', password: 'next-pw-1' },
          token,
        )
      ).status_code,
    ).toBe(200);
    const code = h.sender.last('+919000000021');
    // The code is right but the number is not the one it was requested for. The code is tied to
    // that number, and this refusal must leave it usable for the correct call that follows.
    const elsewhere = await h.call(
      'profile-change-mobile',
      { mobile_no: '9000000022', otp: code, country_code: '+91' },
      token,
    );
    expect(elsewhere.message).toBe('Please request an OTP for this mobile number first.');
    const answer = await h.call(
      'profile-change-mobile',
      { mobile_no: '9000000021', otp: code, country_code: '+91' },
      token,
    );
    expect(answer.status_code).toBe(200);
    // The account keeps its id; only the number changes, and it counts as confirmed because the
    // code was delivered to it.
    expect(answer.data).toMatchObject({ id, mobile_no: '9000000021', is_mobile_verified: 1 });
    await h.signIn('+91', '9000000021', 'next-pw-1');
  });

  test('resend-otp takes the signed-in token in the mobile-change mode', async () => {
    await h.call(
      'profile-request-mobile-change',
      { mobile_no: '9000000023', country_code: '+91', password: 'next-pw-1' },
      token,
    );
    // In the reset flow resend-otp is called with the reset token; here the signed-in token does,
    // because a change of number is pending.
    const answer = await h.call('resend-otp', { user_id: id }, token);
    expect(answer.status_code).toBe(200);
    // Two messages: one from the request and one from the resend. The resend must go to the new
    // number and not to the one still on the account.
    expect(h.sender.sent.filter((s) => s.to === '+919000000023')).toHaveLength(2);
  });

  test('update-fcm-token: only for oneself; a push token moves to the account that registers it last', async () => {
    const other = await h.register('9000000024');
    // The id in the fields must be that of the token's owner; another account's id is refused even
    // though it exists.
    expect((await h.call('update-fcm-token', { user_id: other.id, fcm_token: 'phone-1' }, token)).status_code).toBe(
      403,
    );
    expect((await h.call('update-fcm-token', { user_id: id, fcm_token: 'phone-1' }, token)).status_code).toBe(200);
    expect(
      (await h.call('update-fcm-token', { user_id: other.id, fcm_token: 'phone-1' }, other.token)).status_code,
    ).toBe(200);
    // Read from the user store, since the answers do not show it. The first account loses
    // 'phone-1' when the second registers it, otherwise one phone would get the pushes of both.
    expect((await h.servers.ctx.users.byId(id))?.fcm_token).toBeNull();
    expect((await h.servers.ctx.users.byId(other.id))?.fcm_token).toBe('phone-1');
  });
});

describe('update-profile', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await h.register('9000000030'));
  });

  test('without a picture: data is the user record itself', async () => {
    const answer = await h.call(
      'update-profile',
      { first_name: 'Nia', last_name: 'Park', email: 'nia@example.com', profile: '' },
      token,
    );
    expect(answer.status_code).toBe(200);
    // The fields lie directly in data here, not under user_data as in the sign-in answers.
    expect(answer.data).toMatchObject({ first_name: 'Nia', last_name: 'Park', email: 'nia@example.com', profile: '' });
  });

  test('with a picture: stored and served back by its URL', async () => {
    const answer = await h.call(
      'update-profile',
      {
        first_name: 'Nia',
        last_name: 'Park',
        email: 'nia@example.com',
        profile: new File([PNG], 'me.png', { type: 'image/png' }),
      },
      token,
    );
    const url = (answer.data as { profile: string }).profile;
    expect(url).toMatch(/\/api\/uploads\/\d+-[0-9a-f]+\.png$/);
    // Only the part after '/api/' is taken from the URL and put behind the harness address, so the
    // picture is fetched from this server whatever host the URL names.
    const picture = await fetch(h.api + url.split('/api/')[1]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  // The first file has a PNG name and type but the text 'hello' inside, so the check has to look
  // at the content. The second begins with a real PNG and is over the limit by exactly that PNG's
  // length, so only its size can refuse it. The files are built when a row runs.
  test.each([
    [
      'a file that is not an image',
      () => new File(['hello'], 'a.png', { type: 'image/png' }),
      415,
      'The picture must be a JPEG, PNG, GIF or WebP image.',
    ],
    [
      'a picture over 5 MB',
      () => new File([PNG, Buffer.alloc(5 * 1024 * 1024)], 'big.png', { type: 'image/png' }),
      413,
      'The picture must be 5 MB or smaller.',
    ],
  ])('refuses %s', async (_name, file, code, message) => {
    const answer = await h.call(
      'update-profile',
      { first_name: 'Nia', last_name: 'Park', email: 'nia@example.com', profile: file() },
      token,
    );
    expect(answer).toMatchObject({ status_code: code, message });
  });

  test.each([
    ['first name missing', { first_name: '' }, 'First name is required.'],
    ['email missing', { email: '' }, 'Email is required.'],
    ['email malformed', { email: 'nia' }, 'Invalid Email Address'],
  ])('refuses: %s', async (_name, over, message) => {
    const answer = await h.call(
      'update-profile',
      { first_name: 'Nia', last_name: 'Park', email: 'nia@example.com', profile: '', ...over },
      token,
    );
    expect(answer.message).toBe(message);
  });
});

describe('currencies and the selection', () => {
  test('the ISO catalogue with stable ids and four selected by default', async () => {
    // Fetched directly and without a token, so the catalogue is open to callers who are not signed
    // in, and isSelected shows the default selection.
    const res = await fetch(h.api + 'currencies');
    const answer = (await res.json()) as {
      data: { id: number; name: string; code: string; symbol: string; isSelected: number }[];
    };
    expect(answer.data.length).toBeGreaterThan(150);
    // The ids are the ISO 4217 numeric codes, 840 for USD and 978 for EUR, so they can be stored
    // by clients. toEqual also fixes the entry to these five fields.
    expect(answer.data.find((c) => c.code === 'USD')).toEqual({
      id: 840,
      name: 'US Dollar',
      code: 'USD',
      symbol: '$',
      isSelected: 1,
    });
    expect(answer.data.find((c) => c.code === 'EUR')).toMatchObject({ id: 978, symbol: '€' });
    expect(
      answer.data
        .filter((c) => c.isSelected === 1)
        .map((c) => c.code)
        .sort(),
    ).toEqual(['EUR', 'GBP', 'INR', 'USD']);
  });

  // Seven ids pass and eight do not, so seven is the most; a single id is too few. Unknown ids,
  // text and an empty list give 400 as well.
  test.each([
    ['four ids', '840,978,826,356', 200],
    ['seven ids', '840,978,826,356,392,36,124', 200],
    ['one id', '840', 400],
    ['eight ids', '840,978,826,356,392,36,124,756', 400],
    ['an unknown id', '840,999999', 400],
    ['not numbers', '840,abc', 400],
    ['nothing', '', 400],
  ])('user-currency-sync with %s', async (_name, ids, code) => {
    const token = await h.signInDemo();
    expect((await h.call('user-currency-sync', { currency_id: ids }, token)).status_code).toBe(code);
  });
});
