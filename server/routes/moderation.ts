/*
 * Lets a signed-in user report a comment and block, unblock or list other users. Reports and
 * blocks are stored as one row per pair of ids, and the handlers change nothing else: the comment
 * itself stays as it is, and hiding it is left to the queries that read these rows. Each handler
 * takes the acting user from the session, so a request can only touch that user's own reports and
 * blocks.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok, Refusal, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';

export const REPORT_REASON_MAX_LENGTH = 500;

/**
 * Reports of comments and blocked users. What a user reported, and everything by a user they blocked, is left out
 * of every comment answer for them (see the comment routes).
 */
export function moderationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, users } = ctx;

  // one report per user and comment: a repeat is answered the same and keeps the first
  post(app, ctx, 'comments/report', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const commentId = call.fields.int('comment_id', 'Comment id');
    const reason = call.fields.text('reason', 'Reason', REPORT_REASON_MAX_LENGTH, { optional: true });
    // Only the author's id is needed: it shows that the comment exists and lets the next check
    // turn away a report of one's own comment.
    const comment = await db.selectFrom('comments').select('user_id').where('id', '=', commentId).executeTakeFirst();
    if (!comment) throw new Refusal(STATUS.NOT_FOUND, 'Comment not found.');
    if (comment.user_id === user.id) throw new Refusal(STATUS.INVALID, 'You cannot report your own comment.');
    // Taken before the insert, so a repeat that stores nothing goes through the limiter too.
    await ctx.limits.writes.take('report', user.id);
    await db
      .insertInto('comment_reports')
      .values({ user_id: user.id, comment_id: commentId, reason, created_at: clock.now() })
      .onConflict((oc) => oc.columns(['user_id', 'comment_id']).doNothing())
      .execute();
    return ok({}, 'Thanks, this comment will be reviewed.');
  });

  post(app, ctx, 'users/block', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const blockedId = call.fields.int('user_id', 'User id');
    if (blockedId === user.id) throw new Refusal(STATUS.INVALID, 'You cannot block yourself.');
    if (!(await users.byId(blockedId))) throw new Refusal(STATUS.NOT_FOUND, 'User not found.');
    // Blocks use the same 'report' key as comment reports, so the two draw on one allowance per
    // user.
    await ctx.limits.writes.take('report', user.id);
    // Blocking someone twice keeps the first row and its created_at, so the user keeps their place
    // in the blocked list.
    await db
      .insertInto('user_blocks')
      .values({ user_id: user.id, blocked_id: blockedId, created_at: clock.now() })
      .onConflict((oc) => oc.columns(['user_id', 'blocked_id']).doNothing())
      .execute();
    return ok({}, 'User blocked');
  });

  post(app, ctx, 'users/unblock', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const blockedId = call.fields.int('user_id', 'User id');
    // Deleting no row is not an error: unblocking a user who was not blocked gets the same answer.
    await db.deleteFrom('user_blocks').where('user_id', '=', user.id).where('blocked_id', '=', blockedId).execute();
    return ok({}, 'User unblocked');
  });

  post(app, ctx, 'users/blocked', { auth: 'session' }, async (call) => {
    // Latest block first; the row id settles the order of blocks made in the same millisecond.
    const rows = await db
      .selectFrom('user_blocks as b')
      .innerJoin('users as u', 'u.id', 'b.blocked_id')
      .select(['u.id', 'u.first_name', 'u.last_name', 'u.picture'])
      .where('b.user_id', '=', signedIn(call).id)
      .orderBy('b.created_at', 'desc')
      .orderBy('b.id', 'desc')
      .execute();
    return ok(
      rows.map((u) => ({ id: u.id, name: users.displayName(u), profile: users.pictureUrl(u.picture, call.base) })),
      'Blocked users',
    );
  });
}
