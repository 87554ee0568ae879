import net from 'node:net';
import { connectionKey } from '../http/clientKey';
import type { Harness } from './harness';
import { startHarness } from './harness';

const TOTAL = 20;
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ maxConnections: TOTAL, maxConnectionsPerClient: 9 }); // 9: more than a client with few connections holds
});
afterAll(() => h.close());

/** A raw connection; `answered` resolves with whether /health answered on it (false: it was closed). */
function connect(localAddress: string) {
  const socket = net.connect({ port: Number(new URL(h.api).port), host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const answered = () =>
    new Promise<boolean>((resolve) => {
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
      const check = setInterval(() => {
        if (/^HTTP\/1.1 200/.test(text)) resolve(true);
        else if (socket.destroyed) resolve(false);
        else return;
        clearInterval(check);
      }, 10);
    });
  return { socket, opened, answered };
}

test('many clients at their cap leave the last of the total to clients with few connections, then none gets in', async () => {
  // two clients at 9 each: 18 of 20, past the part kept for clients with few
  const held = ['127.0.0.2', '127.0.0.3'].flatMap((address) => Array.from({ length: 9 }, () => connect(address)));
  await Promise.all(held.map((c) => c.opened));
  expect(await Promise.all(held.map((c) => c.answered()))).toEqual(held.map(() => true));
  const busy = connect('127.0.0.2');
  expect(await busy.answered()).toBe(false);
  const newcomers = [connect('127.0.0.4'), connect('127.0.0.5')];
  expect(await Promise.all(newcomers.map((c) => c.answered()))).toEqual([true, true]);
  // at the total: nobody
  expect(await connect('127.0.0.6').answered()).toBe(false);
  // one given back makes room again for a client with few
  newcomers[0].socket.destroy();
  await new Promise((r) => setTimeout(r, 50));
  expect(await connect('127.0.0.6').answered()).toBe(true);
  for (const c of [...held, ...newcomers]) c.socket.destroy();
});

test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1::/48'],
  ['2001:db8:1:ffff::9', '2001:db8:1::/48'],
  ['2001:0db8:0001::1', '2001:db8:1::/48'],
  ['2001:db8::1', '2001:db8:0::/48'],
])('connections of %s count under %s', (address, key) => {
  expect(connectionKey(address)).toBe(key);
});
