/*
 * Drives the write limits through real API calls, moving the harness clock instead of waiting. One
 * table-driven test covers the limit a minute for each kind of write, and two more cover the daily
 * limit on comments and the cap on replies in a thread. Each test registers its own accounts, so
 * counts kept per account do not carry over from one to the next.
 */
import type { CommentRecord } from '../routes/community';
import { MAX_REPLIES } from '../routes/community';
import { MINUTE, SECOND } from '../time';
import { WRITE_LIMITS } from '../writeLimits';
import type { Harness } from './harness';
import { PNG, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let mobile = 9000003000;
/**
 * The number is taken before the first await, so calls started together still register different
 * numbers.
 */
const account = async () => (await h.register(String(mobile++))).token;
/**
 * A function, because `h` is not set until `beforeAll` has run, after the table below is built.
 * Votes take `ids()[i + 1]`, so each write of a run names another target currency.
 */
const ids = () => [...h.servers.ctx.currencies.keys()];

/** [kind, one write of that kind by the account (the i-th), the limit a minute] */
const WRITES: [string, (token: string, i: number) => ReturnType<Harness['call']>, number][] = [
  [
    'comments',
    (token, i) => h.call('comments/create', { from_currency_id: 840, to_currency_id: 978, message: `c${i}` }, token),
    WRITE_LIMITS.comment.minute,
  ],
  [
    'votes',
    (token, i) => h.call('opinion/create', { from_currency_id: 840, to_currency_id: ids()[i + 1], opinion: 1 }, token),
    WRITE_LIMITS.vote.minute,
  ],
  [
    'alerts',
    (token) =>
      h.call('rate-alert/create', { from_currency_id: 840, to_currency_id: 978, from_rate: 1, to_rate: 5 }, token),
    WRITE_LIMITS.alert.minute,
  ],
  [
    'profile updates',
    (token) =>
      h.call('update-profile', { first_name: 'A', last_name: 'B', email: 'a@example.com', profile: '' }, token),
    WRITE_LIMITS.profile.minute,
  ],
  [
    'picture uploads',
    (token) =>
      h.call(
        'update-profile',
        { first_name: 'A', last_name: 'B', email: 'a@example.com', profile: new File([PNG], 'p.png') },
        token,
      ),
    WRITE_LIMITS.picture.minute,
  ],
];

test.each(WRITES)(
  '%s: the limit a minute per account, then 429 until the minute has passed',
  async (_k, write, limit) => {
    const token = await account();
    const codes = [];
    // `<=` makes one write more than the limit: with a limit of 5, `i` runs from 0 to 5 and the
    // sixth answer is the 429.
    for (let i = 0; i <= limit; i++) codes.push((await write(token, i)).status_code);
    expect(codes).toEqual([...Array<number>(limit).fill(200), 429]);
    // another account is not held back
    expect((await write(await account(), limit + 1)).status_code).toBe(200);
    h.clock.advance(MINUTE);
    expect((await write(token, limit + 2)).status_code).toBe(200);
  },
);

test(`comments: at most ${WRITE_LIMITS.comment.day} a day, however slowly they come`, async () => {
  const token = await account();
  // A second slower than the limit a minute allows, so only the daily limit can refuse: at 10 a
  // minute the step would be 6 s + 1 s = 7 s. The whole run has to fit within a day, or the first
  // comments would no longer count at the end.
  const pace = MINUTE / WRITE_LIMITS.comment.minute + SECOND;
  for (let i = 0; i < WRITE_LIMITS.comment.day; i++) {
    h.clock.advance(pace);
    const answer = await h.call('comments/create', { from_currency_id: 36, to_currency_id: 124, message: 'x' }, token);
    expect(answer.status_code).toBe(200);
  }
  h.clock.advance(pace);
  const over = await h.call('comments/create', { from_currency_id: 36, to_currency_id: 124, message: 'x' }, token);
  // The minute limit also answers 429; the mention of hours tells that the daily one refused.
  expect(over).toMatchObject({ status_code: 429, message: expect.stringMatching(/hours/) });
});

test(`a thread takes at most ${MAX_REPLIES} replies`, async () => {
  // Four authors take turns, so the replies are shared out and no single account meets its own
  // comment limits first.
  const authors = await Promise.all([account(), account(), account(), account()]);
  const parent = (
    await h.call('comments/create', { from_currency_id: 840, to_currency_id: 356, message: 'thread' }, authors[0])
  ).data as CommentRecord;
  for (let i = 0; i < MAX_REPLIES; i++) {
    // Between two advances each author writes 40 / 4 = 10 replies. The advance at `i` = 0 also
    // puts the parent comment a minute back for its author.
    if (i % 40 === 0) h.clock.advance(MINUTE);
    const answer = await h.call(
      'comments/create',
      { from_currency_id: 840, to_currency_id: 356, message: `r${i}`, reference_id: parent.id },
      authors[i % 4],
    );
    expect(answer.status_code).toBe(200);
  }
  // Clears the minute's count, so the refusal below comes from the thread's cap (400) and not from
  // the author's limit (429).
  h.clock.advance(MINUTE);
  const over = await h.call(
    'comments/create',
    { from_currency_id: 840, to_currency_id: 356, message: 'one more', reference_id: parent.id },
    authors[1],
  );
  expect(over).toMatchObject({
    status_code: 400,
    message: `This conversation has reached its limit of ${MAX_REPLIES} replies.`,
  });
  // Reads the thread back to check that every accepted reply is there and the refused one was not
  // stored.
  const thread = (await h.call('comments', { id: parent.id }, authors[1])).data as { comments: CommentRecord[] };
  expect(thread.comments[0].replies).toHaveLength(MAX_REPLIES);
});
