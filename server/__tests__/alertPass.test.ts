/*
 * Checks the pass that fires rate alerts against a real database: with very many alerts, with more
 * pairs than one statement takes, and with alerts that change while it runs. withAlerts inserts
 * rows whose targets are set relative to the live value and answers the ids that must fire; after
 * evaluate() has run, expectFiredOnce holds the alerts, notifications and recorded pushes against
 * that set. Each group starts its own harness and its own RecordingPush, whose messages are
 * counted in full, so the users handed to expectFiredOnce must own all alerts fired in that group.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { ALERT_BATCH, PAIRS_PER_STATEMENT, reachedNotification } from '../alerts/evaluator';
import type { PushGateway, PushMessage } from '../push/gateway';
import type { Harness } from './harness';
import { eventually, ON_POSTGRES, startHarness } from './harness';

const ALERTS = 50_000;
const PAIRS: [number, number][] = [
  [840, 356],
  [978, 840],
  [826, 392],
  [356, 978],
];

/** Keeps every push it is given. */
class RecordingPush implements PushGateway {
  /**
   * Grows over the whole life of a group and is not emptied between passes, so a push sent twice
   * shows up as a wrong length.
   */
  readonly sent: PushMessage[] = [];
  /**
   * Recipient and token are ignored: a message is kept even when the token is null, so the
   * accounts here need no registered phone.
   */
  async send(_userId: number, _token: string | null, message: PushMessage): Promise<void> {
    this.sent.push(message);
  }
  close(): void {}
}

/** An alert row to insert: `kind` says where its target stands against the live value. */
type Kind = 'passed going up' | 'passed going down' | 'at the value' | 'waiting above' | 'waiting below';

/** Inserts the alerts, of `users` in turn, each at its kind of target; answers the ids of those reached. */
async function withAlerts(h: Harness, users: number[], alerts: { pair: [number, number]; kind: Kind }[]) {
  const { db, currencies } = h.servers.ctx;
  const now = h.clock.now();
  const reached = new Set<number>();
  const rows = alerts.map(({ pair: [from, to], kind }, i) => {
    // Amounts run from 1 to 7, so alerts of one pair differ in amount and target.
    const amount = 1 + (i % 7);
    // Asks the evaluator under test for the value, so the targets are relative to what the pass
    // will compute. They hold only while the rates stay as they are now.
    const live = h.servers.evaluator.liveValue(currencies.get(from)!.code, currencies.get(to)!.code, amount)!;
    // With a live value of 100 the targets are 99 (rising, already passed), 101 (falling, already
    // passed), 100 (direction 0, met exactly), 120 and 80 (both still out of reach).
    const [target, direction] = {
      'passed going up': [live * 0.99, 1],
      'passed going down': [live * 1.01, -1],
      'at the value': [live, 0],
      'waiting above': [live * 1.2, 1],
      'waiting below': [live * 0.8, -1],
    }[kind];
    // The name records whether the row should fire; it comes back with the id after the insert and
    // decides what goes into the reached set.
    return {
      user_id: users[i % users.length],
      name: kind.startsWith('waiting') ? 'waiting' : 'passed',
      from_currency_id: from,
      to_currency_id: to,
      from_rate: amount,
      to_rate: target,
      direction,
      saved_value: live,
      created_at: now,
      updated_at: now,
    };
  });
  // Each row binds 10 values, so a chunk of 500 binds 5,000. All 50,000 rows in one insert would
  // need 500,000, more than a PostgreSQL statement can carry.
  for (let at = 0; at < rows.length; at += 500) {
    const chunk = rows.slice(at, at + 500);
    const made = await db.insertInto('rate_alerts').values(chunk).returning(['id', 'name']).execute();
    for (const r of made) if (r.name === 'passed') reached.add(r.id);
  }
  return reached;
}

/**
 * Every reached alert of `users` fired (and no other), with one unread notification each that reads as its alert
 * does, pushed once; the next pass fires nothing. `checked` of them are compared field by field.
 */
