/*
 * Tests that servers sharing a database do not do the same work twice. The first test sets two
 * `Leases` against each other on a manual clock; the others start two whole servers on one SQLite
 * file through `twoServers`. One pair has its evaluators called directly at the same moment, while
 * the other leaves them to a 10 ms timer guarded by a lease.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDb } from '../db/database';
import { Leases } from '../db/leases';
import { ManualClock, MINUTE } from '../time';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

test('a lease is held by one server until it lapses or is given up', async () => {
  const db = await SqliteDb.open(':memory:');
  const clock = new ManualClock();
  const [a, b] = [new Leases(db, clock), new Leases(db, clock)];
  // The calls run one after the other, so `a` asks first each time.
  const both = async () => [await a.take('alerts', MINUTE), await b.take('alerts', MINUTE)];
  expect(await both()).toEqual([true, false]);
  expect(await b.take('votes', MINUTE)).toBe(true); // each timer has its own
  // At 59,999 ms the lease still stands, and the asking by `a` extends it for a full minute from
  // that moment.
  clock.advance(MINUTE - 1);
  expect(await both()).toEqual([true, false]); // renewed
  // Exactly one MINUTE after the renewal counts as lapsed. `b` has to ask first here, or `a` would
  // simply take the lease again.
  clock.advance(MINUTE);
  expect(await b.take('alerts', MINUTE)).toBe(true); // lapsed: the next asker has it
  expect(await a.take('alerts', MINUTE)).toBe(false);
  await b.release('alerts');
  expect(await a.take('alerts', MINUTE)).toBe(true);
  await db.close();
});

/** Two servers on one database file, with the alert timer every `alertIntervalMs`. */
function twoServers(alertIntervalMs: number) {
  // The hooks fill this object after the function has returned, so `pair.servers` must be read
  // inside a test or hook; in the describe body it is still empty.
  const pair = { dir: '', servers: [] as Harness[] };
  beforeAll(async () => {
    pair.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-leases-'));
    const shared = { databasePath: path.join(pair.dir, 'v.db'), alertIntervalMs };
    pair.servers = [await startHarness(shared), await startHarness(shared)];
  });
  afterAll(async () => {
    await Promise.all(pair.servers.map((h) => h.close()));
    fs.rmSync(pair.dir, { recursive: true, force: true });
  });
  return pair;
}

describe('two servers on one database evaluating at once', () => {
  const pair = twoServers(0);

  test('each reached alert fires once', async () => {
    const [one, two] = pair.servers;
    const token = await one.signInDemo();
    const created = await one.call(
      'rate-alert/create',
      { from_currency_id: 840, to_currency_id: 978, from_rate: 1, to_rate: 0.00001, name: 'falls' },
      token,
    );
    expect(created.status_code).toBe(200);
    // it waits for a fall below its target: a target far above the value is passed already
    await one.servers.ctx.db.updateTable('rate_alerts').set({ to_rate: 1000000 }).where('name', '=', 'falls').execute();
    // Calling `evaluate` directly passes by the timer's lease, so both servers do look at the
    // alert, and only one may fire it.
    const fired = await Promise.all([one.servers.evaluator.evaluate(), two.servers.evaluator.evaluate()]);
    expect(fired[0] + fired[1]).toBe(1);
    const inbox = (await two.call('app-notification', null, await two.signInDemo())).data as { title: string }[];
    expect(inbox.filter((n) => n.title === 'Rate alert: falls')).toHaveLength(1);
  });
});

describe('two servers on one database with the alert timer', () => {
  const pair = twoServers(10);
  const passes = [0, 0];
  // Runs after the hook in `twoServers`, which was registered earlier, so the servers already
  // exist.
  beforeAll(() => {
    pair.servers.forEach((h, i) => {
      // The original is bound before the spy replaces it; otherwise the mock would call itself
      // without end.
      const evaluate = h.servers.evaluator.evaluate.bind(h.servers.evaluator);
      jest.spyOn(h.servers.evaluator, 'evaluate').mockImplementation(() => {
        passes[i]++;
        return evaluate();
      });
    });
  });

  test('only the lease holder runs it; when that server stops, the other takes over', async () => {
    await eventually(() => passes[0] + passes[1] >= 5);
    const holder = passes[0] > 0 ? 0 : 1;
    expect(passes[holder]).toBeGreaterThanOrEqual(5);
    expect(passes[1 - holder]).toBe(0);
    await pair.servers[holder].close();
    // Keeps `afterAll` from closing the stopped server again. `passes` is not filtered, so its
    // indexes still hold.
    pair.servers = pair.servers.filter((_, i) => i !== holder);
    await eventually(() => passes[1 - holder] >= 3);
    expect(passes[1 - holder]).toBeGreaterThanOrEqual(3);
  });
});
