import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Context } from '../context';
import { ok, Refusal, SIGNED_OUT_MESSAGE, STATUS } from '../http/envelope';
import type { UploadedFile } from '../http/form';
import { FORM_MAX_BYTES } from '../http/form';
import type { UserRow } from '../users';
import { imageSize } from '../http/imageSize';
import { post, signedIn } from '../http/route';
import { emailField } from '../users';
import { text } from '../i18n/text';

const IMAGE_TYPES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes hold, judged by their content; null for anything that is not an image we keep. */
export function imageType(file: UploadedFile) {
  return IMAGE_TYPES.find((t) => t.test(file.buffer)) ?? null;
}

/** The longest side a picture may have: every reader's browser holds it whole (4 bytes a pixel). */
export const MAX_PICTURE_SIDE = 4096;

const UPLOAD_NAME = /^[\w-]+\.(jpg|png|gif|webp)$/;

/** "update-profile" and the pictures it stores, served back under /api/uploads/. */
export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, users, clock } = ctx;

  /** Removes an uploaded picture once no account names it. */
  async function removeIfUnused(picture: string): Promise<void> {
    if (!UPLOAD_NAME.test(picture)) return;
    const named = await db
      .selectFrom('users')
      .select('id')
      .where('picture', '=', picture)
      // as the index on pictures reads it: only accounts that have one
      .where('picture', '<>', sql.lit(''))
      .executeTakeFirst();
    if (named) return;
    fs.rm(path.join(ctx.uploadsDir, picture), { force: true }, () => {});
  }

  // a form that could only be refused is not read: the account's profile updates, and its pictures when the form
  // is larger than a form of texts can be
  const admit = async (user: UserRow, declared: number | null) => {
    await ctx.limits.writes.assertRoom('profile', user.id);
    if (declared === null || declared > FORM_MAX_BYTES.texts) await ctx.limits.writes.assertRoom('picture', user.id);
  };

  post(app, ctx, 'update-profile', { auth: 'session', files: true, admit }, async (call) => {
    const user = signedIn(call);
    const { fields } = call;
    const firstName = fields.text('first_name', 'First name', 200, { shown: 'line' });
    const lastName = fields.text('last_name', 'Last name', 200, { shown: 'line' });
    const email = emailField(fields);
    // the picture travels as a file part; a text in its place is a client sending it wrongly
    if (fields.has('profile')) throw new Refusal(STATUS.INVALID, 'The picture must be sent as an image file.');
    const file = call.files.profile;
    const type = file ? imageType(file) : null;
    if (file && !type) throw new Refusal(STATUS.UNSUPPORTED, 'The picture must be a JPEG, PNG, GIF or WebP image.');
    const size = file && type ? imageSize(type.ext, file.buffer) : null;
    if (file && (!size || size.width === 0 || size.height === 0)) {
      throw new Refusal(STATUS.UNSUPPORTED, 'The picture could not be read. Please choose another one.');
    }
    if (size && (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE)) {
      throw new Refusal(
        STATUS.TOO_LARGE,
        text('The picture must be at most {max} x {max} pixels; this one is {width} x {height}.', {
          max: MAX_PICTURE_SIDE,
          width: size.width,
          height: size.height,
        }),
      );
    }
    await ctx.limits.writes.take('profile', user.id);
    let stored: string | null = null;
    if (file && type) {
      await ctx.limits.writes.take('picture', user.id);
      fs.mkdirSync(ctx.uploadsDir, { recursive: true });
      stored = `${user.id}-${randomBytes(8).toString('hex')}.${type.ext}`;
      fs.writeFileSync(path.join(ctx.uploadsDir, stored), file.buffer);
    }
    // the picture replaced is the one on record now, not the one when this request came in
    const [before, after] = await db
      .locking(async (q, lock) => {
        if (!(await lock('users', user.id))) throw new Refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
        const { picture } = await q
          .selectFrom('users')
          .select('picture')
          .where('id', '=', user.id)
          .executeTakeFirstOrThrow();
        const updated = await q
          .updateTable('users')
          .set({
            first_name: firstName,
            last_name: lastName,
            email,
            picture: stored ?? picture,
            updated_at: clock.now(),
          })
          .where('id', '=', user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return [picture, updated] as const;
      })
      .catch((err: unknown) => {
        // no update (the account went meanwhile): the picture stored for it goes too
        if (stored) fs.rm(path.join(ctx.uploadsDir, stored), { force: true }, () => {});
        throw err;
      });
    if (stored) await removeIfUnused(before);
    return ok(users.record(after, call.base), 'Profile updated successfully');
  });

  app.get('/api/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // opened before answering: a picture replaced meanwhile is either read whole or not found
    const handle = UPLOAD_NAME.test(name)
      ? await fs.promises.open(path.join(ctx.uploadsDir, name), 'r').catch(() => null)
      : null;
    if (!handle) {
      reply.code(404);
      return { status_code: STATUS.NOT_FOUND, message: 'Picture not found.', data: {} };
    }
    const ext = name.split('.').pop();
    reply.header('content-type', IMAGE_TYPES.find((t) => t.ext === ext)?.mime ?? 'application/octet-stream');
    reply.header('cache-control', 'public, max-age=86400');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(handle.createReadStream());
  });
}
