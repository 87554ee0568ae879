/*
 * Checks through a shared harness what the server keeps in a user record and gives back: names in
 * any script, e-mail addresses and the saved currency ids. Tests register accounts with a common
 * set of default fields, override what they are about, and then compare the answers of
 * registration, sign-in and profile update.
 */
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let mobile = 9000009000;
/**
 * The overrides are spread last and so win over the defaults. The number must be new each time,
 * while the e-mail may repeat: many accounts here share the default one.
 */
const registration = (over: Record<string, string>) =>
  h.call('user-register-with-password', {
    first_name: 'Asha',
    last_name: 'Rao',
    email: 'asha@example.com',
    mobile_no: String(mobile++),
    password: 'secret123',
    country_code: '+91',
    ...over,
  });

describe('names are kept as people write them', () => {
  test.each([
    ['José', "O'Neil"],
    ['Zoë', 'Saint-Éxupéry'],
    ['Анна', 'Каренина'],
    ['美咲', '山田'],
    ['Nguyễn', 'Thị Minh'],
    ['R2', 'D2'],
  ])('%s %s: stored and answered unchanged, on registration and profile update', async (first, last) => {
    // The spaces around the first name are trimmed, those inside a name stay: "Thị Minh" comes
    // back whole.
    const answer = await registration({ first_name: ` ${first} `, last_name: last });
    expect(answer).toMatchObject({ status_code: 200, data: { user_data: { first_name: first, last_name: last } } });
    const token = (answer.data as { access_token: string }).access_token;
    // First and last name change places, so both fields are tried with each spelling.
    const updated = await h.call(
      'update-profile',
      { first_name: last, last_name: first, email: 'a@example.com', profile: '' },
      token,
    );
    expect(updated.data).toMatchObject({ first_name: last, last_name: first });
  });
});

describe('e-mail addresses as they are', () => {
  test.each([
    'asha@example.com',
    'a.b@example.co.in',
    'emile+fx@example.com',
    'someone@example.info',
    'name@shop.online',
    'first_last@sub.domain.example.museum',
  ])('%s is accepted', async (email) => {
    expect((await registration({ email })).status_code).toBe(200);
  });

  test.each(['asha@', 'asha', '@example.com', 'asha@example', 'as ha@example.com', 'asha@@example.com'])(
    '%s is refused',
    async (email) => {
      expect(await registration({ email })).toMatchObject({ status_code: 400, message: 'Invalid Email Address' });
    },
  );
});

describe("the user record carries the account's saved currencies", () => {
  test('"" before a sync; afterwards the ids in saved order at every sign-in and in profile answers', async () => {
    const number = String(mobile++);
    const first = await registration({ mobile_no: number });
    expect(first.data).toMatchObject({ user_data: { currency_id: '' } });
    const token = (first.data as { access_token: string }).access_token;
    await h.call('user-currency-sync', { currency_id: '356,840,978' }, token);
    const again = await h.call('login-with-password', {
      mobile_no: number,
      country_code: '+91',
      password: 'secret123',
    });
    expect(again.data).toMatchObject({ user_data: { currency_id: '356,840,978' } });
    // Sent with the token from registration, which still works after the second sign-in. The
    // request names no currencies, and the saved ones must survive it.
    const profile = await h.call(
      'update-profile',
      { first_name: 'A', last_name: 'R', email: 'a@example.com', profile: '' },
      token,
    );
    // A profile update answers with the record itself as data, whereas registration and sign-in
    // wrap it in user_data.
    expect(profile.data).toMatchObject({ currency_id: '356,840,978' });
  });
});
