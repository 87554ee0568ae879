import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import type { Queries } from '../db/database';
import { placeholders } from '../db/database';
import { ok, Refusal, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';
import { formatUtc, HOUR } from '../time';
import { distinctPairFields, pairFields } from './pair';

export const OPINION_WINDOW_MS = HOUR;
export const COMMENT_MAX_LENGTH = 1000;
/** Replies one thread takes: every page of the feed carries its threads whole. */
export const MAX_REPLIES = 200;
const OPINIONS = [
  { opinion: 1, title: 'Buy' },
  { opinion: 2, title: 'Sell' },
  { opinion: 3, title: 'Hold' },
] as const;

interface CommentRow {
  id: number;
  user_id: number;
  from_currency_id: number;
  to_currency_id: number;
  parent_id: number | null;
  message: string;
  created_at: number;
  first_name: string;
  last_name: string;
  picture: string;
}

export interface CommentRecord {
  id: number;
  message: string;
  created_at: string;
  from_currency_id: number;
  to_currency_id: number;
  reference_id: number;
  user: { id: number; name: string; profile: string };
  replies: CommentRecord[];
}

const SELECT_COMMENTS = `SELECT c.*, u.first_name, u.last_name, u.picture FROM comments c JOIN users u ON u.id = c.user_id`;
/** What the reader (the one parameter) sees: no comment they reported, none by a user they blocked. */
const SHOWN_TO = `NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.user_id = ? AND b.blocked_id = c.user_id)
  AND NOT EXISTS (SELECT 1 FROM comment_reports r WHERE r.user_id = ? AND r.comment_id = c.id)`;

const PAGE_OF_PAIR = `${SELECT_COMMENTS} WHERE c.parent_id IS NULL AND c.from_currency_id = ? AND c.to_currency_id = ?`;
const FIRST_PAGE = `${PAGE_OF_PAIR} AND ${SHOWN_TO} ORDER BY c.id DESC LIMIT ?`;
const NEXT_PAGE = `${PAGE_OF_PAIR} AND c.id < ? AND ${SHOWN_TO} ORDER BY c.id DESC LIMIT ?`;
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

  /** Parents with the replies `readerId` sees, oldest reply first (the last one is the newest). */
  async function withReplies(parents: CommentRow[], base: string, readerId: number): Promise<CommentRecord[]> {
    if (parents.length === 0) return [];
    const replies = await db.all<CommentRow>(
      `${SELECT_COMMENTS} WHERE c.parent_id IN ${placeholders(parents)} AND ${SHOWN_TO} ORDER BY c.id ASC`,
      ...parents.map((p) => p.id),
      readerId,
      readerId,
    );
    return parents.map((p) =>
      record(
        p,
        base,
        replies.filter((r) => r.parent_id === p.id).map((r) => record(r, base)),
      ),
    );
  }

  const lastVote = (userId: number, from: number, to: number, q: Queries = db) =>
    q.get<{ opinion: number; created_at: number }>(
      'SELECT opinion, created_at FROM opinions WHERE user_id = ? AND from_currency_id = ? AND to_currency_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      userId,
      from,
      to,
    );

  post(app, ctx, 'comments', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { fields } = call;
    if (fields.has('id')) {
      // one thread: the parent (also when a reply's id is given) with its replies
      // a parent the reader reported, or by a user they blocked, takes its thread with it
      const id = fields.int('id', 'Comment id');
      const row = await db.get<CommentRow>(`${SELECT_COMMENTS} WHERE c.id = ?`, id);
      const parent = await db.get<CommentRow>(
        `${SELECT_COMMENTS} WHERE c.id = ? AND ${SHOWN_TO}`,
        row?.parent_id ?? row?.id ?? 0,
        user.id,
        user.id,
      );
      return ok({ comments: await withReplies(parent ? [parent] : [], call.base, user.id) }, 'Comment thread');
    }
    const { from, to } = pairFields(ctx, fields);
    const perPage = fields.optionalInt('perPage', 'Page size', 1, 50, 10);
    const after = fields.optionalInt('offset', 'Offset', 0, Number.MAX_SAFE_INTEGER, 0);
    // the next page seeks straight to `offset` in the pair's index
    const parents = await db.all<CommentRow>(
      after === 0 ? FIRST_PAGE : NEXT_PAGE,
      ...[from, to, ...(after === 0 ? [] : [after]), user.id, user.id, perPage],
    );
    const vote = await lastVote(user.id, from, to);
    return ok(
      {
        comments: await withReplies(parents, call.base, user.id),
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
    const message = fields.text('message', 'Comment', COMMENT_MAX_LENGTH, { trim: false });
    let parent: CommentRow | undefined;
    let pair: { from: number; to: number };
    if (fields.has('reference_id') && fields.raw.reference_id.trim() !== '0') {
      const refId = fields.int('reference_id', 'The comment replied to');
      const target = await db.get<CommentRow>(`${SELECT_COMMENTS} WHERE c.id = ?`, refId);
      parent = target?.parent_id
        ? await db.get<CommentRow>(`${SELECT_COMMENTS} WHERE c.id = ?`, target.parent_id)
        : target;
      if (!parent) throw new Refusal(STATUS.NOT_FOUND, 'The comment you are replying to no longer exists.');
      // a reply belongs to its parent's pair, whichever pair the app had on show
      pair = { from: parent.from_currency_id, to: parent.to_currency_id };
    } else {
      pair = distinctPairFields(ctx, fields);
    }
    // the count and the insert in one transaction: replies sent at once stay within the cap
    const id = await db.tx(async (q) => {
      if (parent) {
        const replies =
          (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE parent_id = ?', parent.id))?.n ?? 0;
        if (replies >= MAX_REPLIES) {
          throw new Refusal(STATUS.INVALID, `This conversation has reached its limit of ${MAX_REPLIES} replies.`);
        }
      }
      await ctx.limits.writes.take('comment', user.id, q);
      const inserted = await q.run(
        'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        user.id,
        pair.from,
        pair.to,
        parent?.id ?? null,
        message,
        clock.now(),
      );
      return inserted.lastInsertRowid;
    });
    const blockedByParent =
      parent !== undefined &&
      (await db.get('SELECT 1 FROM user_blocks WHERE user_id = ? AND blocked_id = ?', parent.user_id, user.id)) !==
        undefined;
    // no reply notification (nor push) from a user the parent's author has blocked
    if (parent && parent.user_id !== user.id && !blockedByParent) {
      const snippet = message.trim().length > 80 ? `${message.trim().slice(0, 77)}...` : message.trim();
      await notifier.notify({
        userId: parent.user_id,
        title: 'New reply',
        message: `${users.displayName(user) || 'Someone'} replied to your comment: ${snippet}`,
        goToScreen: 'comments',
        actionData: String(parent.id),
      });
    }
    return ok(
      record((await db.get<CommentRow>(`${SELECT_COMMENTS} WHERE c.id = ?`, id)) as CommentRow, call.base),
      'Comment added',
    );
  });

  post(app, ctx, 'comments/delete', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const id = call.fields.int('comment_id', 'Comment id');
    const row = await db.get<{ user_id: number }>('SELECT user_id FROM comments WHERE id = ?', id);
    if (!row) throw new Refusal(STATUS.NOT_FOUND, 'Comment not found.');
    if (row.user_id !== user.id) throw new Refusal(STATUS.FORBIDDEN, 'You can only delete your own comments.');
    await db.run('DELETE FROM comments WHERE id = ?', id); // replies go with their parent
    return ok({}, 'Comment deleted');
  });

  post(app, ctx, 'opinion/create', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const { from, to } = pairFields(ctx, call.fields);
    const opinion = call.fields.int('opinion', 'Opinion', 1, 3);
    const now = clock.now();
    // the last vote and the new one in one transaction: votes sent at once count once an hour
    const id = await db.tx(async (q) => {
      const last = await lastVote(user.id, from, to, q);
      if (last && now - last.created_at < OPINION_WINDOW_MS) {
        const minutes = Math.ceil((last.created_at + OPINION_WINDOW_MS - now) / 60_000);
        throw new Refusal(
          STATUS.TOO_MANY,
          `You can give your next opinion in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
        );
      }
      await ctx.limits.writes.take('vote', user.id, q);
      const inserted = await q.run(
        'INSERT INTO opinions (user_id, from_currency_id, to_currency_id, opinion, created_at) VALUES (?, ?, ?, ?, ?)',
        user.id,
        from,
        to,
        opinion,
        now,
      );
      return inserted.lastInsertRowid;
    });
    return ok({ id, opinion, created_at: formatUtc(now) }, 'Thank you for your opinion');
  });

  post(app, ctx, 'opinion/statistics', { auth: 'session' }, async (call) => {
    const { from, to } = pairFields(ctx, call.fields);
    const minutes = call.fields.int('time_interval', 'Time interval', 1, LONGEST_OPINION_WINDOW_MINUTES);
    const since = clock.now() - minutes * 60_000;
    const counts = new Map(
      (
        await db.all<{ opinion: number; total: number }>(
          `SELECT opinion, COUNT(*) AS total FROM opinions
           WHERE from_currency_id = ? AND to_currency_id = ? AND created_at > ? GROUP BY opinion`,
          from,
          to,
          since,
        )
      ).map((r) => [r.opinion, r.total]),
    );
    return ok(
      OPINIONS.map((o) => ({ ...o, total: counts.get(o.opinion) ?? 0 })),
      'Opinion statistics',
    );
  });
}
