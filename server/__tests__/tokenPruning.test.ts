/*
 * Puts 1200 long-expired tokens beside one live session, then prunes. The returned count, the ids
 * given to the listener and a query of the table must agree, and the live token must still be
 * accepted.
 */
import { DAY } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

test('expired tokens go in batches, live ones stay and go on working', async () => {
  const { db, tokens } = h.servers.ctx;
  const demoId = h.servers.demo.userId;
  const now = h.clock.now();
  // Each row expires a millisecond after the one before; even the last, at `now` - 10 days + 1199
  // ms, is well past.
  const expired = Array.from({ length: 1200 }, (_, i) => ({
    user_id: demoId,
    token_hash: `expired-${i}`,
    scope: 'session',
    created_at: now - 40 * DAY,
    expires_at: now - 10 * DAY + i,
  }));
  await db.tx(async (q) => {
    for (let at = 0; at < expired.length; at += 200) {
      await q
        .insertInto('tokens')
        .values(expired.slice(at, at + 200))
        .execute();
    }
  });
  const live = await h.signInDemo();
  const ended: number[] = [];
  // Ids are appended, so the total holds however many calls deliver them.
  tokens.onEnded((ids) => ended.push(...ids));

  expect(await tokens.pruneAllExpired()).toBe(1200);
  expect(ended).toHaveLength(1200);
  const left = await db
    .selectFrom('tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('expires_at', '<=', now)
    .executeTakeFirstOrThrow();
  expect(left.n).toBe(0);
  expect((await h.call('has-notification', null, live)).status_code).toBe(200);
});
