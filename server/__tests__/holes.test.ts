/*
 * Tests edge cases of the backend, some over real HTTP and some on single functions: pictures
 * replaced during reads, access to the development outbox, CORS origin patterns, tokens in logged
 * URLs, and social picture addresses. The picture, logging and social tests run on a harness
 * server, while the outbox tests build their own servers because they need special settings. The
 * remaining tables pass one input to one function and compare the result.
 */
import fs from 'node:fs';
import http from 'node:http';
import { buildServers } from '../app';
import { testSettings } from '../config';
import { originMatcher } from '../http/cors';
import { maskTokens } from '../http/masking';
import { DevOtpSender } from '../otp/sender';
import { isLocalRequest } from '../routes/dev';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

describe('pictures replaced while they are read', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Resolves to the whole answer envelope, so callers can read both `status_code` and `data`. Each
  // upload sends the same PNG bytes, which lets a read be compared with one buffer whichever
  // upload it meets.
  const upload = (token: string) =>
    h.call(
      'update-profile',
      { first_name: 'P', last_name: 'R', email: 'p@example.com', profile: new File([PNG], 'p.png') },
      token,
    );
  const pictureOf = (data: unknown) => (data as { profile: string }).profile.split('/api/')[1];
  // The dash is part of the prefix, so that id 1 does not match the files of id 12.
  const filesOf = (id: number) => fs.readdirSync(h.servers.ctx.uploadsDir).filter((f) => f.startsWith(`${id}-`));

  test('a read answers the picture or 404, never 500; parallel uploads leave only the picture on record', async () => {
    const { token, id } = await h.register('9000006001');
    let current = pictureOf((await upload(token)).data);
    const statuses = new Set<number>();
    for (let round = 0; round < 8; round++) {
      h.clock.advance(MINUTE);
      // The reads start before the uploads and ask for the picture on record after the previous
      // round, so they race with the replacement of that very file.
      const reads = Array.from({ length: 10 }, () =>
        fetch(h.api + current).then(async (r) => {
          statuses.add(r.status);
          // A 200 must carry the complete picture, so a file cut short fails here. Other bodies
          // are read to their end as well, which frees the connection.
          if (r.status === 200) expect(Buffer.from(await r.arrayBuffer())).toEqual(PNG);
          else await r.text();
        }),
      );
      const answers = await Promise.all([upload(token), upload(token), upload(token), ...reads]);
      // Three parallel uploads have no predictable winner, so the picture comes from the user's
      // row and not from an answer. `slice(0, -5)` takes the five characters '/api/' off `h.api`.
      current = pictureOf(h.servers.ctx.users.record((await h.servers.ctx.users.byId(id))!, h.api.slice(0, -5)));
      expect(answers.slice(0, 3).map((a) => (a as { status_code: number }).status_code)).toEqual([200, 200, 200]);
    }
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    // Old files may still be being removed after the answers; this waits in real time, which
    // `h.clock` does not move.
    await new Promise((r) => setTimeout(r, 50));
    // One first upload and 8 rounds of 3 make 25, of which a single file may remain. The directory
    // lists bare names, hence the removal of 'uploads/'.
    expect(filesOf(id)).toEqual([current.replace('uploads/', '')]);
  });
});

