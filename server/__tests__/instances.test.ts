/*
 * Tests that two servers on one PostgreSQL database act together: a push crosses from one to the
 * other, and stream limits, password guesses and fired alerts are counted in common. Both
 * harnesses get the URL of the same fresh database, so an account registered through one can be
 * used on the other. The tests share that database, so each registers mobile numbers of its own.
 */
import { PASSWORD_GUESSES } from '../app';
import { STREAMS_PER_CLIENT } from '../push/gateway';
import type { Harness } from './harness';
import { describeWithPostgres, freshPostgresDatabase, startHarness } from './harness';

const USD = 840;
const EUR = 978;

/** Two servers on one PostgreSQL database (TEST_DATABASE_URL), as behind a reverse proxy. */
describeWithPostgres('two servers on one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let one: Harness;
  let two: Harness;
  beforeAll(async () => {
    database = await freshPostgresDatabase();
    // The second server starts once the first is up, so their start-ups do not overlap on the new
    // database.
    one = await startHarness({ databaseUrl: database.url });
    two = await startHarness({ databaseUrl: database.url });
  });
  afterAll(async () => {
    // Both servers must be closed before the drop, as PostgreSQL refuses to drop a database that
    // still has connections.
    await Promise.all([one.close(), two.close()]);
    await database.drop();
  });

  test('a push made on one reaches a stream open on the other', async () => {
    const author = await one.register('9000009601');
    const res = await fetch(`${two.api}dev-push/stream?token=${author.token}`);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Waits until the stream is open before the reply is written, since a push made earlier could
    // miss it. Chunks may end anywhere, so the search runs over all the text so far.
    while (!text.includes(': connected')) text += decoder.decode((await reader.read()).value);
    const replier = await one.register('9000009602');
    const parent = (
      await one.call('comments/create', { from_currency_id: USD, to_currency_id: EUR, message: 'Hi' }, author.token)
    ).data as { id: number };
    await one.call('comments/create', { message: 'Hello there', reference_id: parent.id }, replier.token);
    // Lines starting with a colon are comments in an event stream, so 'data: ' first appears with
    // the pushed message.
    while (!text.includes('data: ')) text += decoder.decode((await reader.read()).value);
    await reader.cancel();
    const message = JSON.parse(/data: (.*)\n/.exec(text)?.[1] ?? '');
    // The push points to the parent comment, with its id as text, and not to the reply.
    expect(message).toMatchObject({
      title: 'New reply',
      data: { go_to_screen: 'comments', action_data: String(parent.id) },
    });
  });

  test("a client's push streams count on both servers together", async () => {
    const open = async (h: Harness, token: string) => {
      const res = await fetch(`${h.api}dev-push/stream?token=${token}`);
      return { status: res.status, cancel: () => res.body?.cancel() };
    };
    const streams = [];
    for (let i = 0; i < STREAMS_PER_CLIENT; i++) {
      // A new account for each stream leaves the client as the only thing they share. Streams
      // alternate, starting with `two`, so neither server alone holds the full number.
      const { token } = await one.register(String(9000009700 + i));
      streams.push(await open(i % 2 ? one : two, token));
    }
    expect(streams.map((s) => s.status)).toEqual(streams.map(() => 200));
    const { token } = await one.register('9000009799');
    const refused = await open(two, token);
    expect(refused.status).toBe(429);
    await refused.cancel();
    await streams[0].cancel();
    // The server learns of the closed connection a little later. The freed place was on `two`, yet
    // the next stream opens on `one`, so the release must be visible there as well.
    await new Promise((r) => setTimeout(r, 100));
    const again = await open(one, token);
    expect(again.status).toBe(200);
    for (const s of [...streams.slice(1), again]) await s.cancel();
  });

  test('wrong passwords count against the number on both servers together', async () => {
    await one.register('9000009604');
    const guess = (h: Harness, password: string) =>
      h.call('login-with-password', { mobile_no: '9000009604', country_code: '+91', password });
    // The guesses alternate between the servers, so a count kept by each alone would stay at about
    // half the limit.
    for (let i = 0; i < PASSWORD_GUESSES; i++) {
      expect((await guess(i % 2 ? one : two, `wrong-${i}`)).status_code).toBe(401);
    }
    // Once the limit is reached even the right password gets 429, on either server.
    const right = await guess(one, 'secret123');
    expect(right.status_code).toBe(429);
    expect((await guess(two, 'secret123')).status_code).toBe(429);
  });

  test('an alert fires once when both servers evaluate at once', async () => {
    const { token } = await one.register('9000009603');
    const created = await one.call(
      'rate-alert/create',
      { from_currency_id: USD, to_currency_id: EUR, from_rate: 1, to_rate: 0.00001, name: 'falls' },
      token,
    );
    expect(created.status_code).toBe(200);
    // it waits for a fall below its target: a target far above the value is passed already
    await one.servers.ctx.db
      .updateTable('rate_alerts')
      .set({ to_rate: 1000000 })
      .where('id', '=', (created.data as { id: number }).id)
      .execute();
    const fired = await Promise.all([one.servers.evaluator.evaluate(), two.servers.evaluator.evaluate()]);
    // Either server may win, so only the sum is fixed. The inbox is then read through `two`,
    // although the alert was created through `one`.
    expect(fired[0] + fired[1]).toBe(1);
    const inbox = (await two.call('app-notification', null, token)).data as { title: string }[];
    expect(inbox.filter((n) => n.title === 'Rate alert: falls')).toHaveLength(1);
  });
});
