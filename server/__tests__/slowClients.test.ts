/*
 * Checks over raw sockets how the server treats clients that send too slowly, hold too many
 * connections, or leave in the middle of a request. The socket tests share one harness with a 400
 * ms request time and 5 connections per client, so a connection left open by one test would take
 * room from the next. The client key table needs no server, and the dropped-body test starts a
 * harness of its own to collect its log lines.
 */
import net from 'node:net';
import { clientKey } from '../http/clientKey';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ requestTimeoutMs: 400, maxConnectionsPerClient: 5 });
});
afterAll(() => h.close());

const port = () => Number(new URL(h.api).port);

/** A raw connection that records what comes back and when it closes. */
function connect(localAddress = '127.0.0.1') {
  const socket = net.connect({ port: port(), host: '127.0.0.1', localAddress });
  const seen = { text: '', closed: false };
  socket.on('data', (d) => (seen.text += d.toString()));
  socket.on('close', () => (seen.closed = true));
  // A reset by the server raises 'error', which Node would throw if nobody listened. 'close' still
  // follows, so seen.closed is set either way.
  socket.on('error', () => {});
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, seen, opened };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await sleep(10);
  // Asked once more after the loop, so a condition met during the last sleep still counts.
  return check();
}

test('a body sent a byte at a time is cut off once the request time is up', async () => {
  const { socket, seen, opened } = connect();
  await opened;
  socket.write(
    'POST /api/has-notification HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
  );
  const started = Date.now();
  // One byte every 50 ms would need about 50 seconds for the 1000 promised bytes, so a close
  // within 3 seconds cannot come from a finished body.
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write('a');
  }, 50);
  const cut = await until(() => seen.closed, 3000);
  clearInterval(trickle);
  expect(cut).toBe(true);
  // The bound sits 50 ms under the limit because the clock here starts only after the headers were
  // written.
  expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  expect(seen.text).not.toContain('"status_code":200');
});

test('headers that never finish are cut off too', async () => {
  const { socket, seen, opened } = connect();
  await opened;
  socket.write('POST /api/has-notification HTTP/1.1\r\nHost: localhost\r\n');
  // Every piece is a whole header line, but the blank line that ends the headers never comes.
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write('X-Slow: 1\r\n');
  }, 50);
  expect(await until(() => seen.closed, 3000)).toBe(true);
  clearInterval(trickle);
});

test('one client holds at most the allowed connections; another client is still answered', async () => {
  const held = Array.from({ length: 5 }, () => connect());
  await Promise.all(held.map((c) => c.opened));
  const extra = connect();
  // The sixth connection may still open at TCP level, so the refusal is read from its closing and
  // not from a failed connect.
  expect(await until(() => extra.seen.closed, 1000)).toBe(true);
  for (const c of held) expect(c.seen.closed).toBe(false);

  const other = connect('127.0.0.2');
  await other.opened;
  other.socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
  expect(await until(() => other.seen.closed, 1000)).toBe(true);
  expect(other.seen.text).toMatch(/^HTTP\/1.1 200/);

  // a connection given back makes room again
  held[0].socket.destroy();
  // destroy() acts on this end first; the server needs a moment to notice before it frees the
  // place.
  await sleep(50);
  const again = connect();
  await again.opened;
  again.socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
  expect(await until(() => again.seen.closed, 1000)).toBe(true);
  expect(again.seen.text).toMatch(/^HTTP\/1.1 200/);
  for (const c of held) c.socket.destroy();
});

// An IPv4 address mapped into IPv6 gives the plain IPv4 key. Other IPv6 addresses are cut to their
// first four groups without leading zeros, so 2001:0db8:0001:0002:ffff::1 and 2001:db8:1:2::9
// share one key.
test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('client key of %s is %s', (address, key) => {
  expect(clientKey(address)).toBe(key);
});

test('a client that drops its body half-way is not logged as a server fault', async () => {
  const lines: string[] = [];
  const logged = await startHarness({}, { log: (line) => lines.push(line) });
  const token = await logged.signInDemo();
  const socket = net.connect(Number(new URL(logged.api).port), '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  socket.write(
    `POST /api/update-profile HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nA\r\n',
  );
  // Leaves time for the part to arrive; far fewer than the declared 5000 bytes were sent, so the
  // request is still unfinished when the socket goes.
  await sleep(100);
  socket.destroy();
  await sleep(100);
  expect(lines.filter((l) => l.includes('failed'))).toEqual([]);
  await logged.close();
});
