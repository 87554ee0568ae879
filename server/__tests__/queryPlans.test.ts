/*
 * Records the text of the SQL statements a running server prepares, then asks SQLite how it would
 * carry each one out. A spy on the statement store fills `ran` while `everyPath` calls the paths
 * and the timers' work; the tests afterwards only read that set. One test refuses table scans in
 * all recorded statements, the others look for particular index searches. A path that `everyPath`
 * does not call is not checked, so a new path needs a call there.
 */
import type { SqliteDb } from '../db/database';
import { DAY, HOUR } from '../time';
import type { Harness } from './harness';
import { ON_POSTGRES, PNG, startHarness } from './harness';

const USD = 840;
const EUR = 978;
const INR = 356;

/**
 * Every statement the paths and timers run, once the server has started, is planned by SQLite as an index search:
 * none reads a whole table, whatever the table's size.
 */
// SQLite's own planner: PostgreSQL plans by the size of its tables
(ON_POSTGRES ? describe.skip : describe)('query plans', () => {
  let h: Harness;
  // A set, because the same statement text is prepared again and again and needs only one plan.
  const ran = new Set<string>();
  let spy: jest.SpyInstance;

  beforeAll(async () => {
    h = await startHarness();
    const { statements } = h.servers.ctx.db as SqliteDb;
    // Bound before the spy replaces the method, so the mock can still reach the real `prepare`
    // with the right `this`.
    const prepare = statements.prepare.bind(statements);
    spy = jest.spyOn(statements, 'prepare').mockImplementation((sql: string) => {
      ran.add(sql);
      return prepare(sql);
    });
    // Has to run after the spy is in place and before the tests, which find nothing in `ran`
    // otherwise.
    await everyPath(h);
  });
  afterAll(async () => {
    spy.mockRestore();
    await h.close();
  });

  const plan = (sql: string) => {
    // One value for each `?`, as SQLite wants them all bound. EXPLAIN QUERY PLAN does not run the
    // statement, so 1 will do everywhere. The count takes in every question mark, so a literal one
    // inside a statement's text would upset it.
    const params = Array((sql.match(/\?/g) ?? []).length).fill(1);
    return (
      (h.servers.ctx.db as SqliteDb).file.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
    ).map((r) => r.detail);
  };

  test('no statement scans a table', () => {
    // Guards against an empty pass: had the spy caught nothing, there would be no scans to report
    // either.
    expect(ran.size).toBeGreaterThan(40);
    // Whitespace is collapsed only in the text shown on failure; the plan is made from the
    // statement as it was run.
    const scans = [...ran]
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' '), scans: plan(sql).filter((d) => isTableScan(d, sql)) }))
      .filter((s) => s.scans.length > 0);
    expect(scans).toEqual([]);
  });

  // The second value is part of a line of SQLite's plan: the index, then the columns the search
  // uses. `id<?` in the first row means the search starts at the offset instead of walking past
  // earlier comments, and `<expr>` stands for an indexed expression.
  test.each([
    ['the next comment page seeks to its offset', 'comments_pair (from_currency_id=? AND to_currency_id=? AND id<?)'],
    ['sign-in finds the number', 'users_mobile (country_code=? AND mobile_no=?)'],
    [
      'the alert pass reads only reached alerts',
      'rate_alerts_reach (from_currency_id=? AND to_currency_id=? AND direction=? AND <expr><?)',
    ],
    [
      'the alert pass steps to the next pair of a currency',
      'rate_alerts_reach (from_currency_id=? AND to_currency_id>?)',
    ],
    ['the alert pass steps to the next currency', 'rate_alerts_reach (from_currency_id>?)'],
    ['expired tokens are found by their expiry', 'tokens_expiry (expires_at<?)'],
    [
      "a voter's last vote comes from its index",
      'opinions_user (user_id=? AND from_currency_id=? AND to_currency_id=?)',
    ],
  ])('%s', (_name, search) => {
    expect([...ran].flatMap(plan).some((detail) => detail.includes(search))).toBe(true);
  });
});

/**
 * "SCAN x" of a real table; a virtual table (json_each), a constant row or a table the statement makes itself (`WITH
 * x(...) AS`: a list of values, the steps of a walk) is no table.
 */
const isTableScan = (detail: string, sql: string) => {
  // Collects the names a WITH clause defines: `"steps"("id") as (` gives `steps`, so a line "SCAN
  // steps" is not counted.
  const made = [...sql.matchAll(/"(\w+)"\([^)]*\) as \(/g)].map((m) => m[1]);
  // Lines that begin with SEARCH give undefined and pass. A walk over a whole index also begins
  // with SCAN, so it counts as a scan.
  const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
  return scanned !== undefined && !/VIRTUAL TABLE|CONSTANT ROW/.test(detail) && !made.includes(scanned);
};

