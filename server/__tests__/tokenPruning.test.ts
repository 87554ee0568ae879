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
  await db.tx(async (q) => {
    for (let i = 0; i < 1200; i++) {
      await q.run(
        "INSERT INTO tokens (user_id, token_hash, scope, created_at, expires_at) VALUES (?, ?, 'session', ?, ?)",
        ...[demoId, `expired-${i}`, now - 40 * DAY, now - 10 * DAY + i],
      );
    }
  });
  const live = await h.signInDemo();
  const ended: number[] = [];
  tokens.onEnded((ids) => ended.push(...ids));

  expect(await tokens.pruneAllExpired()).toBe(1200);
  expect(ended).toHaveLength(1200);
  expect((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tokens WHERE expires_at <= ?', now))?.n).toBe(0);
  expect((await h.call('has-notification', null, live)).status_code).toBe(200);
});
