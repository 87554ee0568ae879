/*
 * Tests the request limits as rows of a PostgreSQL table, above all when requests arrive together.
 * Taking a hold on a limiter adds a row, and giving it back must remove that same row, so the
 * tests read the table directly as well as the answers. All share one server and one database, and
 * the last test empties the table first so that only its own rows are counted.
 */
import { pruneLimitHits } from '../db/rateLimits';
import { DAY, HOUR, MINUTE } from '../time';
import type { Harness } from './harness';
import { describeWithPostgres, freshPostgresDatabase, startHarness } from './harness';

/** The limits counted in a PostgreSQL database (table `rate_limit_hits`), as every server of it counts them. */
describeWithPostgres('limits counted in PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let h: Harness;
  beforeAll(async () => {
    database = await freshPostgresDatabase();
    h = await startHarness({ databaseUrl: database.url });
  });
  afterAll(async () => {
    await h.close();
    await database.drop();
  });

  const hits = (limiter: string) =>
    h.servers.ctx.db
      .selectFrom('rate_limit_hits')
      .select(['subject', 'at'])
      .where('limiter', '=', limiter)
      .orderBy('at')
      .execute();

  test('right passwords sent 8 at a time all sign in and leave no guess counted', async () => {
    await h.register('9000008801');
    const signIn = () =>
      h.call('login-with-password', { mobile_no: '9000008801', country_code: '+91', password: 'secret123' });
    const codes: number[] = [];
    // A count left behind in one round would add to the next. Six rounds of 8 make the 48 answers
    // expected below.
    for (let round = 0; round < 6; round++) {
      const answers = await Promise.all(Array.from({ length: 8 }, signIn));
      codes.push(...answers.map((a) => a.status_code));
    }
    expect(codes).toEqual(Array(48).fill(200));
    expect(await hits('password-guesses')).toEqual([]);
    // A sign-in is counted by two limiters, and both must end up empty.
    expect(await hits('account-guesses')).toEqual([]);
  });

  test('counts given back at the same moment each give back exactly their own', async () => {
    const limiter = h.servers.ctx.limits.passwordGuesses;
    const rows = (key: string) =>
      h.servers.ctx.db
        .selectFrom('rate_limit_hits')
        .select('id')
        .where('limiter', '=', 'password-guesses')
        .where('subject', '=', key)
        .orderBy('id')
        .execute();
    for (let round = 0; round < 5; round++) {
      const key = `client:${round}`;
      const held = [];
      // Taken one after another, so that the ids rise in the order of `held` and `taken[i]` is the
      // row of `held[i]`.
      for (let i = 0; i < 8; i++) held.push(await limiter.hold(key));
      expect(held.map((one) => one.wait)).toEqual(Array(8).fill(0));
      const taken = await rows(key);
      // the ones kept: the first and one in the middle, not the newest
      const kept = [0, 3 + (round % 4)];
      await Promise.all(held.filter((_, i) => !kept.includes(i)).map((one) => one.giveBack()));
      expect(await rows(key)).toEqual(kept.map((i) => taken[i]));
    }
  });

  test('a wrong guess among right ones stays counted, once', async () => {
    await h.register('9000008802');
    const signIn = (password: string) =>
      h.call('login-with-password', { mobile_no: '9000008802', country_code: '+91', password });
    const answers = await Promise.all([...Array(7).fill('secret123'), 'wrong-one'].map(signIn));
    expect(answers.map((a) => a.status_code).sort()).toEqual([...Array(7).fill(200), 401]);
    // The seven right guesses are gone and the wrong one remains. Its subject is the country code
    // joined to the number, and its time equals `now()` because the test does not move the clock.
    expect(await hits('account-guesses')).toEqual([{ subject: '+919000008802', at: h.clock.now() }]);
  });

  test("each counted event is kept as long as its limiter's window, one of a limiter no longer made a day", async () => {
    const { db } = h.servers.ctx;
    await db.deleteFrom('rate_limit_hits').execute();
    const now = h.clock.now();
    const rows: [string, number][] = [
      ['password-guesses', now - 16 * MINUTE],
      ['password-guesses', now - 14 * MINUTE],
      ['registrations', now - 2 * HOUR],
      ['registrations', now - 30 * MINUTE],
      ['writes:comment:day', now - 23 * HOUR],
      ['gone', now - 2 * DAY],
      ['gone', now - 2 * HOUR],
    ];
    await db
      .insertInto('rate_limit_hits')
      .values(rows.map(([limiter, at]) => ({ limiter, subject: 'k', at })))
      .execute();
    // 'gone' has no entry here, so the DAY passed as the last argument applies to it.
    const windows = new Map([
      ['password-guesses', 15 * MINUTE],
      ['registrations', HOUR],
      ['writes:comment:day', DAY],
    ]);
    // Three rows are past their windows: 16 minutes against 15, 2 hours against 1, and 2 days
    // against the default day. The 23-hour row survives, as its own window is a day.
    expect(await pruneLimitHits(db, h.clock, windows, DAY)).toBe(3);
    const left = await db.selectFrom('rate_limit_hits').select(['limiter', 'at']).orderBy('at').execute();
    // Rows come oldest first, so the ages fall from 23 hours to 14 minutes.
    expect(left.map((r) => [r.limiter, now - r.at])).toEqual([
      ['writes:comment:day', 23 * HOUR],
      ['gone', 2 * HOUR],
      ['registrations', 30 * MINUTE],
      ['password-guesses', 14 * MINUTE],
    ]);
  });
});
