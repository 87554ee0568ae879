/*
 * Tests what a started server offers the demo account: votes on each seeded pair, community
 * comments with pictures, and the account's own alerts and notifications. The first group runs the
 * vote timer on real time, every 5 ms, while the votes are dated by a clock the tests advance. Its
 * tests share one server and must run in order, since the last one examines the votes that the
 * earlier ones caused. The other two groups each start a server of their own.
 */
import { sql } from 'kysely';
import { buildCatalogue } from '../catalogue';
import { seededPairs } from '../seed';
import type { CommentRecord } from '../routes/community';
import { HOUR, MINUTE } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

/**
 * In minutes, as time_interval takes them; the last is a whole day.
 */
const TREND_RANGES = [5, 15, 30, 60, 1440];
/**
 * Both the requests and the expected lists are built from these pairs, so a pair added to the seed
 * is covered without a change here.
 */
const PAIRS = seededPairs(buildCatalogue());
const USD = 840;
const EUR = 978;

/** The newest comment written by a community user (the demo user has no picture). */
const communityComment = (page: unknown) =>
  (page as { comments: CommentRecord[] }).comments.find((c) => c.user.name !== 'Demo User') as CommentRecord;

/**
 * Waits in real time, which `h.clock.advance` does not do, so that timers get to run.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the community votes on a timer', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness({ demoVoteIntervalMs: 5 });
    token = await h.signInDemo();
  });
  afterAll(() => h.close());

  const totals = async ([from, to]: [number, number], minutes: number) => {
    const answer = await h.call(
      'opinion/statistics',
      { from_currency_id: from, to_currency_id: to, time_interval: minutes },
      token,
    );
    // An empty answer sums to 0, so a range without votes shows up as a false label and not as an
    // error.
    return (answer.data as { total: number }[]).reduce((sum, s) => sum + s.total, 0);
  };
  // Makes one label for each pair and range; the pair 840 and 978 over 5 minutes gives "840,978 5:
  // true". Promise.all keeps the order of its input, so the list can be compared with `allTrue`
  // whichever answer arrives first, and a mismatch names the pair and range.
  const everyRange = async () =>
    Promise.all(PAIRS.flatMap((pair) => TREND_RANGES.map(async (m) => `${pair} ${m}: ${(await totals(pair, m)) > 0}`)));
  const allTrue = PAIRS.flatMap((pair) => TREND_RANGES.map((m) => `${pair} ${m}: true`));

  test('every range of the trend has votes on every seeded pair from the start', async () => {
    expect(await everyRange()).toEqual(allTrue);
  });

  test('after the server has run for an hour, the 5-minute range still has votes', async () => {
    // Sixty steps of a minute, not one leap of an hour, so the timer can act at each minute as it
    // would on a running server. The 10 ms pause is twice the timer's interval.
    for (let minute = 0; minute < 60; minute++) {
      h.clock.advance(MINUTE);
      await sleep(10); // the timer's turn
    }
    // the timer runs on real time: give it a moment under load
    for (let i = 0; i < 50 && JSON.stringify(await everyRange()) !== JSON.stringify(allTrue); i++) await sleep(20);
    // The wait above gives up after 50 rounds, so this is the line that fails, with the labels
    // that stayed false.
    expect(await everyRange()).toEqual(allTrue);
  });

  test('after a stop of a few hours, the next start fills the gap', async () => {
    // Five hours outlast the ranges of up to 60 minutes, so votes cast before the jump no longer
    // count in them. `catchUp` is then called directly, with no wait for the timer.
    h.clock.advance(5 * HOUR);
    await h.servers.votes.catchUp();
    expect(await everyRange()).toEqual(allTrue);
    expect(await totals(PAIRS[0], 1440)).toBeGreaterThan(300);
  });

  test('each community user votes at most once an hour on a pair, like everyone', async () => {
    // Joins the votes to themselves to find two by the same user on the same pair less than an
    // hour apart. The condition on the ids counts such a couple once and keeps a vote from
    // matching itself; `abs` covers a later id with an earlier time. Votes at 10:00 and 10:59
    // would count, votes at 10:00 and 11:00 would not.
    const close = await h.servers.ctx.db
      .selectFrom('opinions as a')
      .innerJoin('opinions as b', (join) =>
        join
          .onRef('a.user_id', '=', 'b.user_id')
          .onRef('a.from_currency_id', '=', 'b.from_currency_id')
          .onRef('a.to_currency_id', '=', 'b.to_currency_id')
          .onRef('a.id', '<', 'b.id')
          .on(sql<number>`abs(a.created_at - b.created_at)`, '<', HOUR),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(close.n).toBe(0);
  });
});

describe('community pictures and their addresses', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = await h.signInDemo();
  });
  afterAll(() => h.close());

  const firstComment = async (api: string) => {
    // A plain fetch, because the address the request is sent to is what the test varies.
    const res = await fetch(api + 'comments', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ from_currency_id: USD, to_currency_id: EUR }),
    });
    return communityComment((await res.json()).data);
  };

  test.each([
    ['127.0.0.1', (api: string) => api],
    ['localhost', (api: string) => api.replace('127.0.0.1', 'localhost')],
  ])('asked at %s: the picture address points there and serves a PNG', async (host, at) => {
    // The same server and port under another host name; the picture address must follow the name
    // that was asked.
    const api = at(h.api);
    const comment = await firstComment(api);
    expect(comment.user.profile).toMatch(new RegExp(`^http://${host}:\\d+/api/uploads/community-\\d+\\.png$`));
    const res = await fetch(comment.user.profile);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The first four bytes of the PNG signature, so the body is checked as well as its header.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  test('with PUBLIC_URL set, every address starts with it', async () => {
    // Needs its own server, as the setting is given at the start. The addresses are only compared
    // as text, since nothing here listens at that host.
    const other = await startHarness({ publicUrl: 'https://velmora.example' });
    const t = await other.signInDemo();
    const page = (await other.call('comments', { from_currency_id: USD, to_currency_id: EUR }, t)).data;
    expect(communityComment(page).user.profile).toMatch(
      /^https:\/\/velmora\.example\/api\/uploads\/community-\d+\.png$/,
    );
    await other.close();
  });
});

describe("the demo account's own content", () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = await h.signInDemo();
  });
  afterAll(() => h.close());

  test('a few alerts, one already reached', async () => {
    const alerts = (await h.call('rate-alert', null, token)).data as { status: number; name: string }[];
    // Sorted because the order of the list is not under test: two alerts wait and one is reached.
    expect(alerts.map((a) => a.status).sort()).toEqual([0, 0, 1]);
    expect(await h.servers.evaluator.evaluate()).toBe(0); // the waiting ones are not reached at the start
  });

  test('notifications of all three kinds, some read and some not; the bell shows unread', async () => {
    const list = (await h.call('app-notification', null, token)).data as { go_to_screen: string; read: number }[];
    expect(new Set(list.map((n) => n.go_to_screen))).toEqual(new Set(['comments', 'rate_alerts', 'notifications']));
    expect(new Set(list.map((n) => n.read))).toEqual(new Set([0, 1]));
    // Asked after the list was fetched, so it also shows that fetching does not mark everything
    // read.
    expect((await h.call('has-notification', null, token)).data).toEqual({ has_notification: 1 });
  });
});
