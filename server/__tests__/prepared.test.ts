import { sql } from 'kysely';
import type { Queries } from '../db/database';
import { prepared } from '../db/prepared';
import type { Harness } from './harness';
import { ON_POSTGRES, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** Currencies from `code` on, but not `skipped`, `limit` of them: values of every kind a statement holds. */
const built = (q: Queries, code: string, limit: number, ...skipped: number[]) =>
  q
    .selectFrom('currencies')
    .select(['id', 'code'])
    .where('code', '>=', code)
    .where('id', 'not in', skipped)
    // a value of the statement's own, which every run keeps
    .where('symbol', '<>', '')
    .orderBy('code')
    .limit(limit);

test.each([
  ['EUR', 3, [978]],
  ['A', 5, [8, 12]],
  ['USD', 2, [1]],
  ['ZZZ', 4, [1]],
])('from %s, %i of them, without %j: the rows the statement built for them gives', async (code, limit, skipped) => {
  const { db } = h.servers.ctx;
  const statement = prepared(2 + skipped.length, built);
  // run twice with other values in between: each run has its own
  await statement.all(db, 'B', 1, ...skipped.map(() => 0));
  const expected = await built(db, code, limit, ...skipped).execute();
  expect(await statement.all(db, code, limit, ...skipped)).toEqual(expected);
  expect(await statement.first(db, code, limit, ...skipped)).toEqual(expected[0]);
  // and in a transaction, through its connection
  expect(await db.tx((q) => statement.all(q, code, limit, ...skipped))).toEqual(expected);
});

(ON_POSTGRES ? test : test.skip)(
  'on PostgreSQL it is a named statement, prepared once on each connection',
  async () => {
    const { db } = h.servers.ctx;
    // three skipped ids: a text none of the cases above has
    const statement = prepared(2, (q, code: string, limit: number) => built(q, code, limit, 1, 2, 3));
    const named = await db.connection().execute(async (one) => {
      for (const code of ['A', 'EUR', 'USD']) await statement.all(one, code, 3);
      const { rows } = await sql<{ name: string; statement: string; generic_plans: number; custom_plans: number }>`
      SELECT name, statement, generic_plans, custom_plans FROM pg_prepared_statements`.execute(one);
      return rows;
    });
    const ours = named.filter((r) => r.statement.includes('"id" not in ($2, $3, $4)'));
    expect(ours).toHaveLength(1);
    expect(ours[0].name).toMatch(/^velmora_\d+$/);
    // one statement, run three times: PostgreSQL parsed it once
    expect(Number(ours[0].generic_plans) + Number(ours[0].custom_plans)).toBe(3);
  },
);
