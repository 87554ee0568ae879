import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Selectable } from 'kysely';
import type { Context } from '../context';
import type { Queries, Tables } from '../db/database';
import { prepared } from '../db/prepared';
import { ok, Refusal, SIGNED_OUT_MESSAGE, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';
import { formatUtc, HOUR } from '../time';
import { distinctPairFields, pairFields } from './pair';
import { text } from '../i18n/text';
import { storedLocale } from '../i18n/locales';
import { replyTexts } from '../i18n/notices';

export const OPINION_WINDOW_MS = HOUR;
export const COMMENT_MAX_LENGTH = 1000;
/** Replies one thread takes. */
export const MAX_REPLIES = 200;
/** Replies a page of the feed carries per thread (the newest); the thread's own answer carries them all. */
export const REPLIES_PER_PAGE = 3;
const OPINIONS = [
  { opinion: 1, title: 'Buy' },
  { opinion: 2, title: 'Sell' },
  { opinion: 3, title: 'Hold' },
] as const;

type CommentRow = Selectable<Tables['comments']> &
  Pick<Selectable<Tables['users']>, 'first_name' | 'last_name' | 'picture'>;

export interface CommentRecord {
  id: number;
  message: string;
  created_at: string;
  from_currency_id: number;
  to_currency_id: number;
  reference_id: number;
  user: { id: number; name: string; profile: string };
  replies: CommentRecord[];
  /** A parent's: every reply the reader sees, of which `replies` may carry only the newest. */
  reply_count?: number;
}

/** Comments with their authors' names and pictures. */
const selectComments = (q: Queries) =>
  q
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .selectAll('c')
    .select(['u.first_name', 'u.last_name', 'u.picture']);

/** What the reader sees: no comment they reported, none by a user they blocked. */
const shownTo = (query: ReturnType<typeof selectComments>, readerId: number) =>
  query.where((eb) =>
    eb.and([
      eb.not(
        eb.exists(
          eb
            .selectFrom('user_blocks as b')
            .select(eb.lit(1).as('one'))
            .where('b.user_id', '=', readerId)
            .whereRef('b.blocked_id', '=', 'c.user_id'),
        ),
      ),
      eb.not(
        eb.exists(
          eb
            .selectFrom('comment_reports as r')
            .select(eb.lit(1).as('one'))
            .where('r.user_id', '=', readerId)
            .whereRef('r.comment_id', '=', 'c.id'),
        ),
      ),
    ]),
  );

const commentById = (id: number, q: Queries) => selectComments(q).where('c.id', '=', id);

/** A page of a pair's feed, newest first: the first, or the one after `after` (a seek in the pair's index). */
const pageOfPair = (first: boolean) =>
  prepared(5, (q, from: number, to: number, after: number, readerId: number, perPage: number) => {
    const page = selectComments(q)
      .where('c.parent_id', 'is', null)
      .where('c.from_currency_id', '=', from)
      .where('c.to_currency_id', '=', to);
    return shownTo(first ? page : page.where('c.id', '<', after), readerId)
      .orderBy('c.id', 'desc')
      .limit(perPage);
  });
const FIRST_PAGE = pageOfPair(true);
const NEXT_PAGE = pageOfPair(false);

/** The replies the reader sees to `count` parents, oldest first; one statement per count (a page holds at most 50). */
const REPLIES = new Map<number, ReturnType<typeof replyStatement>>();
const replyStatement = (count: number) =>
  prepared(count + 1, (q, readerId: number, ...parentIds: number[]) =>
    shownTo(selectComments(q).where('c.parent_id', 'in', parentIds), readerId).orderBy('c.id', 'asc'),
  );
function repliesTo(count: number) {
  let statement = REPLIES.get(count);
  if (!statement) {
    statement = replyStatement(count);
    REPLIES.set(count, statement);
  }
  return statement;
}

/** The reader's newest vote on a pair. */
const LAST_VOTE = prepared(3, (q, userId: number, from: number, to: number) =>
  q
    .selectFrom('opinions')
    .select(['opinion', 'created_at'])
    .where('user_id', '=', userId)
    .where('from_currency_id', '=', from)
    .where('to_currency_id', '=', to)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    // written out: a parameter here keeps SQLite from stopping at the first row of the index
    .limit(sql.lit(1)),
);

/** The Trend screen's longest range: older votes are never asked for, and a longer window would count them all. */
export const LONGEST_OPINION_WINDOW_MINUTES = 24 * 60;

/** Comments, replies and opinion votes per currency pair. */
export function communityRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, users, notifier } = ctx;

  function record(row: CommentRow, base: string, replies: CommentRecord[] = []): CommentRecord {
    return {
      id: row.id,
      message: row.message,
      created_at: formatUtc(row.created_at),
      from_currency_id: row.from_currency_id,
      to_currency_id: row.to_currency_id,
      reference_id: row.parent_id ?? 0,
      user: { id: row.user_id, name: users.displayName(row), profile: users.pictureUrl(row.picture, base) },
      replies,
    };
  }

  /**
   * Parents with the replies `readerId` sees, oldest reply first (the last one is the newest): all of them for one
   * thread, the newest few on a page of the feed, each parent with the count of them all.
   */
  async function withReplies(
    parents: CommentRow[],
    base: string,
    readerId: number,
    whole: boolean,
  ): Promise<CommentRecord[]> {
    if (parents.length === 0) return [];
    const replies = await repliesTo(parents.length).all(db, readerId, ...parents.map((p) => p.id));
    return parents.map((p) => {
      const own = replies.filter((r) => r.parent_id === p.id);
      const carried = whole ? own : own.slice(-REPLIES_PER_PAGE);
      return {
        ...record(
          p,
          base,
          carried.map((r) => record(r, base)),
        ),
        reply_count: own.length,
      };
    });
  }

  const lastVote = (userId: number, from: number, to: number, q: Queries = db) => LAST_VOTE.first(q, userId, from, to);

  post(app, ctx, 'comments', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { fields } = call;
    if (fields.has('id')) {
      // one thread: the parent (also when a reply's id is given) with its replies
      // a parent the reader reported, or by a user they blocked, takes its thread with it
      const id = fields.int('id', 'Comment id');
      const row = await commentById(id, db).executeTakeFirst();
      const parent = await shownTo(commentById(row?.parent_id ?? row?.id ?? 0, db), user.id).executeTakeFirst();
      return ok({ comments: await withReplies(parent ? [parent] : [], call.base, user.id, true) }, 'Comment thread');
    }
    const { from, to } = pairFields(ctx, fields);
    const perPage = fields.optionalInt('perPage', 'Page size', 1, 50, 10);
    const after = fields.optionalInt('offset', 'Offset', 0, Number.MAX_SAFE_INTEGER, 0);
    // the next page seeks straight to `offset` in the pair's index
    const parents = await (after === 0 ? FIRST_PAGE : NEXT_PAGE).all(db, from, to, after, user.id, perPage);
    const vote = await lastVote(user.id, from, to);
    return ok(
      {
        comments: await withReplies(parents, call.base, user.id, false),
        opinions: vote
          ? { opinion: vote.opinion, created_at: formatUtc(vote.created_at) }
          : { opinion: 0, created_at: '' },
      },
      'Comment list',
    );
  });

  post(app, ctx, 'comments/create', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { fields } = call;
    const message = fields.text('message', 'Comment', COMMENT_MAX_LENGTH, { trim: false, shown: 'lines' });
    let parent: CommentRow | undefined;
    let pair: { from: number; to: number };
    if (fields.has('reference_id') && fields.raw.reference_id.trim() !== '0') {
      const refId = fields.int('reference_id', 'The comment replied to');
      const target = await commentById(refId, db).executeTakeFirst();
      parent = target?.parent_id ? await commentById(target.parent_id, db).executeTakeFirst() : target;
      if (!parent) throw new Refusal(STATUS.NOT_FOUND, 'The comment you are replying to no longer exists.');
      // a reply belongs to its parent's pair, whichever pair the app had on show
      pair = { from: parent.from_currency_id, to: parent.to_currency_id };
    } else {
      pair = distinctPairFields(ctx, fields);
    }
    // the thread's row is locked from the count to the insert: replies sent at once stay within the cap, and
    // replies to other threads never wait on this one
    const created = await db.locking(async (q, lock) => {
      if (parent && !(await lock('comments', parent.id))) {
        throw new Refusal(STATUS.NOT_FOUND, 'The comment you are replying to no longer exists.');
      }
      if (!(await lock('users', user.id))) throw new Refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
      if (parent) {
        const { replies } = await q
          .selectFrom('comments')
          .select((eb) => eb.fn.countAll<number>().as('replies'))
          .where('parent_id', '=', parent.id)
          .executeTakeFirstOrThrow();
        if (replies >= MAX_REPLIES) {
          throw new Refusal(
            STATUS.INVALID,
            text('This conversation has reached its limit of {count} replies.', { count: MAX_REPLIES }),
          );
        }
      }
      await ctx.limits.writes.take('comment', user.id, q);
      const inserted = await q
        .insertInto('comments')
        .values({
          user_id: user.id,
          from_currency_id: pair.from,
          to_currency_id: pair.to,
          parent_id: parent?.id ?? null,
          message,
          created_at: clock.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return commentById(inserted.id, q).executeTakeFirstOrThrow();
    });
    const blockedByParent =
      parent !== undefined &&
      (await db
        .selectFrom('user_blocks')
        .select((eb) => eb.lit(1).as('one'))
        .where('user_id', '=', parent.user_id)
        .where('blocked_id', '=', user.id)
        .executeTakeFirst()) !== undefined;
    // no reply notification (nor push) from a user the parent's author has blocked
    if (parent && parent.user_id !== user.id && !blockedByParent) {
      const snippet = message.trim().length > 80 ? `${message.trim().slice(0, 77)}...` : message.trim();
      const recipient = await users.byId(parent.user_id);
      await notifier.notify({
        userId: parent.user_id,
        ...replyTexts(storedLocale(recipient?.language), users.displayName(user), snippet),
        goToScreen: 'comments',
        actionData: String(parent.id),
        replyUserId: user.id,
      });
    }
    return ok(record(created, call.base), 'Comment added');
  });

  post(app, ctx, 'comments/delete', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const id = call.fields.int('comment_id', 'Comment id');
    const row = await db.selectFrom('comments').select('user_id').where('id', '=', id).executeTakeFirst();
    if (!row) throw new Refusal(STATUS.NOT_FOUND, 'Comment not found.');
    if (row.user_id !== user.id) throw new Refusal(STATUS.FORBIDDEN, 'You can only delete your own comments.');
    await db.deleteFrom('comments').where('id', '=', id).execute(); // replies go with their parent
    return ok({}, 'Comment deleted');
  });

  post(app, ctx, 'opinion/create', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { from, to } = pairFields(ctx, call.fields);
    const opinion = call.fields.int('opinion', 'Opinion', 1, 3);
    const now = clock.now();
    // the account's row is locked from the last vote to the new one: votes sent at once count once an hour
    const id = await db.locking(async (q, lock) => {
      if (!(await lock('users', user.id))) throw new Refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
      const last = await lastVote(user.id, from, to, q);
      if (last && now - last.created_at < OPINION_WINDOW_MS) {
        const minutes = Math.ceil((last.created_at + OPINION_WINDOW_MS - now) / 60_000);
        throw new Refusal(
          STATUS.TOO_MANY,
          text(
            minutes === 1
              ? 'You can give your next opinion in {minutes} minute.'
              : 'You can give your next opinion in {minutes} minutes.',
            { minutes },
          ),
        );
      }
      await ctx.limits.writes.take('vote', user.id, q);
      const inserted = await q
        .insertInto('opinions')
        .values({ user_id: user.id, from_currency_id: from, to_currency_id: to, opinion, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return inserted.id;
    });
    return ok({ id, opinion, created_at: formatUtc(now) }, 'Thank you for your opinion');
  });

  post(app, ctx, 'opinion/statistics', { auth: 'session' }, async (call) => {
    const { from, to } = pairFields(ctx, call.fields);
    const minutes = call.fields.int('time_interval', 'Time interval', 1, LONGEST_OPINION_WINDOW_MINUTES);
    const since = clock.now() - minutes * 60_000;
    const counts = new Map(
      (
        await db
          .selectFrom('opinions')
          .select((eb) => ['opinion', eb.fn.countAll<number>().as('total')])
          .where('from_currency_id', '=', from)
          .where('to_currency_id', '=', to)
          .where('created_at', '>', since)
          .groupBy('opinion')
          .execute()
      ).map((r) => [r.opinion, r.total]),
    );
    return ok(
      OPINIONS.map((o) => ({ ...o, total: counts.get(o.opinion) ?? 0 })),
      'Opinion statistics',
    );
  });
}
