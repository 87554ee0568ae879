/*
 * Checks what reporting a comment and blocking a user do to the comments, notifications and block
 * list that people see. Accounts are made through the harness, comments are posted to a currency
 * pair, and feeds and threads are then compared as seen by different users. Hiding is personal: it
 * applies to the one who reported or blocked, while others keep seeing the whole feed. The tests
 * share one server and clock, so account numbers and pairs are handed out from counters.
 */
import type { CommentRecord } from '../routes/community';
import { MINUTE } from '../time';
import type { Harness } from './harness';
import { eventually, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.clock.advance(MINUTE));

/**
 * Counts up with each account, so no two tests register the same number.
 */
let mobile = 9000007000;
const account = async (first = 'Test') => h.register(String(mobile++), { first_name: first, last_name: 'User' });

// a pair of its own for each test, so feeds start empty
let pairIndex = 0;
/**
 * A pair and its reverse are separate feeds, which is why both directions can be listed. The tests
 * below use up exactly these eight; a further call to `nextPair` would return undefined and `post`
 * would throw, so a new test that posts needs a new pair here.
 */
const PAIRS = [
  [36, 124],
  [124, 36],
  [392, 756],
  [756, 392],
  [36, 392],
  [392, 36],
  [124, 756],
  [756, 124],
];
const nextPair = () => PAIRS[pairIndex++];

type Feed = { comments: CommentRecord[] };
/**
 * With `parent` the comment becomes a reply. The status is not checked, so a refused post shows up
 * only later, through a missing id or comment.
 */
const post = async (token: string, [from, to]: number[], message: string, parent?: number) =>
  (
    await h.call(
      'comments/create',
      { from_currency_id: from, to_currency_id: to, message, ...(parent ? { reference_id: parent } : {}) },
      token,
    )
  ).data as CommentRecord;
const feed = async (token: string, [from, to]: number[]) =>
  (
    (await h.call('comments', { from_currency_id: from, to_currency_id: to, perPage: 50, offset: 0 }, token))
      .data as Feed
  ).comments;
const thread = async (token: string, id: number) => ((await h.call('comments', { id }, token)).data as Feed).comments;
/**
 * Cuts comments down to their texts, such as [['kept', ['kept reply']]], so that one comparison
 * covers content, order and nesting.
 */
const shape = (comments: CommentRecord[]) => comments.map((c) => [c.message, c.replies.map((r) => r.message)]);

describe('comments/report', () => {
  test('one report per user and comment, a repeat answered the same', async () => {
    const author = await account();
    const reader = await account();
    const c = await post(author.token, nextPair(), 'spam');
    expect(await h.call('comments/report', { comment_id: c.id, reason: 'advertising' }, reader.token)).toMatchObject({
      status_code: 200,
      data: {},
    });
    // The repeat gives no reason and still gets 200, but the row below must be the only one and
    // keep 'advertising' from the first report.
    expect((await h.call('comments/report', { comment_id: c.id }, reader.token)).status_code).toBe(200);
    const kept = await h.servers.ctx.db
      .selectFrom('comment_reports')
      .select('reason')
      .where('user_id', '=', reader.id)
      .where('comment_id', '=', c.id)
      .execute();
    expect(kept).toEqual([{ reason: 'advertising' }]);
  });

  // `over` is spread after the real comment id, so a case can replace it; `own` makes the author
  // report their own comment.
  test.each([
    ['own comment', true, {}, 400, 'You cannot report your own comment.'],
    ['a comment gone', false, { comment_id: 99999999 }, 404, 'Comment not found.'],
    ['a reason over 500 characters', false, { reason: 'x'.repeat(501) }, 400, 'Reason must be at most 500 characters.'],
    ['no comment id', false, { comment_id: '' }, 400, 'Comment id is required.'],
  ])('refuses %s', async (_name, own, over, code, message) => {
    const author = await account();
    const reader = own ? author : await account();
    const c = await post(author.token, nextPair(), 'text');
    expect(await h.call('comments/report', { comment_id: c.id, ...over }, reader.token)).toMatchObject({
      status_code: code,
      message,
    });
  });

  test('the reported comment is left out for the reporter only; a reported parent takes its thread', async () => {
    const [author, replier, reader] = [await account(), await account(), await account()];
    const pair = nextPair();
    const kept = await post(author.token, pair, 'kept');
    const keptReply = await post(replier.token, pair, 'kept reply', kept.id);
    const hiddenReply = await post(replier.token, pair, 'hidden reply', kept.id);
    // The order of posting matters for the full feed at the end: top comments come newest first,
    // so this one precedes 'kept', while replies stay in the order they were written.
    const hidden = await post(author.token, pair, 'hidden parent');
    await post(replier.token, pair, 'reply under hidden', hidden.id);
    await h.call('comments/report', { comment_id: hiddenReply.id }, reader.token);
    await h.call('comments/report', { comment_id: hidden.id }, reader.token);

    expect(shape(await feed(reader.token, pair))).toEqual([['kept', ['kept reply']]]);
    expect(shape(await thread(reader.token, kept.id))).toEqual([['kept', ['kept reply']]]);
    // Asking by the id of a reply answers with the thread of its parent, here without the reported
    // reply itself.
    expect(shape(await thread(reader.token, hiddenReply.id))).toEqual([['kept', ['kept reply']]]);
    // With the parent reported nothing remains, not even the reply that the reader did not report.
    expect(await thread(reader.token, hidden.id)).toEqual([]);
    // everyone else still sees everything
    expect(shape(await feed(author.token, pair))).toEqual([
      ['hidden parent', ['reply under hidden']],
      ['kept', ['kept reply', 'hidden reply']],
    ]);
    expect(keptReply.reference_id).toBe(kept.id);
  });
});