describe('development paths answer only to this machine itself, at a loopback host', () => {
  const get = (port: number, host: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/dev/outbox', headers: { Host: host, ...headers } }, (res) => {
          // Only the status is wanted, but the body has to be drained for the response to end.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });

  test.each([
    ['localhost:4000', 200],
    ['127.0.0.1:4000', 200],
    ['[::1]:4000', 200],
    ['rebound.evil.example', 403],
    ['localhost.evil.example', 403],
    ['192.168.1.20:4000', 403],
  ])('Host %s: %s', async (host, status) => {
    const servers = await buildServers(testSettings({ devOutbox: true }), {
      otpSender: new DevOtpSender(() => {}),
      log: () => {},
    });
    const { backendUrl } = await servers.listen();
    expect(await get(Number(new URL(backendUrl).port), host)).toBe(status);
    await servers.close();
  });

  // behind a proxy every request's socket is the proxy's, on loopback: the headers it adds give it away
  test.each([
    ['X-Forwarded-Host', { 'X-Forwarded-Host': 'localhost' }],
    ['X-Forwarded-For', { 'X-Forwarded-For': '203.0.113.9' }],
    ['Forwarded', { Forwarded: 'for=203.0.113.9;host=localhost' }],
    ['X-Real-IP', { 'X-Real-IP': '203.0.113.9' }],
  ])('a request forwarded by a trusted proxy (%s) is refused', async (_, headers) => {
    const servers = await buildServers(testSettings({ devOutbox: true, trustedProxies: ['127.0.0.1'] }), {
      otpSender: new DevOtpSender(() => {}),
      log: () => {},
    });
    const port = Number(new URL((await servers.listen()).backendUrl).port);
    const statuses = [
      await get(port, 'velmora.example', headers),
      await get(port, 'localhost', headers),
      await get(port, 'localhost'),
    ];
    await servers.close();
    expect(statuses).toEqual([403, 403, 200]);
  });

  test.each([
    ['192.168.1.20', 'localhost', false],
    ['203.0.113.9', '127.0.0.1', false],
    ['::ffff:10.0.0.1', 'localhost', false],
    ['2001:db8::1', '[::1]', false],
    [undefined, 'localhost', false],
    ['127.0.0.1', 'localhost', true],
    ['::ffff:127.0.0.1', 'localhost', true],
    ['::1', '[::1]', true],
  ])('a request from %s to Host %s is local: %s', (remoteAddress, hostname, local) => {
    expect(isLocalRequest({ socket: { remoteAddress }, hostname, headers: {} })).toBe(local);
  });
});

// The `*` stands for a port made of digits up to the end of the origin: 8081 passes, while
// '8081.evil.example', 'abc' and nothing at all do not.
test.each([
  ['http://localhost:8081', true],
  ['http://127.0.0.1:19006', true],
  ['http://localhost:8081.evil.example', false],
  ['http://localhost:abc', false],
  ['http://localhost:', false],
])('the CORS pattern "http://localhost:*" and %s: %s', (origin, allowed) => {
  expect(originMatcher(['http://localhost:*', 'http://127.0.0.1:*'])(origin)).toBe(allowed);
});

test.each([
  ['/api/dev-push/stream?token=abc.def', '/api/dev-push/stream?token=***'],
  ['/api/dev-push/stream?x=1&token=abc&token=xyz', '/api/dev-push/stream?x=1&token=***&token=***'],
  ['/api/dev-push/stream?TOKEN=abc#frag', '/api/dev-push/stream?TOKEN=***#frag'],
  ['/api/has-notification', '/api/has-notification'],
])('logged URL %s reads %s', (url, logged) => {
  expect(maskTokens(url)).toBe(logged);
});

test('a fault on the stream path is logged without its token', async () => {
  const lines: string[] = [];
  const h = await startHarness({}, { log: (line) => lines.push(line) });
  const token = await h.signInDemo();
  // Set after the sign-in and for one call only, so that the stream request below is the one that
  // meets the error.
  jest.spyOn(h.servers.ctx.tokens, 'resolve').mockImplementationOnce(() => {
    throw new Error('disk gone');
  });
  const res = await fetch(`${h.api}dev-push/stream?token=${token}`);
  expect(res.status).toBe(500);
  expect(lines.join('\n')).toContain('token=***');
  // Finding the mask is not enough, since another line could still print the raw token.
  expect(lines.join('\n')).not.toContain(token);
  await h.close();
});

describe('a social picture address is kept only when it is https', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ socialDevTokens: 'google:tok-a:sub-a,google:tok-b:sub-b,google:tok-c:sub-c' });
  });
  afterAll(() => h.close());

  test.each([
    ['tok-a', 'https://example.com/me.png', 'https://example.com/me.png'],
    ['tok-b', 'http://example.com/me.png', ''],
    ['tok-c', 'javascript:alert(1)', ''],
  ])('%s with %s keeps "%s"', async (token, profile, kept) => {
    // A refused address does not refuse the sign-in: the answer is still 200, with an empty
    // picture.
    const answer = await h.call('login-with-password', { google_token: token, first_name: 'S', profile });
    expect(answer).toMatchObject({ status_code: 200, data: { user_data: { profile: kept } } });
  });
});
