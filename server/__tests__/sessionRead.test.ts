import { sql } from 'kysely';
import type { CompiledQuery } from 'kysely';
import type { SqliteDb } from '../db/database';
import type { Harness } from './harness';
import { ON_POSTGRES, startHarness } from './harness';

/** A signed-in request reads its token and its account in one statement, through indexes, on either engine. */
describe('the session read of a signed-in request', () => {
  let h: Harness;
  let token: string;
  const ran: CompiledQuery[] = [];
  let spy: jest.SpyInstance;

  beforeAll(async () => {
    h = await startHarness();
    token = await h.signInDemo();
    const executor = h.servers.ctx.db.getExecutor();
    const execute = executor.executeQuery.bind(executor);
    spy = jest.spyOn(executor, 'executeQuery').mockImplementation((query, ...rest) => {
      ran.push(query);
      return execute(query, ...rest);
    });
  });
  afterAll(async () => {
    spy.mockRestore();
    await h.close();
  });

  test('is one statement, reading the token with its account, and answers what the account holds', async () => {
    await h.call('reset-has-notification', null, token);
    ran.length = 0;
    const answer = await h.call('has-notification', null, token);
    expect(answer).toMatchObject({ status_code: 200, data: { has_notification: 0 } });
    expect(ran).toHaveLength(1);
    expect(ran[0].sql).toMatch(/from "tokens" inner join "users"/);
  });

  test.each([
    ['an unknown token', () => 'not-a-token'],
    ['no token', () => null],
  ])('%s is signed out after one read at most', async (_name, given) => {
    ran.length = 0;
    expect((await h.call('has-notification', null, given())).status_code).toBe(210);
    expect(ran.length).toBeLessThanOrEqual(1);
  });

  test('a token of an older credentials version reads no account', async () => {
    const other = await h.register('9000007701');
    await h.servers.ctx.db
      .updateTable('users')
      .set((eb) => ({ credentials_version: eb('credentials_version', '+', 1) }))
      .where('id', '=', other.id)
      .execute();
    expect((await h.call('has-notification', null, other.token)).status_code).toBe(210);
  });

  test('finds the token by its key and the account by its own', async () => {
    ran.length = 0;
    await h.call('has-notification', null, token);
    const [read] = ran;
    const { db } = h.servers.ctx;
    if (ON_POSTGRES) {
      // with so few rows PostgreSQL would read them all; told not to, it must have an index for each table
      const plan = await db.connection().execute(async (one) => {
        await sql`SET enable_seqscan = off`.execute(one);
        const text = read.sql.replace(/\$1/g, `'x'`);
        return (await sql<{ 'QUERY PLAN': string }>`EXPLAIN ${sql.raw(text)}`.execute(one)).rows.map(
          (r) => r['QUERY PLAN'],
        );
      });
      expect(plan.join('\n')).not.toMatch(/Seq Scan/);
      expect(plan.join('\n')).toMatch(/Index Scan .* on tokens/);
      expect(plan.join('\n')).toMatch(/Index Scan .* on users/);
    } else {
      const plan = (db as SqliteDb).file.prepare(`EXPLAIN QUERY PLAN ${read.sql}`).all('x') as { detail: string }[];
      expect(plan.map((p) => p.detail)).toEqual([
        expect.stringMatching(/^SEARCH tokens USING INDEX sqlite_autoindex_tokens_\d \(token_hash=\?\)$/),
        expect.stringMatching(/^SEARCH users USING INTEGER PRIMARY KEY \(rowid=\?\)$/),
      ]);
    }
  });
});
