/*
 * Exercises the community endpoints on one harness server: comment feeds paged by a cursor,
 * replies and threads, deletion, opinion votes and their statistics. The harness clock is moved by
 * hand, which keeps authors under the per-minute comment limit and lets the hourly vote limit and
 * the statistics windows be tested at their edges. Currency pairs serve as separate feeds, but
 * within a pair tests build on what earlier ones stored, so their order matters.
 */
import type { CommentRecord } from '../routes/community';
import { REPLIES_PER_PAGE } from '../routes/community';
import { HOUR, SECOND } from '../time';
import type { Harness } from './harness';
import { startHarness } from './harness';

const JPY = 392;
const CHF = 756;
const AUD = 36;
const CAD = 124;

let h: Harness;
let demo: string;
let other: { token: string; id: number };
beforeAll(async () => {
  h = await startHarness();
  demo = await h.signInDemo();
  other = await h.register('9000000101', { first_name: 'Omar', last_name: 'Haddad' });
});
afterAll(() => h.close());

type Page = { comments: CommentRecord[]; opinions: { created_at: string } };
/**
 * `offset` is a cursor and not a count: it is the id of the last comment already shown, and 0 asks
 * for the first page.
 */
const page = async (from: number, to: number, offset: number, token = demo) =>
  (await h.call('comments', { from_currency_id: from, to_currency_id: to, perPage: 10, offset }, token)).data as Page;
const create = async (fields: Record<string, string | number>, token = demo) =>
  h.call('comments/create', fields, token);

describe('comment feed cursor', () => {
  test('three pages of 10, newest first, no repeats, no gaps, then an empty page', async () => {
    const ids: number[] = [];
    // Odd numbers go to the demo user and even ones to the other, so each author writes once in 14
    // seconds of harness time.
    for (let i = 0; i < 30; i++) {
      // each author stays within the comments allowed a minute
      h.clock.advance(7 * SECOND);
      const answer = await create(
        { from_currency_id: JPY, to_currency_id: CHF, message: `comment ${i}` },
        i % 2 ? demo : other.token,
      );
      ids.push((answer.data as CommentRecord).id);
    }
    const seen: number[] = [];
    let offset = 0;
    for (let p = 0; p < 3; p++) {
      const { comments } = await page(JPY, CHF, offset);
      expect(comments).toHaveLength(10);
      seen.push(...comments.map((c) => c.id));
      offset = comments[comments.length - 1].id;
    }
    // Comparing with the reversed creation order settles everything at once: a repeat, a gap or a
    // wrong order would each make the lists differ.
    expect(seen).toEqual([...ids].reverse());
    expect((await page(JPY, CHF, offset)).comments).toEqual([]);
  });

  test('a comment record carries what the rows show', async () => {
    // Reads the feed the previous test filled. Its newest entry is number 29, odd and therefore
    // written by the demo user, which is why that name is expected.
    const { comments } = await page(JPY, CHF, 0);
    expect(comments[0]).toEqual({
      id: expect.any(Number),
      message: 'comment 29',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      from_currency_id: JPY,
      to_currency_id: CHF,
      reference_id: 0,
      user: { id: expect.any(Number), name: 'Demo User', profile: '' },
      replies: [],
      reply_count: 0,
    });
  });

  test('a page carries the newest replies of each thread and their count; the thread answer carries them all', async () => {
    h.clock.advance(HOUR);
    const parent = (await create({ from_currency_id: AUD, to_currency_id: CAD, message: 'busy thread' }))
      .data as CommentRecord;
    const replies: number[] = [];
    for (let i = 0; i < REPLIES_PER_PAGE + 4; i++) {
      h.clock.advance(7 * SECOND);
      const reply = await create({ message: `reply ${i}`, reference_id: parent.id }, i % 2 ? demo : other.token);
      replies.push((reply.data as CommentRecord).id);
    }
    const [shown] = (await page(AUD, CAD, 0)).comments;
    expect(shown.reply_count).toBe(replies.length);
    // slice(-REPLIES_PER_PAGE) keeps the end of the creation order: the preview picks the newest
    // replies but still shows them oldest first. The count above covers the four left out as well.
    expect(shown.replies.map((r) => r.id)).toEqual(replies.slice(-REPLIES_PER_PAGE));
    const thread = (await h.call('comments', { id: parent.id }, demo)).data as Page;
    expect(thread.comments[0].replies.map((r) => r.id)).toEqual(replies);
    expect(thread.comments[0].reply_count).toBe(replies.length);
  });

  test('another pair has its own feed', async () => {
    // Direction counts: CHF to JPY is empty though JPY to CHF holds 30 comments.
    expect((await page(CHF, JPY, 0)).comments).toEqual([]);
  });
});

