/*
 * Checks which language the server uses for its answers, for the notifications it stores and for
 * its pushes. Requests go over real HTTP through `ask`, which sets `Accept-Language`, and the
 * results are read from the envelope, the database or the recording push gateway. An answer
 * follows the language of its request, while notifications and pushes follow the language stored
 * with the recipient's account. The harness, the push list and the market are shared by all tests
 * here, so each test uses mobile numbers of its own and filters pushes by user.
 */
import type { RateSource } from '../alerts/evaluator';
import type { Envelope } from '../http/envelope';
import type { PushGateway, PushMessage } from '../push/gateway';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

const USD = 840;
const EUR = 978;

/**
 * Stands in for the push gateway and keeps each message with its user id in memory, in the order
 * sent. The device token is ignored, so accounts without one are recorded as well.
 */
class RecordingPush implements PushGateway {
  readonly sent: { userId: number; message: PushMessage }[] = [];
  async send(userId: number, _token: string | null, message: PushMessage): Promise<void> {
    this.sent.push({ userId, message });
  }
  close(): void {}
}

/** A market whose EUR/USD quote the test sets by hand. */
const market: RateSource & { eurUsd: number } = {
  eurUsd: 1.1,
  // With `eurUsd` at 1.1, EUR to USD gives 1.1 and USD to EUR gives 1 / 1.1, about 0.909. A
  // currency against itself is 1 and every other pair a flat 0.9. The field is read at each call,
  // so a new value counts from the next quote on.
  quote(source: string, code: string) {
    if (source === code) return 1;
    if (source === 'EUR' && code === 'USD') return this.eurUsd;
    if (source === 'USD' && code === 'EUR') return 1 / this.eurUsd;
    return 0.9;
  },
};

let h: Harness;
const push = new RecordingPush();
beforeAll(async () => {
  h = await startHarness({}, { push, rates: market });
});
afterAll(() => h.close());

/** POSTs a form with `Accept-Language` when given; answers the HTTP status and the envelope. */
async function ask(
  path: string,
  fields: Record<string, string | number> = {},
  { language, token, body }: { language?: string; token?: string; body?: string } = {},
): Promise<{ http: number; envelope: Envelope }> {
  const headers: Record<string, string> = {};
  if (language !== undefined) headers['Accept-Language'] = language;
  if (token) headers.Authorization = `Bearer ${token}`;
  // A given `body` is sent as it stands, labelled as JSON, and `fields` are then ignored. That is
  // how a case can send broken JSON.
  let form: FormData | string | undefined = body;
  if (body === undefined) {
    // No Content-Type is set for a form: fetch writes it itself, with the boundary the server
    // needs to split the parts.
    form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  } else headers['Content-Type'] = 'application/json';
  const res = await fetch(h.api + path, { method: 'POST', headers, body: form });
  return { http: res.status, envelope: (await res.json()) as Envelope };
}

const registration = (mobile: string) => ({
  first_name: 'Test',
  last_name: 'User',
  email: 'test@example.com',
  mobile_no: mobile,
  password: 'secret123',
  country_code: '+91',
  platform: 1,
  version: '1.0',
});

async function register(mobile: string, language?: string): Promise<{ token: string; id: number }> {
  const { envelope } = await ask('user-register-with-password', registration(mobile), { language });
  expect(envelope.status_code).toBe(200);
  const data = envelope.data as { access_token: string; user_data: { id: number } };
  return { token: data.access_token, id: data.user_data.id };
}

/**
 * Reads the column straight from the database, because a request made to find it out could itself
 * change it.
 */
const storedLanguage = async (id: number) =>
  (await h.servers.ctx.db.selectFrom('users').select('language').where('id', '=', id).executeTakeFirstOrThrow())
    .language;

