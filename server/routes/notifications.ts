import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok, refusal, Refusal, SIGNED_OUT_MESSAGE, STATUS } from '../http/envelope';
import { post, signedIn } from '../http/route';
import type { PushMessage } from '../push/gateway';
import { formatUtc } from '../time';

export const NOTIFICATION_LIST_SIZE = 100;

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  go_to_screen: string;
  action_data: string;
  read: number;
  created_at: number;
}

const HEARTBEAT_MS = 25_000;
export const SESSION_CHECK_MS = 2_000;

/** The notification list, the unread indicator, and the development push stream. */
export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  post(app, ctx, 'has-notification', { auth: 'session' }, (call) => {
    return ok({ has_notification: signedIn(call).has_notification ? 1 : 0 }, 'Notification status');
  });

  post(app, ctx, 'reset-has-notification', { auth: 'session' }, (call) => {
    db.run('UPDATE users SET has_notification = 0 WHERE id = ?', signedIn(call).id);
    return ok({ has_notification: 0 }, 'Notification status reset');
  });

  post(app, ctx, 'app-notification', { auth: 'session' }, (call) => {
    const rows = db.all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      signedIn(call).id,
      NOTIFICATION_LIST_SIZE,
    );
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

  post(app, ctx, 'set-read-app-notification', { auth: 'session' }, (call) => {
    const id = call.fields.int('id', 'Notification id');
    const changed = db.run(
      'UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?',
      id,
      signedIn(call).id,
    ).changes;
    if (changed === 0) throw new Refusal(STATUS.NOT_FOUND, 'Notification not found.');
    return ok({}, 'Notification read');
  });

  // Development push: one server-sent event stream per signed-in user (see push/gateway.ts for the message shape).
  // The stream lives only as long as its session token: it closes within SESSION_CHECK_MS once the token has ended
  // (password change, reset, expiry), and a push is written only while the token is still good.
  app.get('/api/dev-push/stream', async (request, reply) => {
    const sse = ctx.sse;
    // a repeated key arrives as a list: no token
    const given = (request.query as { token?: unknown }).token;
    const live = () => ctx.tokens.resolve(given, 'session');
    const token = live();
    if (!sse || !token) {
      reply.code(sse ? 401 : 404);
      return sse ? refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE) : refusal(STATUS.NOT_FOUND, 'No push stream here.');
    }
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const write = (text: string) => {
      if (!res.writableEnded) res.write(text);
    };
    write('retry: 5000\n: connected\n\n');
    const end = () => res.end();
    const stillSignedIn = () => {
      if (live()?.id === token.id) return true;
      end();
      return false;
    };
    const send = (m: PushMessage) => {
      if (stillSignedIn()) write(`id: ${m.id}\ndata: ${JSON.stringify(m)}\n\n`);
    };
    const heartbeat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS);
    const sessionCheck = setInterval(stillSignedIn, SESSION_CHECK_MS);
    const unsubscribe = sse.subscribe(token.user_id, send, end);
    res.on('close', () => {
      clearInterval(heartbeat);
      clearInterval(sessionCheck);
      unsubscribe();
    });
  });
}