async function expectFiredOnce(h: Harness, push: RecordingPush, users: number[], reached: Set<number>, checked = 2000) {
  const { db, currencies } = h.servers.ctx;
  // An alert counts as fired only with both marks, status 1 and a reached_at. Comparing with the
  // whole set catches alerts missed as well as waiting ones fired by mistake.
  const firedIds = (
    await db
      .selectFrom('rate_alerts')
      .select('id')
      .where('status', '=', 1)
      .where('reached_at', 'is not', null)
      .where('user_id', 'in', users)
      .execute()
  ).map((r) => r.id);
  expect(new Set(firedIds)).toEqual(reached);
  const stored = await db
    .selectFrom('notifications')
    .select(['id', 'user_id', 'title', 'message', 'action_data', 'read'])
    .where('go_to_screen', '=', 'rate_alerts')
    .where('user_id', 'in', users)
    .execute();
  // Length and set together prove one notification per alert: a duplicate would keep the set equal
  // but raise the count.
  expect(stored).toHaveLength(reached.size);
  expect(new Set(stored.map((n) => Number(n.action_data)))).toEqual(reached);
  expect(push.sent).toHaveLength(reached.size);
  // Fired alerts are out of the search, although their targets are still met by the unchanged
  // rates.
  expect(await h.servers.evaluator.evaluate()).toBe(0);

  // each notification the one its alert reads, and its push the same notification
  const alerts = await db
    .selectFrom('rate_alerts')
    .select(['id', 'user_id', 'name', 'from_rate', 'to_rate', 'from_currency_id', 'to_currency_id'])
    .where('id', 'in', [...reached].slice(0, checked))
    .execute();
  // Both maps are keyed by the alert that action_data names: as a number for the stored
  // notifications, as text for the pushes.
  const notes = new Map(stored.map((n) => [Number(n.action_data), n]));
  const pushed = new Map(push.sent.map((m) => [m.data.action_data, m]));
  for (const a of alerts) {
    const [from_code, to_code] = [currencies.get(a.from_currency_id)!.code, currencies.get(a.to_currency_id)!.code];
    // Title and text come from the evaluator's own builder, fed with the alert row and the present
    // live value, so the wording may change without touching this test.
    const expected = reachedNotification(
      { ...a, from_code, to_code },
      h.servers.evaluator.liveValue(from_code, to_code, a.from_rate) as number,
    );
    const note = notes.get(a.id);
    expect(note).toMatchObject({ user_id: a.user_id, title: expected.title, message: expected.message, read: 0 });
    // The push carries the id of the stored notification as text, twice, so a phone can open or
    // mark exactly that one.
    expect(pushed.get(String(a.id))).toEqual({
      id: String(note?.id),
      title: expected.title,
      body: expected.message,
      data: { go_to_screen: 'rate_alerts', action_data: String(a.id), notification_id: String(note?.id) },
    });
  }
  const unread = await db.selectFrom('users').select('has_notification').where('id', 'in', users).execute();
  // Expects the unread mark on each user passed in, so each of them must own at least one reached
  // alert.
  expect(unread.map((u) => u.has_notification)).toEqual(users.map(() => 1));
}

describe('the alert pass over 50,000 open alerts', () => {
  let h: Harness;
  const push = new RecordingPush();
  let token: string;
  let reached: Set<number>;
  let watchers: number[] = [];

  beforeAll(async () => {
    h = await startHarness({}, { push });
    token = await h.signInDemo();
    const users = await Promise.all(['9000000951', '9000000952', '9000000953'].map((m) => h.register(m)));
    watchers = users.map((u) => u.id);
    const kinds: Kind[] = ['passed going up', 'passed going down', 'at the value'];
    reached = await withAlerts(
      h,
      watchers,
      Array.from({ length: ALERTS }, (_, i) => {
        // by fours: passed going up, passed going down, at the value, still far away (either way)
        const k = Math.floor(i / PAIRS.length) % 4;
        // kinds has three entries, so k = 3 falls through to a waiting kind: i = 12 gives 'waiting
        // below', i = 13 'waiting above'. As k changes only after all four pairs had a turn, each
        // pair gets reached and waiting alerts. Of the 50,000, 37,500 are to fire.
        return { pair: PAIRS[i % PAIRS.length], kind: kinds[k] ?? (i % 2 ? 'waiting above' : 'waiting below') };
      }),
    );
  });
  afterAll(() => h.close());

  test('fires each reached alert once, within a generous bound, and answers requests meanwhile', async () => {
    const started = Date.now();
    let passDone = false;
    // Not awaited, so that the calls below run while the pass is working; the flag turns true when
    // it settles, also on failure.
    const pass = h.servers.evaluator.evaluate().finally(() => (passDone = true));
    // a second trigger (the timer and the development path) joins the pass under way
    const joined = h.servers.evaluator.evaluate();
    const answer = await h.call('has-notification', null, token);
    // Has to be read before the pass is awaited. It is true only if the server answered the
    // request while the pass was still running, so a pass that blocks the event loop fails here.
    const answeredDuringPass = !passDone;
    const [fired, alsoFired] = await Promise.all([pass, joined]);

    expect(answer.status_code).toBe(200);
    expect(answeredDuringPass).toBe(true);
    expect(Date.now() - started).toBeLessThan(60_000);
    // Both callers get the full count because they share one pass. A second pass of its own could
    // not report the same alerts without firing them twice.
    expect([fired, alsoFired]).toEqual([reached.size, reached.size]);
    await expectFiredOnce(h, push, watchers, reached);
  });
});