describe('answers in the language the request asks for', () => {
  let token: string;
  // One account, registered without a language, serves all the signed-in cases below.
  beforeAll(async () => {
    ({ token } = await register('9000003201'));
  });

  /** [case, path, fields, signed in, body, HTTP status, status_code, English, German] */
  const CASES: [string, string, Record<string, string>, boolean, string | undefined, number, number, string, string][] =
    [
      [
        'a refusal',
        'login-with-password',
        { mobile_no: '9000003201', country_code: '+91', password: 'wrong-password' },
        false,
        undefined,
        200,
        401,
        'Invalid mobile number or password.',
        'Handynummer oder Passwort ist falsch.',
      ],
      [
        'a refusal with a value and a label',
        'forgot-password',
        { mobile_no: '1'.repeat(41), country_code: '+91' },
        false,
        undefined,
        200,
        400,
        'Mobile number must be at most 40 characters.',
        'Das Feld „Handynummer“ darf höchstens 40 Zeichen lang sein.',
      ],
      [
        'a confirmation',
        'reset-has-notification',
        {},
        true,
        undefined,
        200,
        200,
        'Notification status reset',
        'Benachrichtigungsstatus zurückgesetzt',
      ],
      [
        'a value from the request',
        'rate-alert/delete',
        { id: 'seven' },
        true,
        undefined,
        200,
        400,
        'Alert id must be a whole number.',
        'Das Feld „Alarm-ID“ muss eine ganze Zahl sein.',
      ],
      [
        'an ended session',
        'has-notification',
        {},
        false,
        undefined,
        200,
        210,
        'Your session has expired. Please log in again.',
        'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
      ],
      [
        'a framework refusal',
        'has-notification',
        {},
        true,
        '{"a": ',
        200,
        400,
        'The request could not be read.',
        'Die Anfrage konnte nicht gelesen werden.',
      ],
      [
        'a path that is not there',
        'no-such-path',
        {},
        false,
        undefined,
        404,
        404,
        'There is no POST /api/no-such-path.',
        'POST /api/no-such-path gibt es nicht.',
      ],
    ];

  test.each(CASES)(
    '%s: German, and English as before',
    async (_c, path, fields, signedIn, body, http, code, en, de) => {
      // The token is looked up when the test runs. The table of cases is built earlier, before
      // `beforeAll` has filled it in, so a case can only hold a flag for being signed in.
      const send = (language?: string) => ask(path, fields, { language, token: signedIn ? token : undefined, body });
      const german = await send('de-DE,de;q=0.9,en;q=0.8');
      expect(german).toEqual({ http, envelope: expect.objectContaining({ status_code: code, message: de }) });
      // English as it has always read: no header, English asked for, or a language the backend does not speak
      for (const language of [undefined, 'en-US', 'ru, zh-TW;q=0.5']) {
        // These follow the German request on purpose: for a signed-in case the account may have
        // German stored by now, and a request without the header must still be answered in
        // English.
        expect(await send(language)).toEqual({
          http,
          envelope: expect.objectContaining({ status_code: code, message: en }),
        });
      }
    },
  );

  // A browser asks with OPTIONS before it sends such a request from another origin, and drops the
  // request if the header is not in the allowed list.
  test('the browser build may send the language it chose', async () => {
    const res = await fetch(h.api + 'has-notification', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language,authorization',
      },
    });
    expect(res.headers.get('access-control-allow-headers')).toMatch(/\bAccept-Language\b/);
  });

  test('a wait is counted in the language too', async () => {
    const { token: voter } = await register('9000003202');
    const vote = (language?: string) =>
      ask('opinion/create', { from_currency_id: USD, to_currency_id: EUR, opinion: 1 }, { language, token: voter });
    // The first vote is accepted and starts the wait; the two after it are refused, each worded
    // for its own request. The minutes are matched as any number, since they depend on the time
    // that has passed.
    expect((await vote()).envelope.status_code).toBe(200);
    const again = await vote('fr');
    expect(again.envelope.status_code).toBe(429);
    expect(again.envelope.message).toMatch(/^Vous pourrez donner votre prochain avis dans \d+ minutes\.$/);
    expect((await vote()).envelope.message).toMatch(/^You can give your next opinion in \d+ minutes\.$/);
  });
});

