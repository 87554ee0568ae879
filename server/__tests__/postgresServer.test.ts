/*
 * Runs one long script of calls against a server on SQLite and another on PostgreSQL, and requires
 * the same answers from both. `script` collects the answers in call order and masks what must
 * differ, so the two lists can be compared entry by entry. A second test opens the PostgreSQL
 * database directly and races two transactions over one row. Both tests use the same database,
 * created once before them and dropped at the end.
 */
import { randomBytes } from 'node:crypto';
import { Pool } from 'pg';
import { PostgresDb } from '../db/postgres';
import type { Envelope } from '../http/envelope';
import type { Harness } from './harness';
import { describeWithPostgres, freshPostgresDatabase, startHarness } from './harness';
const USD = 840;
const EUR = 978;
const INR = 356;

/** The same calls, in order, against one server; answers with what differs by nature (tokens, ports) masked. */
async function script(h: Harness): Promise<unknown[]> {
  const answers: Envelope[] = [];
  // Records each answer in order. Calls made on `h` directly, such as the demo sign-in, stay out
  // of the comparison.
  const call = async (...args: Parameters<Harness['call']>) => {
    const answer = await h.call(...args);
    answers.push(answer);
    return answer;
  };
  const demo = await h.signInDemo();
  const pair = { from_currency_id: USD, to_currency_id: EUR };
  const first = (await call('comments', { ...pair, perPage: 5, offset: 0 }, demo)).data as {
    comments: { id: number }[];
  };
  // The fifth comment's id is the offset of the next page, so the demo data must hold at least
  // five comments for this pair.
  await call('comments', { ...pair, perPage: 5, offset: first.comments[4].id }, demo);
  await call('comments', { id: first.comments[1].id }, demo);
  const registered = await call('user-register-with-password', {
    first_name: 'Ana',
    last_name: 'Lima',
    email: 'ana@example.com',
    mobile_no: '9000009501',
    password: 'secret123',
    country_code: '+91',
    fcm_token: 'phone-ana',
  });
  const ana = registered.data as { access_token: string; user_data: { id: number } };
  // Ids are not masked, so both databases have to give this comment the same number.
  const mine = (await call('comments/create', { ...pair, message: 'Hello' }, ana.access_token)).data as { id: number };
  // Sent before the two notification calls, so that whatever the reply leaves for Ana shows in
  // their answers.
  await call('comments/create', { message: 'Welcome', reference_id: mine.id }, demo);
  await call('has-notification', null, ana.access_token);
  await call('app-notification', null, ana.access_token);
  await call('opinion/create', { ...pair, opinion: 2 }, ana.access_token);
  // A second vote by the same user on the same pair, with the other opinion, so the statistics
  // below cover a repeated vote.
  await call('opinion/create', { ...pair, opinion: 1 }, ana.access_token);
  await call('opinion/statistics', { ...pair, time_interval: 1440 }, ana.access_token);
  const alert = (
    await call(
      'rate-alert/create',
      { from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 1, name: 'low' },
      ana.access_token,
    )
  ).data as { id: number };
  await call(
    'rate-alert/create',
    { from_currency_id: EUR, to_currency_id: INR, from_rate: 2, to_rate: 9999, name: '' },
    ana.access_token,
  );
  await call(
    'rate-alert/update',
    { id: alert.id, from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 1000, name: 'high' },
    ana.access_token,
  );
  // The target was just raised to 1000, so this pass runs before the alert is due; its count is
  // the first entry of `fired`.
  const fired = [await h.servers.evaluator.evaluate()];
  // a target far below the value for an alert waiting for a rise is passed already
  await h.servers.ctx.db.updateTable('rate_alerts').set({ to_rate: 0.5 }).where('id', '=', alert.id).execute();
  // The first of these passes finds the lowered target reached; the second records whether the
  // same alert fires again, on which both servers have to agree.
  fired.push(await h.servers.evaluator.evaluate(), await h.servers.evaluator.evaluate());
  await call('rate-alert', null, ana.access_token);
  await call('app-notification', null, ana.access_token);
  await call('user-currency-sync', { currency_id: `${INR},${USD},${EUR}` }, ana.access_token);
  await call(
    'update-profile',
    { first_name: 'Ana', last_name: 'L.', email: 'ana@example.org', profile: '' },
    ana.access_token,
  );
  await call('comments/report', { comment_id: first.comments[0].id, reason: 'spam' }, ana.access_token);
  await call('users/block', { user_id: h.servers.demo.userId }, ana.access_token);
  await call('users/blocked', null, ana.access_token);
  // Read while the block stands: after the unblock below, the page would no longer show what a
  // block changes.
  await call('comments', { ...pair, perPage: 5, offset: 0 }, ana.access_token);
  await call('users/unblock', { user_id: h.servers.demo.userId }, ana.access_token);
  await call('login-with-password', { mobile_no: '9000009501', country_code: '+91', password: 'wrong-one' });
  await call('delete-account', { password: 'secret123' }, ana.access_token);
  // The account behind this token is gone by now, so this records how each server answers such a
  // token.
  await call('has-notification', null, ana.access_token);
  // `fired` goes first, which is why the test reads it at index 0. Masking the JSON text reaches
  // tokens and server addresses at whatever depth they sit.
  return [fired, ...answers].map((a) =>
    JSON.parse(
      JSON.stringify(a)
        .replace(/"access_token":"[^"]+"/g, '"access_token":"…"')
        .replace(/http:\/\/127\.0\.0\.1:\d+/g, 'http://server'),
    ),
  );
}

