/*
 * Checks the push stream from opening to closing: it ends with its session, is capped per session
 * and per client, and is covered by a repeated check that asks about many tokens at once. Most
 * tests read real HTTP streams on one shared harness, with a fresh account for each session. The
 * bulk tests use a second harness and put plain objects straight into its stream registry. Waits
 * are in real time and built on SESSION_CHECK_MS, so a longer check interval makes the tests
 * slower.
 */
import type { CommentRecord } from '../routes/community';
import { STREAMS_PER_CLIENT, STREAMS_PER_SESSION } from '../push/gateway';
import { SESSION_CHECK_MS } from '../routes/notifications';
import { DAY } from '../time';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** Opens the push stream and reads it to its end in the background. */
async function openStream(token: string) {
  const res = await fetch(`${h.api}dev-push/stream?token=${encodeURIComponent(token)}`);
  expect(res.status).toBe(200);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const stream = { text: '', ended: false };
  // Runs on unattended while the caller watches the shared stream object fill up. A cancel() also
  // finishes the pending read and sets ended, so ended tells of a server close only before the
  // test cancels.
  const done = (async () => {
    for (;;) {
      const { value, done: last } = await reader.read();
      if (last) break;
      stream.text += decoder.decode(value);
    }
    stream.ended = true;
  })();
  // Returning before the greeting would let a test end the session while its stream is still being
  // set up.
  while (!stream.text.includes(': connected')) await new Promise((r) => setTimeout(r, 10));
  return { stream, done, cancel: () => reader.cancel() };
}

/**
 * The timer is not cleared when the promise wins. Its late rejection does no harm, since the race
 * already handles it.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still open')), ms))]);

/**
 * Counts up so that no two accounts on the shared harness get the same number.
 */
let mobile = 9000000800;
async function account() {
  const number = String(mobile++);
  const { token, id } = await h.register(number);
  return { token, id, number };
}

/** Ways a session ends, each done by the user elsewhere (or by time). */
const ENDINGS: [string, (a: Awaited<ReturnType<typeof account>>) => Promise<void>][] = [
  [
    'a password change in another session',
    async (a) => {
      // A second sign-in gives another token, so the change is made from outside the session that
      // owns the stream.
      const other = await h.signIn('+91', a.number, 'secret123');
      const answer = await h.call(
        'change-current-password',
        { current_password: 'secret123', new_password: 'next-pw-1', confirm_password: 'next-pw-1' },
        other,
      );
      expect(answer.status_code).toBe(200);
    },
  ],
  [
    'a password reset',
    async (a) => {
      const forgot = await h.call('forgot-password', { mobile_no: a.number, country_code: '+91' });
      const reset = (forgot.data as { access_token: string }).access_token;
      // This call must come before the code is read: the number is freshly registered and
      // unconfirmed, and for such numbers forgot-password sends no code.
      await h.call('register-mobile', { user_id: a.id, mobile_no: a.number, country_code: '+91' }, reset);
      const otp = h.sender.last(`+91${a.number}`);
      const answer = await h.call(
        'change-password',
        { user_id: a.id, otp, new_password: 'reset-pw-1', confirm_password: 'reset-pw-1' },
        reset,
      );
      expect(answer.status_code).toBe(200);
    },
  ],
  [
    'the session expiring',
    async () => {
      // The shared clock is not set back, so later tests run 31 days on; they register their
      // accounts after the jump.
      h.clock.advance(31 * DAY);
    },
  ],
];

test.each(ENDINGS)('the stream closes after %s, and carries no push meanwhile', async (_name, endSession) => {
  const a = await account();
  const commenter = await account();
  // The comment belongs to the owner of the stream, so a reply by the other account is what would
  // cause a push to it.
  const parent = (
    await h.call('comments/create', { from_currency_id: 840, to_currency_id: 978, message: 'mine' }, a.token)
  ).data as CommentRecord;
  const { stream, done } = await openStream(a.token);
  await endSession(a);
  // a reply right after the session ended: its push must not go out on the old stream
  await h.call(
    'comments/create',
    { from_currency_id: 840, to_currency_id: 978, message: 'a reply', reference_id: parent.id },
    commenter.token,
  );
  // The close may wait for the next session check, so the limit is one whole interval plus two
  // seconds.
  await within(done, SESSION_CHECK_MS + 2000);
  expect(stream.ended).toBe(true);
  // Pushes travel as 'data:' lines. The greeting starts with a colon, which makes it a comment in
  // the event stream format, so it does not count here.
  expect(stream.text).not.toContain('data:');
});

test('a live session keeps its stream and gets its pushes', async () => {
  const a = await account();
  const commenter = await account();
  const parent = (
    await h.call('comments/create', { from_currency_id: 840, to_currency_id: 978, message: 'mine' }, a.token)
  ).data as CommentRecord;
  const { stream, cancel } = await openStream(a.token);
  await h.call(
    'comments/create',
    { from_currency_id: 840, to_currency_id: 978, message: 'a reply', reference_id: parent.id },
    commenter.token,
  );
  // Waits past a whole check interval, so the stream has to outlive a check and not merely the
  // reply.
  await new Promise((r) => setTimeout(r, SESSION_CHECK_MS + 500));
  expect(stream.ended).toBe(false);
  expect(stream.text).toContain('"go_to_screen":"comments"');
  await cancel();
});

