import type { Db, Queries } from './db/database';
import type { PushGateway } from './push/gateway';
import { pushBatch } from './push/gateway';
import type { Clock } from './time';

export type GoToScreen = 'comments' | 'rate_alerts' | 'notifications';

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  goToScreen: GoToScreen;
  actionData: string;
  /** A reply's notification names who replied, so the text can go with that account. */
  replyUserId?: number;
}

/** A notification as stored, with its user's push token. */
export interface Stored {
  id: number;
  notification: NewNotification;
  fcmToken: string | null;
}

/** The columns of a stored notification but its read flag. */
const columns = (n: NewNotification, at: number) => ({
  user_id: n.userId,
  title: n.title,
  message: n.message,
  go_to_screen: n.goToScreen,
  action_data: n.actionData,
  created_at: at,
  reply_user_id: n.replyUserId ?? null,
});

/** Keeps a notification, sets the user's unread indicator, and pushes it. */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly push: PushGateway,
    private readonly log: (line: string) => void,
  ) {}

  /** Stores the notification (in the caller's transaction `q`, if any) and answers its id; `at` and `read` for seeding. */
  async store(
    n: NewNotification,
    { at = this.clock.now(), read = false }: { at?: number; read?: boolean } = {},
    q: Queries = this.db,
  ): Promise<number> {
    const { id } = await q
      .insertInto('notifications')
      .values({ ...columns(n, at), read: read ? 1 : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (!read) await q.updateTable('users').set({ has_notification: 1 }).where('id', '=', n.userId).execute();
    return id;
  }

  /**
   * Pushes stored notifications to their users' push tokens (looked up in one statement); the pushes leave before
   * this resolves, their failures are logged, never fatal.
   */
  async deliver(stored: readonly (readonly [number, NewNotification])[]): Promise<void> {
    if (stored.length === 0) return;
    const ids = [...new Set(stored.map(([, n]) => n.userId))];
    const rows = await this.db.selectFrom('users').select(['id', 'fcm_token']).where('id', 'in', ids).execute();
    const tokens = new Map(rows.map((u) => [u.id, u.fcm_token]));
    this.pushAll(stored.map(([id, n]) => ({ id, notification: n, fcmToken: tokens.get(n.userId) ?? null })));
  }

  /** Pushes stored notifications whose push tokens are known, as one batch; failures are logged, never fatal. */
  pushAll(stored: readonly Stored[]): void {
    if (stored.length === 0) return;
    const pushes = stored.map(({ id, notification: n, fcmToken }) => ({
      userId: n.userId,
      fcmToken,
      message: {
        id: String(id),
        title: n.title,
        body: n.message,
        data: { go_to_screen: n.goToScreen, action_data: n.actionData, notification_id: String(id) },
      },
    }));
    pushBatch(this.push, pushes).catch((err: unknown) => {
      const ids = stored.map((s) => s.id).join(', ');
      this.log(`[push] could not deliver notification${stored.length > 1 ? 's' : ''} ${ids}: ${String(err)}`);
    });
  }

  async notify(n: NewNotification): Promise<number> {
    const id = await this.store(n);
    await this.deliver([[id, n]]);
    return id;
  }
}