describe('comments/create refusals', () => {
  // Text made of blanks is treated as missing, and 1001 characters is one past the limit. The last
  // case shows that a reply is refused when its parent can't be found, even though its own
  // currencies and message are valid.
  test.each([
    ['message missing', { from_currency_id: JPY, to_currency_id: CHF }, 'Comment is required.'],
    ['message of blanks', { from_currency_id: JPY, to_currency_id: CHF, message: '   ' }, 'Comment is required.'],
    [
      'message too long',
      { from_currency_id: JPY, to_currency_id: CHF, message: 'x'.repeat(1001) },
      'Comment must be at most 1000 characters.',
    ],
    [
      'currency id not a number',
      { from_currency_id: 'JPY', to_currency_id: CHF, message: 'hi' },
      'The first currency must be a whole number.',
    ],
    [
      'currency unknown',
      { from_currency_id: JPY, to_currency_id: 1, message: 'hi' },
      'The second currency is not a known currency.',
    ],
    [
      'reply to a comment that does not exist',
      { from_currency_id: JPY, to_currency_id: CHF, message: 'hi', reference_id: 999999 },
      'The comment you are replying to no longer exists.',
    ],
  ])('%s', async (_name, fields, message) => {
    const answer = await create(fields);
    expect(answer.status_code).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  // Blanks matter only when deciding whether a comment is empty; what gets stored is not trimmed.
  test('a comment is kept as typed, surrounding blanks included', async () => {
    const answer = await create({ from_currency_id: AUD, to_currency_id: CAD, message: '  spaced  ' });
    expect((answer.data as CommentRecord).message).toBe('  spaced  ');
  });
});

describe('replies and threads', () => {
  // Set by the first test of this block and used by the three that follow it, so those can't run
  // alone.
  let parent: CommentRecord;
  test("a reply to another user's comment notifies its author", async () => {
    parent = (await create({ from_currency_id: AUD, to_currency_id: CAD, message: 'parent' }, other.token))
      .data as CommentRecord;
    await h.call('reset-has-notification', null, other.token);
    // the app sends the default pair with a reply, whatever pair the parent is on
    const reply = await create({
      from_currency_id: JPY,
      to_currency_id: CHF,
      message: 'a reply',
      reference_id: parent.id,
    });
    // The reply takes its pair from the parent: JPY/CHF was sent, AUD/CAD comes back. Otherwise
    // the reply would be filed under a different pair than its thread.
    expect(reply.data).toMatchObject({
      message: 'a reply',
      reference_id: parent.id,
      from_currency_id: AUD,
      to_currency_id: CAD,
    });
    expect((await h.call('has-notification', null, other.token)).data).toEqual({ has_notification: 1 });
    const list = (await h.call('app-notification', null, other.token)).data as {
      go_to_screen: string;
      action_data: string;
      read: number;
    }[];
    // The notification carries the id of the parent, not of the reply; asking "comments" for that
    // id gives the whole thread.
    expect(list[0]).toMatchObject({ go_to_screen: 'comments', action_data: String(parent.id), read: 0 });
  });

  test("replying to one's own comment notifies nobody", async () => {
    // The test before left the indicator at 1, so it is cleared here; a notification to oneself
    // would raise it again.
    await h.call('reset-has-notification', null, other.token);
    await create(
      { from_currency_id: AUD, to_currency_id: CAD, message: 'me again', reference_id: parent.id },
      other.token,
    );
    expect((await h.call('has-notification', null, other.token)).data).toEqual({ has_notification: 0 });
  });

  test('"comments" with `id` answers the parent with its replies, oldest first', async () => {
    const thread = (await h.call('comments', { id: parent.id }, demo)).data as { comments: CommentRecord[] };
    expect(thread.comments).toHaveLength(1);
    expect(thread.comments[0].id).toBe(parent.id);
    expect(thread.comments[0].replies.map((r) => r.message)).toEqual(['a reply', 'me again']);
  });

  test('the feed previews replies inside their parent, not as comments of their own', async () => {
    const { comments } = await page(AUD, CAD, 0);
    expect(comments.find((c) => c.id === parent.id)?.replies).toHaveLength(2);
    expect(comments.every((c) => c.reference_id === 0)).toBe(true);
  });

  test('a thread that no longer exists is an empty list', async () => {
    expect((await h.call('comments', { id: 999999 }, demo)).data).toEqual({ comments: [] });
  });
});

describe("deleting: one's own entries only", () => {
  test("deleting another user's comment is refused and deletes nothing", async () => {
    const theirs = (await create({ from_currency_id: AUD, to_currency_id: CAD, message: 'theirs' }, other.token))
      .data as CommentRecord;
    const answer = await h.call('comments/delete', { comment_id: theirs.id }, demo);
    expect(answer).toMatchObject({ status_code: 403, message: 'You can only delete your own comments.' });
    expect((await h.call('comments', { id: theirs.id }, demo)).data).toMatchObject({ comments: [{ id: theirs.id }] });
  });

  test('a parent takes its replies with it', async () => {
    const mine = (await create({ from_currency_id: AUD, to_currency_id: CAD, message: 'mine' })).data as CommentRecord;
    // The reply belongs to another user, yet goes with the parent: owning the parent is enough.
    // Its own author then gets 404 when trying to delete it.
    const reply = (
      await create({ from_currency_id: AUD, to_currency_id: CAD, message: 'r', reference_id: mine.id }, other.token)
    ).data as CommentRecord;
    expect((await h.call('comments/delete', { comment_id: mine.id }, demo)).status_code).toBe(200);
    expect((await h.call('comments', { id: reply.id }, demo)).data).toEqual({ comments: [] });
    expect((await h.call('comments/delete', { comment_id: reply.id }, other.token)).status_code).toBe(404);
  });

  test.each([
    ['comment_id missing', {}, 'Comment id is required.'],
    ['comment_id not a number', { comment_id: 'x' }, 'Comment id must be a whole number.'],
  ])('refuses: %s', async (_name, fields, message) => {
    expect((await h.call('comments/delete', fields, demo)).message).toBe(message);
  });
});

describe('opinion votes', () => {
  const vote = (opinion: number | string, token = demo, from = JPY, to = CHF) =>
    h.call('opinion/create', { from_currency_id: from, to_currency_id: to, opinion }, token);

  test('one vote per user and pair per 3600 seconds', async () => {
    // Before a vote the opinion reads 0, a value outside the 1 to 3 that a vote may carry, so it
    // can't be mistaken for one.
    expect((await page(JPY, CHF, 0)).opinions).toEqual({ opinion: 0, created_at: '' });
    const first = await vote(1);
    expect(first.status_code).toBe(200);
    const votedAt = (first.data as { created_at: string }).created_at;
    expect((await page(JPY, CHF, 0)).opinions).toEqual({ opinion: 1, created_at: votedAt });

    // One second short of 3600 the vote is refused, and that second is rounded up to a full minute
    // in the message. Swapping the currencies makes another pair with its own limit. One second
    // more is exactly 3600, and that is already enough.
    h.clock.advance(3599 * SECOND);
    expect(await vote(2)).toMatchObject({ status_code: 429, message: 'You can give your next opinion in 1 minute.' });
    expect((await vote(2, demo, CHF, JPY)).status_code).toBe(200); // another pair
    h.clock.advance(SECOND);
    expect((await vote(2)).status_code).toBe(200);
  });

  test.each([
    ['opinion 4', 4, 'Opinion must be from 1 to 3.'],
    ['opinion 0', 0, 'Opinion must be from 1 to 3.'],
    ['opinion "buy"', 'buy', 'Opinion must be a whole number.'],
  ])('refuses %s', async (_name, opinion, message) => {
    expect((await vote(opinion, other.token, AUD, CAD)).message).toBe(message);
  });
});

describe('opinion/statistics', () => {
  test('counts buy, sell and hold over the last time_interval minutes', async () => {
    // Four voters, because a user may vote on a pair just once an hour and two of these votes can
    // lie less than that apart.
    const voters = await Promise.all(
      ['9000000111', '9000000112', '9000000113', '9000000114'].map((m) => h.register(m)),
    );
    const at = (minutesAgoFromEnd: number, opinion: number, voter: { token: string }) => ({
      minutesAgoFromEnd,
      opinion,
      voter,
    });
    // times counted back from the moment of the question
    const plan = [at(100, 1, voters[0]), at(50, 2, voters[1]), at(20, 3, voters[2]), at(3, 1, voters[3])];
    const start = h.clock.now();
    // The plan runs from the oldest vote to the newest, so the clock only moves forward: 100
    // minutes back is the start itself, 50 back is start + 50 and 3 back is start + 97.
    for (const p of plan) {
      h.clock.set(start + (100 - p.minutesAgoFromEnd) * 60 * SECOND);
      expect(
        (
          await h.call(
            'opinion/create',
            { from_currency_id: AUD, to_currency_id: JPY, opinion: p.opinion },
            p.voter.token,
          )
        ).status_code,
      ).toBe(200);
    }
    h.clock.set(start + 100 * 60 * SECOND);
    const stats = async (minutes: number) =>
      (await h.call('opinion/statistics', { from_currency_id: AUD, to_currency_id: JPY, time_interval: minutes }, demo))
        .data as { total: number }[];
    // Asked at start + 100. The 5 minute window holds just the vote that is 3 minutes old;
    // opinions without votes are still listed, with a total of 0.
    expect(await stats(5)).toEqual([
      { opinion: 1, title: 'Buy', total: 1 },
      { opinion: 2, title: 'Sell', total: 0 },
      { opinion: 3, title: 'Hold', total: 0 },
    ]);
    // 30 minutes adds the Hold from 20 minutes ago, 60 the Sell from 50, and 1440 the first Buy
    // from 100, which makes Buy 2.
    expect((await stats(30)).map((s) => s.total)).toEqual([1, 0, 1]);
    expect((await stats(60)).map((s) => s.total)).toEqual([1, 1, 1]);
    expect((await stats(1440)).map((s) => s.total)).toEqual([2, 1, 1]);
    h.clock.advance(24 * HOUR);
    // A day later even the newest vote is 1443 minutes old, just past the 1440 minute window.
    expect((await stats(1440)).map((s) => s.total)).toEqual([0, 0, 0]);
  });

  // 1440 minutes are 24 hours; 0 and 1441 sit right outside the two ends of the range. Text with a
  // unit is refused, not read for its leading number.
  test.each([
    ['time_interval missing', {}, 'Time interval is required.'],
    ['time_interval of 0', { time_interval: 0 }, 'Time interval must be from 1 to 1440.'],
    ['time_interval beyond 24 hours', { time_interval: 1441 }, 'Time interval must be from 1 to 1440.'],
    ['time_interval not a number', { time_interval: '24 hr' }, 'Time interval must be a whole number.'],
  ])('refuses: %s', async (_name, over, message) => {
    expect(
      (await h.call('opinion/statistics', { from_currency_id: AUD, to_currency_id: JPY, ...over }, demo)).message,
    ).toBe(message);
  });
});
