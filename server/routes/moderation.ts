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
    const comment = await db.get<{ user_id: number }>('SELECT user_id FROM comments WHERE id = ?', commentId);
    if (!comment) throw new Refusal(STATUS.NOT_FOUND, 'Comment not found.');
    if (comment.user_id === user.id) throw new Refusal(STATUS.INVALID, 'You cannot report your own comment.');
    await ctx.limits.writes.take('report', user.id);
    await db.run(
      `INSERT INTO comment_reports (user_id, comment_id, reason, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, comment_id) DO NOTHING`,
      user.id,
      commentId,
      reason,
      clock.now(),
    );
    return ok({}, 'Thanks, this comment will be reviewed.');
  });

  post(app, ctx, 'users/block', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const blockedId = call.fields.int('user_id', 'User id');
    if (blockedId === user.id) throw new Refusal(STATUS.INVALID, 'You cannot block yourself.');
    if (!(await users.byId(blockedId))) throw new Refusal(STATUS.NOT_FOUND, 'User not found.');
    await ctx.limits.writes.take('report', user.id);
    await db.run(
      `INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, blocked_id) DO NOTHING`,
      user.id,
      blockedId,
      clock.now(),
    );
    return ok({}, 'User blocked');
  });

  post(app, ctx, 'users/unblock', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    const blockedId = call.fields.int('user_id', 'User id');
    await db.run('DELETE FROM user_blocks WHERE user_id = ? AND blocked_id = ?', user.id, blockedId);
    return ok({}, 'User unblocked');
  });

  post(app, ctx, 'users/blocked', { auth: 'session' }, async (call) => {
    const rows = await db.all<{ id: number; first_name: string; last_name: string; picture: string }>(
      `SELECT u.id, u.first_name, u.last_name, u.picture FROM user_blocks b JOIN users u ON u.id = b.blocked_id
       WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC`,
      signedIn(call).id,
    );
    return ok(
      rows.map((u) => ({ id: u.id, name: users.displayName(u), profile: users.pictureUrl(u.picture, call.base) })),
      'Blocked users',
    );
  });
}