// on a file (not only in memory) the pass writes on the file's second connection, on a thread of its own
describe.each(ON_POSTGRES ? ['the database'] : ['memory', 'a file'])(
  'the alert pass over more pairs than one statement takes, on %s',
  (where) => {
    let h: Harness;
    const push = new RecordingPush();
    let reached: Set<number>;
    let watchers: number[] = [];
    // Created while the describe body runs, for the memory variant too; afterAll removes it in
    // either case.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pass-'));

    beforeAll(async () => {
      h = await startHarness(where === 'a file' ? { databasePath: path.join(dir, 'velmora.db') } : {}, { push });
      // Makes sure the variant tests what its name says: in memory the pass's writes stay on the
      // thread, on a file or on PostgreSQL they do not.
      expect(h.servers.ctx.db.asideOffThread).toBe(where !== 'memory');
      const users = await Promise.all(['9000000961', '9000000962'].map((m) => h.register(m)));
      watchers = users.map((u) => u.id);
      // pairs of few first currencies (so the steps from pair to pair stay within a currency, then leave it), more of
      // them than one statement fires, and one pair with more reached alerts than a transaction fires, in the middle
      const ids = [...h.servers.ctx.currencies.keys()].sort((a, b) => a - b);
      // Six first currencies with 24 second ones give 144 pairs; the two slices do not overlap.
      const pairs = ids.slice(0, 6).flatMap((from) =>
        ids
          .slice(20, 44)
          .filter((to) => to !== from)
          .map((to): [number, number] => [from, to]),
      );
      // Guards the set-up: if the limit per statement grew to 144 or more, one statement would do
      // and the case would no longer be covered.
      expect(pairs.length).toBeGreaterThan(PAIRS_PER_STATEMENT);
      // Reached and waiting kinds alternate within each pair. Three of the five must fire, which
      // makes 432 over the 144 pairs.
      const kinds: Kind[] = ['passed going up', 'waiting above', 'passed going down', 'waiting below', 'at the value'];
      const crowded = pairs[Math.floor(PAIRS_PER_STATEMENT / 2)];
      // The extra alerts exceed the largest of the batch sizes by 20, so the crowded pair needs a
      // second transaction whichever size applies.
      reached = await withAlerts(h, watchers, [
        ...pairs.flatMap((pair) => kinds.map((kind) => ({ pair, kind }))),
        ...Array.from({ length: Math.max(...Object.values(ALERT_BATCH)) + 20 }, () => ({
          pair: crowded,
          kind: 'at the value' as const,
        })),
      ]);
    });
    afterAll(async () => {
      // The harness goes first, since it holds the database file open in the directory deleted
      // next.
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    test('fires each reached alert of every pair once, with its notification and push', async () => {
      expect(await h.servers.evaluator.evaluate()).toBe(reached.size);
      await expectFiredOnce(h, push, watchers, reached);
    });
  },
);

describe.each(ON_POSTGRES ? ['the database'] : ['memory', 'a file'])(
  'alerts changed between the search and their transaction, on %s',
  (where) => {
    let h: Harness;
    const push = new RecordingPush();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-changed-'));

    beforeAll(async () => {
      h = await startHarness(where === 'a file' ? { databasePath: path.join(dir, 'velmora.db') } : {}, { push });
    });
    afterAll(async () => {
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    test('an edited one fires at the next pass as it then reads, a deleted one never, the rest at once', async () => {
      const { id: user } = await h.register('9000000981');
      // one pair: one lane, one read, one transaction
      const reached = await withAlerts(
        h,
        [user],
        Array.from({ length: 4 }, () => ({ pair: PAIRS[0], kind: 'at the value' as const })),
      );
      const [edited, deleted, ...rest] = [...reached];
      const { db } = h.servers.ctx;
      // The real method is taken before the spy replaces it; called through db inside the mock, it
      // would reach the spy again.
      const aside = db.txSyncedAside.bind(db);
      const spy = jest.spyOn(db, 'txSyncedAside').mockImplementationOnce(async (statements) => {
        // Adding 1 makes updated_at differ from what the search read even if the clock has not
        // moved. The target stays, so the alert is still reached and may fire later under its new
        // name.
        await db
          .updateTable('rate_alerts')
          .set({ name: 'passed again', updated_at: h.clock.now() + 1 })
          .where('id', '=', edited)
          .execute();
        await db.deleteFrom('rate_alerts').where('id', '=', deleted).execute();
        return aside(statements);
      });
      try {
        // Four alerts were found, but only the two untouched ones fire: the edited and the deleted
        // one drop out without holding the rest back.
        expect(await h.servers.evaluator.evaluate()).toBe(rest.length);
        expect(push.sent.map((m) => Number(m.data.action_data)).sort()).toEqual([...rest].sort());
        expect(await h.servers.evaluator.evaluate()).toBe(1);
      } finally {
        spy.mockRestore();
      }
      // The deleted alert must have left neither a notification nor a push, so three remain to be
      // accounted for over both passes.
      reached.delete(deleted);
      await expectFiredOnce(h, push, [user], reached);
      const note = await db
        .selectFrom('notifications')
        .select('title')
        .where('action_data', '=', String(edited))
        .executeTakeFirstOrThrow();
      expect(note.title).toContain('passed again');
    });
  },
);

// Needs row locks held by a second connection, which only the PostgreSQL run offers; elsewhere the
// group is skipped.
(ON_POSTGRES ? describe : describe.skip)('an alert changed while the pass waits for its row (PostgreSQL)', () => {
  let h: Harness;
  const push = new RecordingPush();

  beforeAll(async () => {
    h = await startHarness({}, { push });
  });
  afterAll(() => h.close());

  test('fires it only if it is still reached as it now stands', async () => {
    const { id: user } = await h.register('9000000971');
    const reached = await withAlerts(
      h,
      [user],
      [
        { pair: PAIRS[0], kind: 'at the value' },
        { pair: PAIRS[0], kind: 'passed going up' },
      ],
    );
    const [moved, kept] = [...reached];
    // A connection of its own, because the change must stay open in a transaction that the pass
    // does not share.
    const other = new pg.Client({ connectionString: h.servers.ctx.settings.databaseUrl ?? undefined });
    await other.connect();
    try {
      // the target moves far above the live value, and the pass meets the row while the change holds it
      await other.query('BEGIN');
      // With a live value of 100 the target goes from 100 to 200, rising, so the alert is no
      // longer reached. Until the commit the row stays locked and others still see the old target.
      await other.query('UPDATE rate_alerts SET to_rate = to_rate * 2, direction = 1 WHERE id = $1', [moved]);
      // Awaiting it here would hang: the pass waits for the row, and the row is released only by
      // the COMMIT further down.
      const pass = h.servers.evaluator.evaluate();
      let waited = false;
      await eventually(async () => {
        // inside a transaction the activity view keeps its first reading
        await other.query('SELECT pg_stat_clear_snapshot()');
        // Looks for the pass's own update in the state of waiting for a lock. Committing earlier
        // could let the pass read the new target from the start, and the wait would go untested.
        const waiting = await other.query(
          "SELECT 1 FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE 'with%update%rate_alerts%'",
        );
        return (waited = waiting.rowCount! > 0);
      });
      expect(waited).toBe(true);
      await other.query('COMMIT');
      // Once the lock is gone, the condition is checked again on the row as committed, so only the
      // untouched alert fires.
      expect(await pass).toBe(1);
    } finally {
      // Closing the connection also rolls back a transaction left open by a failed step, which
      // frees the row for the waiting pass.
      await other.end();
    }
    await expectFiredOnce(h, push, [user], new Set([kept]));
    const row = await h.servers.ctx.db
      .selectFrom('rate_alerts')
      .select('status')
      .where('id', '=', moved)
      .executeTakeFirstOrThrow();
    // Still open, not merely unannounced: the moved alert can fire later, when its new target is
    // reached.
    expect(row.status).toBe(0);
  });
});
