/*
 * Starts a server whose Firebase service account is a throwaway file and whose message sending is
 * mocked, then triggers pushes by letting one user reply to another's comment. The tests look at
 * what reached the mock, at the token stored for the comment's author and at the server's log
 * lines. A push goes out after the reply has been answered, so they poll for its effects. Server,
 * mock, log lines and the phone number counter are shared by all tests; only the mock's recorded
 * calls are cleared in between.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FirebaseMessagingError, Messaging } from 'firebase-admin/messaging';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

const USD = 840;
const EUR = 978;

/** The error the library raises for FCM's UNREGISTERED answer. */
const fcmError = (serverCode: string) =>
  (FirebaseMessagingError as unknown as { fromServerError(code: string): Error }).fromServerError(serverCode);

describe('pushes through Firebase Cloud Messaging', () => {
  let h: Harness;
  let dir: string;
  let send: jest.SpyInstance;
  const lines: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fcm-'));
    // A real RSA key in PEM form: firebase-admin parses private_key when it loads a service
    // account, so a dummy text would not do.
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    const file = path.join(dir, 'service-account.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'velmora-test',
        private_key: privateKey,
        client_email: 'push@velmora-test.iam.gserviceaccount.com',
      }),
    );
    // the library's own send is the boundary: nothing leaves the machine
    send = jest.spyOn(Messaging.prototype, 'send').mockResolvedValue('projects/velmora-test/messages/1');
    h = await startHarness({ firebaseServiceAccount: file }, { log: (line) => lines.push(line) });
  });
  afterAll(async () => {
    send.mockRestore();
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => send.mockClear());

  // Each replyTo uses up two numbers, 9000000970 and 9000000971 on the first call, so no two
  // accounts share one.
  let mobile = 9000000970;
  /** A user with a phone token, and the push another user's reply to their comment sends them. */
  async function replyTo(fcmToken: string) {
    const author = await h.register(String(mobile++), { fcm_token: fcmToken });
    const replier = await h.register(String(mobile++));
    const parent = (
      await h.call('comments/create', { from_currency_id: USD, to_currency_id: EUR, message: 'Hi' }, author.token)
    ).data as { id: number };
    await h.call('comments/create', { message: 'Hello back', reference_id: parent.id }, replier.token);
    return { author, parent };
  }
  const tokenOf = async (userId: number) => (await h.servers.ctx.users.byId(userId))?.fcm_token;

  test("sends title, body and the data map to the user's token; the browser streams stay", async () => {
    const { parent } = await replyTo('phone-token-1');
    // eventually gives up without throwing, so a push that never comes fails at the count below.
    await eventually(() => send.mock.calls.length > 0);
    expect(send).toHaveBeenCalledTimes(1);
    const [message] = send.mock.calls[0] as [Record<string, unknown>];
    expect(message).toEqual({
      token: 'phone-token-1',
      notification: { title: 'New reply', body: expect.stringContaining('replied to your comment: Hello back') },
      data: { go_to_screen: 'comments', action_data: String(parent.id), notification_id: expect.any(String) },
    });
    expect(h.servers.ctx.sse).not.toBeNull();
  });

  test.each([
    ['an unregistered token is dropped', 'UNREGISTERED', null],
    ['a token is kept on any other failure, which is logged', 'INTERNAL', 'phone-token-kept'],
  ])('%s', async (_name, serverCode, kept) => {
    // Queued before the reply is made, since it applies to the next send alone; later sends
    // resolve again.
    send.mockRejectedValueOnce(fcmError(serverCode));
    const token = kept ?? 'phone-token-gone';
    const { author } = await replyTo(token);
    await eventually(async () =>
      kept === null ? (await tokenOf(author.id)) === null : lines.some((l) => l.startsWith('[push] could not deliver')),
    );
    expect(send).toHaveBeenCalledTimes(1);
    expect(await tokenOf(author.id)).toBe(kept);
    // lines is never emptied, so the UNREGISTERED row has to run before the INTERNAL one, whose
    // log line would stay and break the expected false.
    expect(lines.some((l) => l.startsWith('[push] could not deliver'))).toBe(kept !== null);
  });

  test('a user without a phone token gets no FCM message', async () => {
    const { author } = await replyTo('');
    // Shows that the reply did notify the author, so the missing push is due to the empty token.
    expect((await h.call('has-notification', null, author.token)).data).toEqual({ has_notification: 1 });
    await new Promise((r) => setTimeout(r, 200)); // time enough for a push to have left
    expect(send).not.toHaveBeenCalled();
  });
});
