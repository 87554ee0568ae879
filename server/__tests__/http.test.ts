/*
 * Tests how requests are read and answered beneath the endpoints: body types, multipart limits,
 * unknown paths and CORS preflights. One harness server and one demo token serve all the tests.
 * `post` sends raw requests whose headers and body may disagree, while `h.call` serves where an
 * ordinary form will do. Refused bodies come back as HTTP 200 with the real code in the envelope's
 * `status_code`, whereas an unknown path is a 404 in both places.
 */
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.signInDemo();
});
afterAll(() => h.close());

/**
 * Adds no Content-Type of its own: for a FormData body `fetch` writes the header itself, boundary
 * included, and other callers pass the one they want to test.
 */
const post = (path: string, init: RequestInit) => fetch(h.api + path, { method: 'POST', ...init });

describe('bodies the app may send', () => {
  test.each([
    ['no body at all', {}],
    ['"multipart/form-data" without boundary and without body', { headers: { 'Content-Type': 'multipart/form-data' } }],
    ['an empty multipart form', { body: new FormData() }],
  ])('%s is a form without fields', async (_name, init: RequestInit) => {
    // `headers` has to follow the spread of `init`, or the row's own headers would replace it and
    // drop the Authorization. Rows without headers spread `undefined`, which adds nothing.
    const res = await post('has-notification', {
      ...init,
      headers: { ...(init.headers as object), Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status_code: 200, message: expect.any(String), data: { has_notification: 1 } });
  });

  // The interval arrives as the text '60' in the first row and as the number 60 in the second;
  // both must be accepted.
  test.each([
    ['URL-encoded', 'application/x-www-form-urlencoded', 'from_currency_id=840&to_currency_id=978&time_interval=60'],
    ['JSON', 'application/json', JSON.stringify({ from_currency_id: 840, to_currency_id: 978, time_interval: 60 })],
  ])('%s fields are read too', async (_name, type, body) => {
    const res = await post('opinion/statistics', {
      headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
      body,
    });
    expect((await res.json()).status_code).toBe(200);
  });

  test('a body of another type is refused with a message, as HTTP 200', async () => {
    const res = await post('has-notification', {
      headers: { 'Content-Type': 'text/csv', Authorization: `Bearer ${token}` },
      body: 'a,b',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status_code: 415, message: 'Send the fields as multipart/form-data.' });
  });

  test('GET "currencies" with the multipart type header and no body', async () => {
    const res = await fetch(h.api + 'currencies', {
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    });
    expect((await res.json()).status_code).toBe(200);
  });
});

describe('multipart limits are answered with a message, never a crash', () => {
  // The long field has 70 * 1024 = 71,680 one-byte characters, above the 65,536 of 64 KB. Codes
  // differ by cause: 413 for an excess, 400 for a file the endpoint has no use for.
  test.each([
    [
      'too many fields',
      () => Object.fromEntries(Array.from({ length: 45 }, (_, i) => [`f${i}`, 'x'])),
      413,
      /Too many fields/,
    ],
    ['a field over 64 KB', () => ({ message: 'x'.repeat(70 * 1024) }), 413, /too long/],
    ['a file where none is taken', () => ({ comment_id: '1', file: new Blob(['abc']) }), 400, /does not take a file/],
  ])('%s', async (_name, fields, code, message) => {
    const answer = await h.call('comments/delete', fields(), token);
    expect(answer.status_code).toBe(code);
    expect(answer.message).toMatch(message);
  });

  test('a body without its boundary is refused', async () => {
    // The same header passes above when the body is empty. Here there is content, split by '--x',
    // but the header does not name that boundary, so the fields cannot be told apart.
    const res = await post('has-notification', {
      headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
      body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
    });
    expect(res.status).toBe(200);
    expect((await res.json()).status_code).toBe(400);
  });
});

describe('answers that are faults', () => {
  test('an unknown path is HTTP 404 with the envelope', async () => {
    const res = await post('no-such-path', {});
    expect(res.status).toBe(404);
    expect((await res.json()).status_code).toBe(404);
  });
});

describe('CORS with preflight on both servers', () => {
  // The addresses are functions because `test.each` reads its rows before `beforeAll` has assigned
  // `h`.
  test.each([
    ['backend', () => h.api + 'has-notification', 'http://localhost:8081', true],
    ['backend', () => h.api + 'has-notification', 'http://127.0.0.1:19006', true],
    ['backend', () => h.api + 'has-notification', 'http://evil.example', false],
    ['simulator', () => h.forexApi + 'live', 'http://localhost:8081', true],
  ])('%s preflight from %#', async (_name, url, origin, allowed) => {
    const res = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // An allowed origin is repeated in the header as it was sent. For others the header is absent,
    // which `get` reports as null, and a browser then blocks the call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});
