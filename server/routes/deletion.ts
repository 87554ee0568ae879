import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { guessPassword } from '../auth/guesses';
import type { Context } from '../context';
import { ok, Refusal, STATUS } from '../http/envelope';
import { assertStillSignedIn, post, requireRecentSignIn, signedIn } from '../http/route';
import { inRecipientsLanguage } from '../i18n/stored';
import { REPLY_OF_DELETED_ACCOUNT } from '../i18n/notices';

/**
 * "delete-account": a recent sign-in, and the password for an account that has one. Everything the account kept
 * goes: the user row takes its sessions, codes, alerts, notifications, votes, comments (a parent with its replies),
 * reports and blocks both ways with it; error reports keep no link to it; its pictures are removed. The number is
 * free to register again.
 */
export function deletionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, tokens } = ctx;

  post(app, ctx, 'delete-account', { auth: 'session' }, async (call) => {
    const user = signedIn(call);
    requireRecentSignIn(ctx, call);
    const erase = () =>
      db.tx(async (q) => {
        await assertStillSignedIn(ctx, call, q);
        // ended here first, so their push streams close at once
        await tokens.revokeAll(user.id, 'session', -1, q);
        await tokens.revokeAll(user.id, 'reset', -1, q);
        await q.updateTable('error_logs').set({ user_id: null }).where('user_id', '=', user.id).execute();
        // its replies go, and with them the name and the text in the notifications of their parents' authors
        await q
          .updateTable('notifications')
          .set({ message: inRecipientsLanguage(REPLY_OF_DELETED_ACCOUNT), reply_user_id: null })
          .where('reply_user_id', '=', user.id)
          .execute();
        await q.deleteFrom('comments').where('user_id', '=', user.id).execute();
        await q.deleteFrom('users').where('id', '=', user.id).execute();
      });
    if (user.social_login === '') {
      const given = call.fields.text('password', 'Password', 200, { trim: false });
      if (!(await guessPassword(ctx, call, user.country_code + user.mobile_no, given, user.password_hash, erase))) {
        throw new Refusal(STATUS.WRONG_CREDENTIALS, 'Password is incorrect.');
      }
    } else {
      await erase();
    }
    removePictures(ctx.uploadsDir, user.id);
    return ok({}, 'Account deleted');
  });
}

/** Uploaded pictures are named "<user id>-<random>.<ext>". */
function removePictures(dir: string, userId: number): void {
  const own = (fs.existsSync(dir) ? fs.readdirSync(dir) : []).filter((name) => name.startsWith(`${userId}-`));
  for (const name of own) fs.rmSync(path.join(dir, name), { force: true });
}
