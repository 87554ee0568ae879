import type { Queries } from '../db/database';
import { prepared } from '../db/prepared';
import type { Harness } from './harness';
import { startHarness } from './harness';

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
