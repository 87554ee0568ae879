/*
 * Serves a user's stored notifications and their unread flag, and holds open a server-sent event
 * stream for push. The flag lives on the user's row and the read marks on the notifications, and
 * neither changes the other: listing or reading notifications leaves the flag set until its own
 * reset call. The stream route checks the token and takes a seat while Fastify can still answer
 * with an error, then takes over the raw response and hands it to the gateway as a PushStream.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok, refusal, Refusal, SIGNED_OUT_MESSAGE, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';
import { clientKey } from '../http/clientKey';
import type { PushStream } from '../push/gateway';
import { formatUtc } from '../time';

export const NOTIFICATION_LIST_SIZE = 100;

export { SESSION_CHECK_MS } from '../push/gateway';

/** The notification list, the unread indicator, and the development push stream. */
export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  post(app, ctx, 'has-notification', { auth: 'session' }, async (call) => {
    return ok({ has_notification: signedIn(call).has_notification ? 1 : 0 }, 'Notification status');
  });

  post(app, ctx, 'reset-has-notification', { auth: 'session' }, async (call) => {
    await db.updateTable('users').set({ has_notification: 0 }).where('id', '=', signedIn(call).id).execute();
    return ok({ has_notification: 0 }, 'Notification status reset');
  });

  post(app, ctx, 'app-notification', { auth: 'session' }, async (call) => {
    const rows = await db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', signedIn(call).id)
      .orderBy('id', 'desc')
      .limit(NOTIFICATION_LIST_SIZE)
      .execute();
    return ok(
      rows.map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        created_at: formatUtc(n.created_at),
        read: n.read,
        go_to_screen: n.go_to_screen,
        action_data: n.action_data,
      })),
      'Notification list',
    );
  });

  // The update matches on the owner as well as the id, so another user's notification is answered
  // as not found. Marking one that is already read succeeds again.
  post(app, ctx, 'set-read-app-notification', { auth: 'session' }, async (call) => {
    const id = call.fields.int('id', 'Notification id');
    const { numUpdatedRows } = await db
      .updateTable('notifications')
      .set({ read: 1 })
      .where('id', '=', id)
      .where('user_id', '=', signedIn(call).id)
      .executeTakeFirstOrThrow();
    // Kysely reports the count as a bigint, and 0n === 0 is false, so it is converted before the
    // comparison.
    if (Number(numUpdatedRows) === 0) throw new Refusal(STATUS.NOT_FOUND, 'Notification not found.');
    return ok({}, 'Notification read');
  });

  // Development push: server-sent event streams (see push/gateway.ts for the message shape and the stream rules).
  app.get('/api/dev-push/stream', async (request, reply) => {
    const sse = ctx.sse;
    // a repeated key arrives as a list: no token
    const token = await ctx.tokens.resolve((request.query as { token?: unknown }).token, 'session');
    // With no gateway the path answers 404 whatever the token; with one, a token that does not
    // resolve gets 401.
    if (!sse || !token) {
      reply.code(sse ? 401 : 404);
      return sse ? refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE) : refusal(STATUS.NOT_FOUND, 'No push stream here.');
    }
    const client = clientKey(request.ip);
    // Must come before the hijack: a null seat is answered with an ordinary 429 reply, which
    // Fastify can no longer send afterwards.
    const seat = await sse.admit(client);
    if (seat === null) {
      reply.code(429);
      return refusal(STATUS.TOO_MANY, 'Too many open push streams. Please close one and try again.');
    }
    // From here Fastify sends nothing for this request, so headers, body and end all go through
    // the raw response.
    reply.hijack();
    const res = reply.raw;
    // the heartbeat keeps it busy; the slow-request cut-off is for requests still arriving
    request.raw.socket.setTimeout(0);
    // Writing to the raw response skips the headers already set on the reply, so they are copied
    // over. The stream's own headers are spread after them and win.
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const stream: PushStream = {
      tokenId: token.id,
      userId: token.user_id,
      expiresAt: token.expires_at,
      client,
      seat,
      // A write after end() would raise a stream error, so late messages are dropped.
      write: (text) => {
        if (!res.writableEnded) res.write(text);
      },
      end: () => res.end(),
    };
    // Asks the client to wait 5000 ms before reconnecting. The line starting with a colon is an
    // event-stream comment, which fires no event, and the blank line closes the block.
    stream.write('retry: 5000\n: connected\n\n');
    sse.add(stream);
    // Close follows a client's disconnect as well as our own end(), so both leave the gateway by
    // this path.
    res.on('close', () => sse.remove(stream));
  });
}