/** Each path once, with data for it to find, then the timers' work. */
async function everyPath(h: Harness): Promise<void> {
  const demo = await h.signInDemo();
  const other = await h.register('9000000901');
  const pair = { from_currency_id: USD, to_currency_id: EUR };
  const first = (await h.call('comments', { ...pair, perPage: 5, offset: 0 }, demo)).data as {
    comments: { id: number }[];
  };
  // The id of the last comment on the page serves as the next page's offset, as a client would
  // send it.
  const last = first.comments[first.comments.length - 1].id;
  await h.call('comments', { ...pair, perPage: 5, offset: last }, demo);
  await h.call('comments', { id: last }, demo);
  const mine = (await h.call('comments/create', { ...pair, message: 'Hello' }, other.token)).data as { id: number };
  await h.call('comments/create', { ...pair, message: 'A reply', reference_id: mine.id }, demo);
  await h.call('comments/report', { comment_id: first.comments[0].id, reason: 'spam' }, demo);
  await h.call('users/block', { user_id: other.id }, demo);
  await h.call('users/blocked', null, demo);
  // Lifted again so that the block does not affect the calls that follow.
  await h.call('users/unblock', { user_id: other.id }, demo);
  await h.call('comments/delete', { comment_id: mine.id }, other.token);
  await h.call('opinion/create', { ...pair, opinion: 1 }, other.token);
  await h.call('opinion/statistics', { ...pair, time_interval: 60 }, demo);
  await h.call('user-currency-sync', { currency_id: `${USD},${INR}` }, other.token);
  await h.call('update-fcm-token', { user_id: other.id, fcm_token: 'phone-1' }, other.token);
  // a picture, then another in its place: the first is removed once no account names it
  for (const name of ['one.png', 'two.png']) {
    await h.call(
      'update-profile',
      {
        first_name: 'Other',
        last_name: 'User',
        email: 'o@example.com',
        profile: new File([PNG], name, { type: 'image/png' }),
      },
      other.token,
    );
  }
  const alert = (
    await h.call(
      'rate-alert/create',
      { from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 1, name: '' },
      other.token,
    )
  ).data as { id: number };
  await h.call(
    'rate-alert/update',
    { id: alert.id, from_currency_id: USD, to_currency_id: INR, from_rate: 1, to_rate: 1000, name: 'up' },
    other.token,
  );
  // An alert from a second currency, so the alert pass below has another currency to step to.
  await h.call(
    'rate-alert/create',
    { from_currency_id: EUR, to_currency_id: INR, from_rate: 1, to_rate: 1, name: '' },
    other.token,
  );
  await h.call('rate-alert', null, other.token);
  // Placed between creating and deleting the alerts, since the pass needs some to read.
  await h.servers.evaluator.evaluate();
  await h.call('rate-alert/delete', { id: alert.id }, other.token);
  await h.call('has-notification', null, other.token);
  // The demo user's inbox must not be empty, or reading `inbox[0].id` below throws.
  const inbox = (await h.call('app-notification', null, demo)).data as { id: number }[];
  await h.call('set-read-app-notification', { id: inbox[0].id }, demo);
  await h.call('reset-has-notification', null, demo);
  await h.call('error-log-create', { api_url: 'comments', error_code: '500' }, demo);
  await h.servers.ctx.tokens.live([1, 2, 3]);
  await h.call('forgot-password', { mobile_no: '9000000901', country_code: '+91', platform: 1, version: '1' });
  await h.call(
    'change-current-password',
    { current_password: 'secret123', new_password: 'secret1234', confirm_password: 'secret1234' },
    other.token,
  );
  await h.signIn('+91', '9000000901', 'secret1234');
  await h.call('logout', null, other.token);
  // Puts the vote cast above three hours in the past before the votes' timer work runs.
  h.clock.advance(3 * HOUR);
  await h.servers.votes.catchUp();
  h.clock.advance(31 * DAY);
  await h.servers.ctx.tokens.pruneAllExpired();
  // The earlier token was given up at logout, so deletion needs a new one, obtained with the
  // changed password. Deleting comes last because the calls above use this account.
  const fresh = await h.signIn('+91', '9000000901', 'secret1234');
  await h.call('delete-account', { password: 'secret1234' }, fresh);
}
