/*
 * Checks the bounds on incoming forms: the declared size, the size actually streamed, the writes
 * of one account and the bytes one client may have in reading at once. Requests are held open with
 * their body unsent or unfinished, so an answer shows that the server decided without waiting for
 * the rest. The server runs in this process, which lets a test read the shared budget directly.
 * Requests left unfinished are destroyed at the end of each test.
 */
import http from 'node:http';
import type { Envelope } from '../http/envelope';
import { budget, FORM_BYTES_PER_CLIENT, FORM_MAX_BYTES } from '../http/form';
import { WRITE_LIMITS } from '../writeLimits';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.register('9000014001')).token;
});
afterAll(() => h.close());

const BOUNDARY = 'bounds';
const textPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * A multipart POST whose headers go at once and whose body goes only as `send` is called: the answer may come
 * before any of it.
 */
function heldPost(path: string, opts: { length?: number; from?: string; bearer?: string }) {
  const url = new URL(h.api + path);
  const req = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method: 'POST',
    localAddress: opts.from ?? '127.0.0.1',
    headers: {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      Authorization: `Bearer ${opts.bearer ?? token}`,
      ...(opts.length === undefined ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': opts.length }),
    },
  });
  // Node otherwise keeps the headers back until the first write or the end of the body, and no
  // answer could come before that.
  req.flushHeaders();
  const answer = new Promise<Envelope>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve(JSON.parse(text) as Envelope));
    });
    req.on('error', reject);
  });
  // Destroying a held request rejects its answer, which nobody may be awaiting; this handler keeps
  // that from being an unhandled rejection. A test that awaits answer still sees the error.
  answer.catch(() => {});
  return { req, answer, send: (text: string | Buffer) => req.write(text) };
}

test.each([
  [
    'a form declared larger than a form with a picture can be',
    () => heldPost('update-profile', { length: FORM_MAX_BYTES.withFile + 1 }),
    { status_code: 413, message: 'The form is too large: at most 5.3 MB.' },
  ],
  [
    'a form of texts declared larger than one can be',
    () => heldPost('comments/create', { length: FORM_MAX_BYTES.texts + 1 }),
    { status_code: 413, message: 'The form is too large: at most 0.3 MB.' },
  ],
  [
    'a form with an ended session',
    () => heldPost('update-profile', { length: 5 * 1024 * 1024, bearer: 'no-such-token' }),
    { status_code: 210 },
  ],
])('answers before a byte of the body is sent: %s', async (_name, start, expected) => {
  const { req, answer } = start();
  expect(await answer).toMatchObject(expected);
  req.destroy();
});

test('a form sent in chunks is cut off once past its bound', async () => {
  const { req, answer, send } = heldPost('comments/create', {});
  // Six texts of 60 KiB make 368,640 bytes, past the 0.3 MB for forms of texts. Chunked sending
  // declares no length, so the excess shows only while reading; the closing boundary is never
  // sent.
  send(textPart('message', 'x'.repeat(60 * 1024)).repeat(6));
  expect(await answer).toMatchObject({ status_code: 413 });
  req.destroy();
});

test("a profile form is refused before it is read once the account's profile updates are used up", async () => {
  const { token: busy } = await h.register('9000014002');
  for (let i = 0; i < WRITE_LIMITS.profile.minute; i++) {
    const done = await h.call('update-profile', { first_name: 'A', last_name: 'B', email: 'a@example.com' }, busy);
    expect(done.status_code).toBe(200);
  }
  // 5 MiB is within the bound for a form with a picture, so the refusal comes from the used up
  // updates and not from the size.
  const { req, answer } = heldPost('update-profile', { length: 5 * 1024 * 1024, bearer: busy });
  expect(await answer).toMatchObject({ status_code: 429 });
  req.destroy();
});

test("one client's forms being read at once are bounded; another client's are read meanwhile", async () => {
  const { token: other } = await h.register('9000014003');
  const size = FORM_MAX_BYTES.withFile;
  // The client's allowance has to be a whole multiple of size: Array.from drops a fraction, and
  // the held forms would then not fill it. Each form counts with its declared length, however
  // little of it is sent.
  const held = Array.from({ length: FORM_BYTES_PER_CLIENT / size }, () => heldPost('update-profile', { length: size }));
  for (const { send } of held) send(textPart('first_name', 'Held'));
  // every held form is being read (its bytes set aside) before one more comes
  await eventually(() => budget.held('127.0.0.1') === FORM_BYTES_PER_CLIENT, 1000);
  expect(budget.held('127.0.0.1')).toBe(FORM_BYTES_PER_CLIENT);
  const { req: refused, answer } = heldPost('update-profile', { length: size });
  expect(await answer).toMatchObject({
    status_code: 429,
    message: 'Too many uploads at once from here. Please wait for them to finish and try again.',
  });
  refused.destroy();
  const form = textPart('first_name', 'Other') + textPart('last_name', 'Client') + textPart('email', 'o@example.com');
  const body = `${form}--${BOUNDARY}--\r\n`;
  // Sent from a second loopback address, since the budget is kept per address; the full body is
  // sent, so this form can finish.
  const bystander = heldPost('update-profile', { length: Buffer.byteLength(body), from: '127.0.0.2', bearer: other });
  bystander.send(body);
  expect(await bystander.answer).toMatchObject({ status_code: 200 });
  // a held form dropped gives its bytes back
  held[0].req.destroy();
  // One dropped form frees its whole declared size, far more than the short form sent next needs.
  await eventually(() => budget.held('127.0.0.1') < FORM_BYTES_PER_CLIENT, 1000);
  const again = heldPost('update-profile', { length: Buffer.byteLength(body) });
  again.send(body);
  expect(await again.answer).toMatchObject({ status_code: 200 });
  for (const { req } of held) req.destroy();
});