describe("each account's language", () => {
  test('is kept from the registration and follows the language a signed-in request asks for', async () => {
    const { token, id } = await register('9000003203', 'de-AT');
    // Only the base language is stored: 'de-AT' becomes 'de', and 'fr-CA' below becomes 'fr'.
    expect(await storedLanguage(id)).toBe('de');
    await ask('has-notification', {}, { token, language: 'fr-CA,fr;q=0.9' });
    expect(await storedLanguage(id)).toBe('fr');
    // a request that names no language leaves it; one the backend does not speak is English
    await ask('has-notification', {}, { token });
    expect(await storedLanguage(id)).toBe('fr');
    await ask('update-fcm-token', { user_id: id, fcm_token: 'phone-token-3203' }, { token, language: 'es' });
    expect(await storedLanguage(id)).toBe('es');
    // No token is sent here: the account is known from the number and password, and signing in
    // must store the language too.
    await ask(
      'login-with-password',
      { mobile_no: '9000003203', country_code: '+91', password: 'secret123' },
      {
        language: 'ja',
      },
    );
    expect(await storedLanguage(id)).toBe('ja');
    await ask('has-notification', {}, { token, language: 'sv' });
    expect(await storedLanguage(id)).toBe('en');
  });

  test('is written only when it changes, not at every request', async () => {
    const { token, id } = await register('9000003204', 'hi');
    const db = h.servers.ctx.db;
    // The spy lets the real updates through and only records the table names. Calls for other
    // tables are filtered out, as a request may update those for other reasons.
    const updates = jest.spyOn(db, 'updateTable');
    try {
      // 'hi-IN' and 'hi' both come down to the stored 'hi', so neither may cause a write; 'ar'
      // differs and must cause exactly one.
      await ask('has-notification', {}, { token, language: 'hi-IN' });
      await ask('has-notification', {}, { token, language: 'hi' });
      expect(updates.mock.calls.filter(([table]) => table === 'users')).toHaveLength(0);
      await ask('has-notification', {}, { token, language: 'ar' });
      expect(updates.mock.calls.filter(([table]) => table === 'users')).toHaveLength(1);
    } finally {
      // The database object is shared with the later tests, so the spy is removed even when an
      // expectation above fails.
      updates.mockRestore();
    }
    expect(await storedLanguage(id)).toBe('ar');
  });
});