describe('users/block', () => {
  test('a blocked author is left out of every comment answer for the blocker', async () => {
    const [blocker, blocked, other] = [await account(), await account('Blocked'), await account()];
    const pair = nextPair();
    const byBlocked = await post(blocked.token, pair, 'by blocked');
    await post(other.token, pair, 'reply to blocked', byBlocked.id);
    const byOther = await post(other.token, pair, 'by other');
    await post(blocked.token, pair, 'blocked replies', byOther.id);
    await post(other.token, pair, 'other replies', byOther.id);
    expect(await h.call('users/block', { user_id: blocked.id }, blocker.token)).toMatchObject({ status_code: 200 });

    // Two things go: the blocked user's comment, along with another user's reply to it, and the
    // blocked user's reply under 'by other'.
    expect(shape(await feed(blocker.token, pair))).toEqual([['by other', ['other replies']]]);
    expect(await thread(blocker.token, byBlocked.id)).toEqual([]);
    expect(shape(await thread(blocker.token, byOther.id))).toEqual([['by other', ['other replies']]]);
    expect(shape(await feed(other.token, pair))).toHaveLength(2);

    expect((await h.call('users/unblock', { user_id: blocked.id }, blocker.token)).status_code).toBe(200);
    // Unblocking brings both threads back, so the block filters what is read and deletes nothing.
    expect(shape(await feed(blocker.token, pair))).toHaveLength(2);
  });

  test('a reply by a user the parent author blocked makes no notification and no push', async () => {
    const pushes: number[] = [];
    const [author, blocked, other] = [await account(), await account(), await account()];
    const push = h.servers.ctx.sse!;
    // Replaces the real sending and notes only who would have been pushed to.
    const send = jest.spyOn(push, 'send').mockImplementation(async (userId) => {
      pushes.push(userId);
    });
    const parent = await post(author.token, nextPair(), 'mine');
    await h.call('users/block', { user_id: blocked.id }, author.token);
    const count = async () =>
      (
        await h.servers.ctx.db
          .selectFrom('notifications')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', author.id)
          .executeTakeFirstOrThrow()
      ).n;
    // The parent id alone places a reply, so the pair of zeros carries no meaning.
    await post(blocked.token, [0, 0], 'from blocked', parent.id);
    expect(await count()).toBe(0);
    await post(other.token, [0, 0], 'from other', parent.id);
    // The second reply shows that the zero above comes from the block and not from notifications
    // failing altogether.
    expect(await count()).toBe(1);
    // on PostgreSQL the push reaches the stream through the database's relay, after the answer
    await eventually(() => pushes.length > 0);
    expect(pushes).toEqual([author.id]);
    send.mockRestore();
  });

  // The target is a function because one's own id is known only once the test has made the
  // account.
  test.each([
    ['oneself', (self: number) => self, 400, 'You cannot block yourself.'],
    ['an unknown user', () => 99999999, 404, 'User not found.'],
  ])('refuses to block %s', async (_name, target, code, message) => {
    const a = await account();
    expect(await h.call('users/block', { user_id: target(a.id) }, a.token)).toMatchObject({
      status_code: code,
      message,
    });
  });

  test('users/blocked lists the newest block first; a repeat and an unblock of nobody are 200', async () => {
    const a = await account();
    const first = await account('First');
    const second = await account('Second');
    await h.call('users/block', { user_id: first.id }, a.token);
    // Gives the two blocks different times; with equal ones the order of the list would not be
    // settled.
    h.clock.advance(MINUTE);
    await h.call('users/block', { user_id: second.id }, a.token);
    // The repeat must not add a second entry: the list below still holds each user once.
    expect((await h.call('users/block', { user_id: second.id }, a.token)).status_code).toBe(200);
    expect((await h.call('users/unblock', { user_id: 99999999 }, a.token)).status_code).toBe(200);
    expect((await h.call('users/blocked', {}, a.token)).data).toEqual([
      { id: second.id, name: 'Second User', profile: '' },
      { id: first.id, name: 'First User', profile: '' },
    ]);
  });
});
