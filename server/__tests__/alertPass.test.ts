import { reachedNotification } from '../alerts/evaluator';
import type { PushGateway, PushMessage } from '../push/gateway';
import type { Harness } from './harness';
import { startHarness } from './harness';

const ALERTS = 50_000;
const PAIRS: [number, string, number, string][] = [
  [840, 'USD', 356, 'INR'],
  [978, 'EUR', 840, 'USD'],
  [826, 'GBP', 392, 'JPY'],
  [356, 'INR', 978, 'EUR'],
];

/** Keeps every push it is given. */
class RecordingPush implements PushGateway {
  readonly sent: PushMessage[] = [];
  async send(_userId: number, _token: string | null, message: PushMessage): Promise<void> {
    this.sent.push(message);
  }
  close(): void {}
}

describe('the alert pass over 50,000 open alerts', () => {
  let h: Harness;
  const push = new RecordingPush();
  let token: string;
  /** Ids of the alerts whose target the live value has passed, one way or the other. */
  const reached = new Set<number>();
  let watchers: number[] = [];

  beforeAll(async () => {
    h = await startHarness({}, { push });
    token = await h.signInDemo();
    const users = await Promise.all(['9000000951', '9000000952', '9000000953'].map((m) => h.register(m)));
    watchers = users.map((u) => u.id);
    const { db } = h.servers.ctx;
    const now = h.clock.now();
    const rows = Array.from({ length: ALERTS }, (_, i) => {
      const [from, fromCode, to, toCode] = PAIRS[i % PAIRS.length];
      const amount = 1 + (i % 7);
      const live = h.servers.evaluator.liveValue(fromCode, toCode, amount) as number;
      // by fours: passed going up, passed going down, at the value, still far away (either way)
      const kind = Math.floor(i / PAIRS.length) % 4;
      const [target, direction] = [
        [live * 0.99, 1],
        [live * 1.01, -1],
        [live, 0],
        i % 2 ? [live * 1.2, 1] : [live * 0.8, -1],
      ][kind];
      return {
        user_id: users[i % 3].id,
        name: kind < 3 ? 'passed' : 'waiting',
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
    for (let at = 0; at < rows.length; at += 500) {
      const chunk = rows.slice(at, at + 500);
      const made = await db.insertInto('rate_alerts').values(chunk).returning(['id', 'name']).execute();
      for (const r of made) if (r.name === 'passed') reached.add(r.id);
    }
  });
  afterAll(() => h.close());

  test('fires each reached alert once, within a generous bound, and answers requests meanwhile', async () => {
    const started = Date.now();
    let passDone = false;
    const pass = h.servers.evaluator.evaluate().finally(() => (passDone = true));
    // a second trigger (the timer and the development path) joins the pass under way
    const joined = h.servers.evaluator.evaluate();
    const answer = await h.call('has-notification', null, token);
    const answeredDuringPass = !passDone;
    const [fired, alsoFired] = await Promise.all([pass, joined]);

    expect(answer.status_code).toBe(200);
    expect(answeredDuringPass).toBe(true);
    expect(Date.now() - started).toBeLessThan(60_000);
    expect([fired, alsoFired]).toEqual([reached.size, reached.size]);

    const { db } = h.servers.ctx;
    const firedIds = (
      await db
        .selectFrom('rate_alerts')
        .select('id')
        .where('status', '=', 1)
        .where('reached_at', 'is not', null)
        .where('user_id', 'in', watchers)
        .execute()
    ).map((r) => r.id);
    expect(new Set(firedIds)).toEqual(reached);
    const notified = await db
      .selectFrom('notifications')
      .select('action_data')
      .where('go_to_screen', '=', 'rate_alerts')
      .where('user_id', 'in', watchers)
      .execute();
    expect(notified).toHaveLength(reached.size);
    expect(new Set(notified.map((n) => Number(n.action_data)))).toEqual(reached);
    expect(push.sent).toHaveLength(reached.size);
    expect(await h.servers.evaluator.evaluate()).toBe(0);

    // each notification the one its alert reads, and its push the same notification
    const alerts = await db
      .selectFrom('rate_alerts')
      .select(['id', 'user_id', 'name', 'from_rate', 'to_rate', 'from_currency_id', 'to_currency_id'])
      .where('id', 'in', [...reached].slice(0, 2000))
      .execute();
    const codes = new Map(
      PAIRS.flatMap(
        ([f, fc, t, tc]) =>
          [
            [f, fc],
            [t, tc],
          ] as [number, string][],
      ),
    );
    const stored = new Map(
      (
        await db
          .selectFrom('notifications')
          .select(['id', 'user_id', 'title', 'message', 'action_data', 'read'])
          .where('go_to_screen', '=', 'rate_alerts')
          .where('user_id', 'in', watchers)
          .execute()
      ).map((n) => [Number(n.action_data), n]),
    );
    const pushed = new Map(push.sent.map((m) => [m.data.action_data, m]));
    for (const a of alerts) {
      const [from_code, to_code] = [codes.get(a.from_currency_id) as string, codes.get(a.to_currency_id) as string];
      const expected = reachedNotification(
        { ...a, from_code, to_code },
        h.servers.evaluator.liveValue(from_code, to_code, a.from_rate) as number,
      );
      const note = stored.get(a.id);
      expect(note).toMatchObject({ user_id: a.user_id, title: expected.title, message: expected.message, read: 0 });
      expect(pushed.get(String(a.id))).toEqual({
        id: String(note?.id),
        title: expected.title,
        body: expected.message,
        data: { go_to_screen: 'rate_alerts', action_data: String(a.id), notification_id: String(note?.id) },
      });
    }
    const unread = await db.selectFrom('users').select('has_notification').where('id', 'in', watchers).execute();
    expect(unread.map((u) => u.has_notification)).toEqual([1, 1, 1]);
  });
});
