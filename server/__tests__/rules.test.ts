/*
 * Exercises three rules of the API through one running harness: a currency can't be paired with
 * itself when something is saved, a new password needs 8 characters wherever it is set, and a
 * profile picture must arrive as a file. The requests go over the harness's `call`, mostly with
 * the demo user's token, while the password tests register accounts of their own. Where an answer
 * alone proves too little, the tests look at the database or fetch the stored picture.
 */
import { hashPassword } from '../auth/passwords';
import type { CommentRecord } from '../routes/community';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

const USD = 840;
const EUR = 978;

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.signInDemo();
});
afterAll(() => h.close());

describe('a currency against itself', () => {
  const alert = { from_rate: 1, to_rate: 2, name: 'x' };
  let alertId: number;
  let parent: CommentRecord;
  // The alert and the parent comment are made on a valid pair, USD and EUR, so that the update and
  // the reply in the table have something real to refer to.
  beforeAll(async () => {
    alertId = (
      (await h.call('rate-alert/create', { from_currency_id: USD, to_currency_id: EUR, ...alert }, token)).data as {
        id: number;
      }
    ).id;
    parent = (await h.call('comments/create', { from_currency_id: USD, to_currency_id: EUR, message: 'p' }, token))
      .data as CommentRecord;
  });

  // A case matches on the fields given here alone, so an allowed answer may carry any message and
  // data.
  const refused = { status_code: 400, message: 'Please choose two different currencies.' };
  const allowed = { status_code: 200 };
  /** [what, path, fields, answer]: saving on such a pair is refused, reading it is not */
  const CASES: [string, string, () => Record<string, string | number>, object][] = [
    ['saving an alert', 'rate-alert/create', () => ({ from_currency_id: USD, to_currency_id: USD, ...alert }), refused],
    [
      'changing an alert to it',
      'rate-alert/update',
      () => ({ id: alertId, from_currency_id: EUR, to_currency_id: EUR, ...alert }),
      refused,
    ],
    ['a comment', 'comments/create', () => ({ from_currency_id: EUR, to_currency_id: EUR, message: 'hi' }), refused],
    // a reply joins its parent's pair, whatever pair the screen had on show
    [
      'a reply sent with it',
      'comments/create',
      () => ({ from_currency_id: EUR, to_currency_id: EUR, message: 'hi', reference_id: parent.id }),
      allowed,
    ],
    ['reading its comments', 'comments', () => ({ from_currency_id: EUR, to_currency_id: EUR }), allowed],
    [
      'reading its statistics',
      'opinion/statistics',
      () => ({ from_currency_id: EUR, to_currency_id: EUR, time_interval: 5 }),
      allowed,
    ],
    [
      'reading its rates',
      'market-rate',
      () => ({ from_currency_id: EUR, to_currency_id: EUR, time_interval: '1_day' }),
      allowed,
    ],
  ];

  // The fields are built by a function because the table is read while the tests are being
  // declared, before `beforeAll` has filled `alertId` and `parent`.
  test.each(CASES)('%s (%s)', async (_what, path, fields, answer) => {
    expect(await h.call(path, fields(), token)).toMatchObject(answer);
  });
});

describe('new passwords have at least 8 characters', () => {
  /** [where, sends a new password and answers the status_code] */
  const SETTERS: [string, (password: string, n: number) => Promise<number>][] = [
    [
      'registration',
      async (password, n) =>
        (
          await h.call('user-register-with-password', {
            first_name: 'A',
            last_name: 'B',
            email: 'a@example.com',
            mobile_no: `90000010${n}`,
            country_code: '+91',
            password,
          })
        ).status_code,
    ],
    [
      'change-current-password',
      async (password, n) => {
        // Each attempt gets a fresh account, whose password from registration is `secret123`, so
        // the only thing that differs between the two attempts is the new password's length.
        const { token: own } = await h.register(`90000011${n}`);
        const fields = { current_password: 'secret123', new_password: password, confirm_password: password };
        return (await h.call('change-current-password', fields, own)).status_code;
      },
    ],
    [
      'the reset (change-password)',
      async (password, n) => {
        const mobile = `90000012${n}`;
        const { id } = await h.register(mobile);
        // The reset runs in order: `forgot-password` gives a token for the reset alone,
        // `register-mobile` is called with it, and the last code sent to the number then goes
        // along with the new password.
        const forgot = await h.call('forgot-password', { mobile_no: mobile, country_code: '+91' });
        const reset = (forgot.data as { access_token: string }).access_token;
        await h.call('register-mobile', { user_id: id, mobile_no: mobile, country_code: '+91' }, reset);
        const fields = {
          user_id: id,
          otp: h.sender.last(`+91${mobile}`),
          new_password: password,
          confirm_password: password,
        };
        return (await h.call('change-password', fields, reset)).status_code;
      },
    ],
  ];

  test.each(SETTERS)('%s: 7 characters refused, 8 taken', async (_name, setPassword) => {
    // The second argument ends the mobile number, so the refused and the accepted attempt never
    // share one: registration uses 9000001010, then 9000001011.
    expect(await setPassword('1234567', 10)).toBe(400);
    expect(await setPassword('12345678', 11)).toBe(200);
  });

  test('a shorter password set before the rule still signs in', async () => {
    await h.register('9000001300');
    // The hash is written straight to the table, since the routes tested above would refuse
    // `pw-123` with its 6 characters.
    await h.servers.ctx.db
      .updateTable('users')
      .set({ password_hash: await hashPassword('pw-123') })
      .where('mobile_no', '=', '9000001300')
      .execute();
    // There is nothing to compare: `signIn` rejects when the sign-in is refused, and that fails
    // the test.
    await h.signIn('+91', '9000001300', 'pw-123');
  });
});

describe('pictures', () => {
  const profile = (picture: string | Blob) =>
    h.call(
      'update-profile',
      { first_name: 'Demo', last_name: 'User', email: 'demo@velmora.dev', profile: picture },
      token,
    );

  test('an uploaded picture is served as what it is, never sniffed', async () => {
    // The answer holds the picture's full address, which is fetched below without a token.
    const url = ((await profile(new File([PNG], 'me.png', { type: 'image/png' }))).data as { profile: string }).profile;
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Text in `profile` is refused even when it looks like a picture's address or name. Empty text
  // is the exception: it is accepted and changes nothing.
  const wrongly = { status_code: 400, message: 'The picture must be sent as an image file.' };
  test.each([
    ['a picture address as text', 'https://example.com/me.png', wrongly],
    ['a file name as text', 'me.png', wrongly],
    ['an empty text (keep the picture)', '', { status_code: 200 }],
  ])('update-profile with %s as `profile`: the picture is kept', async (_name, text, answer) => {
    // The stored value is read before and after, because a 200 for the empty text would not reveal
    // that the picture had been wiped.
    const before = (await h.servers.ctx.users.byId(h.servers.demo.userId))?.picture;
    expect(await profile(text)).toMatchObject(answer);
    expect((await h.servers.ctx.users.byId(h.servers.demo.userId))?.picture).toBe(before);
  });
});