describeWithPostgres('the backend on PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let databaseUrl: string;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    databaseUrl = database.url;
  });
  afterAll(() => database.drop());

  test('answers every call as the SQLite file does', async () => {
    const sqlite = await startHarness({ databasePath: ':memory:' });
    const postgres = await startHarness({ databaseUrl });
    // Both servers are closed even when a comparison throws, so that neither keeps the run alive
    // or holds connections when the database is dropped.
    try {
      const expected = await script(sqlite);
      expect(await script(postgres)).toEqual(expected);
      expect((expected[0] as number[])[1]).toBe(1); // the alert fired, once
      const kept = new Pool({ connectionString: databaseUrl, max: 1 });
      // An error event on a pool without a listener would be thrown by Node and fail the run.
      kept.on('error', () => {});
      const rows = await kept.query("SELECT COUNT(*) AS n FROM notifications WHERE go_to_screen = 'rate_alerts'");
      await kept.end();
      // COUNT is a bigint, which `pg` hands over as a string, hence `Number`.
      expect(Number(rows.rows[0].n)).toBeGreaterThan(0); // the answers came from PostgreSQL
    } finally {
      await Promise.all([sqlite.close(), postgres.close()]);
    }
  });

  test('transactions run as if alone: of two that read and then write, one writes', async () => {
    const db = await PostgresDb.open(databaseUrl);
    try {
      // The row has to exist: with none, `takeIfFree` would return false for both callers.
      await db.insertInto('leases').values({ name: 'race', holder: 'nobody', until: 0 }).execute();
      // Reads, pauses and then writes on the strength of what it read. If both calls could act on
      // the same "nobody", both would write and both return true.
      const takeIfFree = () =>
        db.tx(async (q) => {
          const row = await q.selectFrom('leases').select('holder').where('name', '=', 'race').executeTakeFirst();
          await new Promise((r) => setTimeout(r, 50)); // the other one reads meanwhile
          if (row?.holder !== 'nobody') return false;
          await q
            .updateTable('leases')
            .set({ holder: randomBytes(4).toString('hex') })
            .where('name', '=', 'race')
            .execute();
          return true;
        });
      // Sorted because either call may win. The loser must resolve to false, not reject, so it has
      // to end up seeing the winner's holder.
      expect((await Promise.all([takeIfFree(), takeIfFree()])).sort()).toEqual([false, true]);
    } finally {
      await db.close();
    }
  });
});