describe('notifications and pushes in the recipient’s language', () => {
  const notifications = async (token: string) =>
    (await ask('app-notification', {}, { token })).envelope.data as { title: string; message: string }[];
  // The list keeps growing across the tests, hence the filter by recipient.
  const pushedTo = (id: number) => push.sent.filter((p) => p.userId === id).map((p) => p.message);

  test('an alert reached, its figures as the language writes them', async () => {
    // The amounts differ to show the grouping of digits: 1000 × 1.07523 is 1.075,2300 in German
    // and 1075.2300 in English, while 100000 × 1.07523 is 1,07,523.0000 in Hindi, grouped by lakh.
    const people = [
      {
        language: 'de',
        amount: 1000,
        target: 1080,
        title: 'Kursalarm: Euro',
        message: '1.000 EUR sind jetzt 1.075,2300 USD: dein Ziel von 1.080 USD ist erreicht.',
      },
      {
        language: 'hi',
        amount: 100000,
        target: 108000,
        title: 'दर अलर्ट: Euro',
        message: '1,00,000 EUR अब 1,07,523.0000 USD है: आपका 1,08,000 USD का लक्ष्य पूरा हो गया है।',
      },
      {
        language: undefined,
        amount: 1000,
        target: 1080,
        title: 'Rate alert: Euro',
        message: '1000 EUR is now 1075.2300 USD: your target of 1080 USD is reached.',
      },
    ];
    // Must be set before the alerts are created: at 1.1, 1000 EUR are 1100 USD, still above the
    // target of 1080. An earlier value may be left over, as the market is shared.
    market.eurUsd = 1.1;
    const accounts = [];
    for (const [i, p] of people.entries()) {
      const account = await register(`900000321${i}`, p.language);
      const fields = {
        from_currency_id: EUR,
        to_currency_id: USD,
        from_rate: p.amount,
        to_rate: p.target,
        name: 'Euro',
      };
      // the alert's own answer follows the request, whatever the account's language
      expect((await ask('rate-alert/create', fields, { token: account.token })).envelope.message).toBe(
        'Rate alert created',
      );
      accounts.push(account);
    }
    // Now 1000 EUR are 1075.23 USD, so the rate has fallen past 1080; likewise 107523 against
    // 108000 for the larger amount.
    market.eurUsd = 1.07523;
    // Runs one evaluation by hand, so that the stored notifications can be read right after it.
    await h.servers.evaluator.evaluate();
    for (const [i, p] of people.entries()) {
      const { token, id } = accounts[i]!;
      expect(await notifications(token)).toEqual([expect.objectContaining({ title: p.title, message: p.message })]);
      // The push may arrive later than the stored notification, so it is waited for before the
      // exact list is compared.
      await eventually(() => pushedTo(id).length > 0);
      expect(pushedTo(id)).toEqual([expect.objectContaining({ title: p.title, body: p.message })]);
    }
  });

  test('a reply, and what it says once its writer is gone', async () => {
    const german = await register('9000003220', 'de');
    const english = await register('9000003221');
    // A reply names only the comment it answers, without a currency pair; a comment of its own
    // needs the pair.
    const comment = async (token: string, message: string, reference?: number) =>
      (
        await ask(
          'comments/create',
          reference === undefined
            ? { from_currency_id: USD, to_currency_id: EUR, message }
            : { reference_id: reference, message },
          { token },
        )
      ).envelope;
    const germansComment = await comment(german.token, 'Der Euro steigt.');
    const englishComment = await comment(english.token, 'The dollar holds.');
    // Each replies to the other, so each gets one notification, worded in the recipient's language
    // and not in the writer's.
    await comment(english.token, 'I agree.', (germansComment.data as { id: number }).id);
    await comment(german.token, 'Nicht lange.', (englishComment.data as { id: number }).id);
    expect(await notifications(german.token)).toEqual([
      expect.objectContaining({
        title: 'Neue Antwort',
        message: 'Test User hat auf deinen Kommentar geantwortet: I agree.',
      }),
    ]);
    await eventually(() => pushedTo(german.id).length > 0);
    expect(pushedTo(german.id)).toEqual([expect.objectContaining({ title: 'Neue Antwort' })]);
    expect(await notifications(english.token)).toEqual([
      expect.objectContaining({ title: 'New reply', message: 'Test User replied to your comment: Nicht lange.' }),
    ]);

    // each writer deletes their account: the other's notification loses the name and the text, in their language
    for (const { token } of [english, german]) {
      expect((await ask('delete-account', { password: 'secret123' }, { token })).envelope.status_code).toBe(200);
    }
    // Both earlier accounts are deleted by now, so nobody is left to read their notifications.
    // Fresh recipients stay here while only the replier goes, one with German stored and one
    // without a language, to show both wordings.
    const third = await register('9000003222', 'de');
    const thirdsComment = await comment(third.token, 'Und jetzt?');
    const replier = await register('9000003223');
    await comment(replier.token, 'Wait.', (thirdsComment.data as { id: number }).id);
    const fourth = await register('9000003224');
    const fourthsComment = await comment(fourth.token, 'And now?');
    await comment(replier.token, 'Wait.', (fourthsComment.data as { id: number }).id);
    // One deletion has to rewrite the notifications of both recipients, each in its own language.
    expect(
      (await ask('delete-account', { password: 'secret123' }, { token: replier.token })).envelope.status_code,
    ).toBe(200);
    expect(await notifications(third.token)).toEqual([
      expect.objectContaining({ message: 'Jemand hat auf deinen Kommentar geantwortet.' }),
    ]);
    expect(await notifications(fourth.token)).toEqual([
      expect.objectContaining({ message: 'Someone replied to your comment.' }),
    ]);
  });
});
