import net from 'node:net';
import type { Envelope } from '../http/envelope';
import type { Harness } from './harness';
import { startHarness } from './harness';

/**
 * Shared by both runs and raised on each call, so no registration is refused for a number already
 * taken.
 */
let numbers = 9000002100;

/** A registration that says it was forwarded for `client`. */
async function registerVia(h: Harness, client: string): Promise<number> {
  const res = await fetch(h.api + 'user-register-with-password', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
    body: new URLSearchParams({
      first_name: 'P',
      last_name: 'X',
      email: 'p@example.com',
      mobile_no: String(numbers++),
      password: 'secret123',
      country_code: '+91',
    }),
  });
  return ((await res.json()) as Envelope).status_code;
}

describe.each([
  // behind a trusted proxy each forwarded client has its own allowance
  ['trusted', ['127.0.0.1'], [200, 429, 200]],
  // anyone may send the header: from an untrusted peer it changes nothing
  ['not trusted', [], [200, 429, 429]],
])('a peer %s as a proxy', (_name, trustedProxies, expected) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ trustedProxies, registrationsPerHour: 1, maxConnectionsPerClient: 2 });
  });
  afterAll(() => h.close());

  test('per-client limits count the client its X-Forwarded-For names', async () => {
    const codes = [];
    // One at a time, since the expected codes depend on the order: the second repeats the first
    // client, the third is new.
    for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2']) codes.push(await registerVia(h, client));
    expect(codes).toEqual(expected);
  });

  test("its connections are capped per client only when it is not a proxy's", async () => {
    const port = Number(new URL(h.api).port);
    const sockets = Array.from({ length: 3 }, () => net.connect({ port, host: '127.0.0.1' }));
    const closed = sockets.map(
      (s) =>
        new Promise<boolean>((resolve) => {
          // Without a listener, a connection reset by the server would be thrown as an uncaught
          // error.
          s.on('error', () => {});
          s.once('close', () => resolve(true));
          // A socket still open after half a second counts as accepted; if it closed earlier, this
          // second `resolve` does nothing.
          setTimeout(() => resolve(false), 500);
        }),
    );
    const anyClosed = (await Promise.all(closed)).some(Boolean);
    for (const s of sockets) s.destroy();
    expect(anyClosed).toBe(trustedProxies.length === 0);
  });
});