describe('stream caps', () => {
  test(`a session keeps its ${STREAMS_PER_SESSION} newest streams: one more closes the oldest`, async () => {
    const a = await account();
    const streams = [];
    // The bound is inclusive and opens one stream more than the cap. They open one after another,
    // which makes streams[0] the oldest.
    for (let i = 0; i <= STREAMS_PER_SESSION; i++) streams.push(await openStream(a.token));
    await within(streams[0].done, 1000);
    expect(streams.map((s) => s.stream.ended)).toEqual([true, ...Array<boolean>(STREAMS_PER_SESSION).fill(false)]);
    // Every stream in these tests comes from the same loopback client, so any left open would use
    // up room under the client cap in later tests.
    for (const s of streams.slice(1)) await s.cancel();
  });

  test(`one client holds at most ${STREAMS_PER_CLIENT} streams over all its sessions; one more is refused`, async () => {
    const open = [];
    // A new account for each stream keeps the session cap out of play, and only the client cap can
    // refuse the next one.
    for (let i = 0; i < STREAMS_PER_CLIENT; i++) open.push(await openStream((await account()).token));
    const res = await fetch(`${h.api}dev-push/stream?token=${encodeURIComponent((await account()).token)}`);
    expect(res.status).toBe(429);
    expect(await res.json()).toMatchObject({ status_code: 429 });
    await open[0].cancel();
    // The server has to notice the cancelled stream before its place is free.
    await new Promise((r) => setTimeout(r, 50));
    const again = await openStream((await account()).token);
    for (const s of [...open.slice(1), again]) await s.cancel();
  });

  test('one query a round checks the tokens of every open stream', async () => {
    // The spies only count; the real methods still run.
    const live = jest.spyOn(h.servers.ctx.tokens, 'live');
    const resolve = jest.spyOn(h.servers.ctx.tokens, 'resolve');
    const sessions = [await account(), await account(), await account()];
    const open = [];
    for (const s of sessions) open.push(await openStream(s.token));
    // Drops the calls made while the streams were opening, so only those made by the rounds are
    // counted.
    resolve.mockClear();
    await new Promise((r) => setTimeout(r, 2 * SESSION_CHECK_MS + 300));
    expect(live.mock.calls.length).toBeGreaterThanOrEqual(1);
    // Two intervals and 300 ms hold two or three rounds. A query for each of the three streams
    // would already make six calls in two rounds.
    expect(live.mock.calls.length).toBeLessThanOrEqual(3);
    const ids = live.mock.calls[live.mock.calls.length - 1][0];
    // Exactly three ids also means that no earlier test left a stream open.
    expect(ids).toHaveLength(3);
    expect(resolve).not.toHaveBeenCalled();
    for (const s of open) await s.cancel();
    live.mockRestore();
    resolve.mockRestore();
  });
});

describe('more open streams than one statement takes', () => {
  const STREAMS = 33_000;
  let many: Harness;
  const lines: string[] = [];
  beforeAll(async () => {
    many = await startHarness({}, { log: (line) => lines.push(line) });
  });
  afterAll(() => many.close());

  test('are checked in chunks: ended tokens close their streams, live ones keep theirs, nothing fails', async () => {
    const { db, sse } = many.servers.ctx;
    const { id: userId } = await many.register('9000000799');
    const now = many.clock.now();
    const ids: number[] = [];
    // Each row binds five values, so a single insert of all 33,000 would bind 165,000. Batches of
    // 1000 bind 5000 each.
    for (let at = 0; at < STREAMS; at += 1000) {
      const rows = Array.from({ length: Math.min(1000, STREAMS - at) }, (_, i) => ({
        user_id: userId,
        token_hash: `bulk-${at + i}`,
        scope: 'session',
        created_at: now,
        expires_at: now + DAY,
      }));
      ids.push(...(await db.insertInto('tokens').values(rows).returning('id').execute()).map((r) => r.id));
    }
    // Picks the positions 7, 1007 and so on up to 32007: 33 tokens spread over the whole list, so
    // checking only its first part would miss most of them.
    const ended = new Set(ids.filter((_, i) => i % 1000 === 7));
    // Each object has its own token and its own client name, so neither cap closes any of them.
    const streams = ids.map((tokenId) => ({
      tokenId,
      userId,
      expiresAt: now + DAY,
      client: `client-${tokenId}`,
      seat: 0,
      closed: false,
      write: () => {},
      // Written as a method because it needs its own object as this, which an arrow function would
      // not give.
      end() {
        this.closed = true;
      },
    }));
    for (const s of streams) sse?.add(s);
    // Deletes the rows directly in the database, so only the repeated check can find out that
    // these tokens ended.
    await db
      .deleteFrom('tokens')
      .where('id', 'in', [...ended])
      .execute();
    await eventually(() => streams.some((s) => s.closed));
    // The first close shows that a round has begun; this further wait lets the remaining chunks be
    // checked too.
    await new Promise((r) => setTimeout(r, SESSION_CHECK_MS + 500));
    // The order matters as well: streams and ended tokens both follow the order of ids.
    expect(streams.filter((s) => s.closed).map((s) => s.tokenId)).toEqual([...ended]);
    expect(lines.filter((l) => l.includes('session check'))).toEqual([]);
    // Clears the registry so that the next test's check has only its own stream to ask about.
    for (const s of streams) sse?.remove(s);
  });

  test('a check that fails is logged', async () => {
    const { sse, tokens } = many.servers.ctx;
    // Only one call fails; later rounds reach the real method again.
    const live = jest.spyOn(tokens, 'live').mockRejectedValueOnce(new Error('the database went away'));
    const stream = {
      tokenId: -1,
      userId: -1,
      expiresAt: many.clock.now() + DAY,
      client: 'c',
      seat: 0,
      write: () => {},
      end: () => {},
    };
    sse?.add(stream);
    // the first check comes a round after the stream opens
    await eventually(() => lines.some((l) => l.includes('session check failed')), (3 * SESSION_CHECK_MS) / 10);
    sse?.remove(stream);
    live.mockRestore();
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[push\] stream session check failed: Error: the database went away/),
    );
  });
});
