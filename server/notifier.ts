import type { Db, Queries } from './db/database';
import type { PushGateway } from './push/gateway';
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
   * Stores unread notifications that differ in `actionData` with one statement each for the notifications and the
   * unread indicators (in the caller's transaction `q`); answers their ids in the order given.
   */
  async storeAll(list: NewNotification[], q: Queries): Promise<number[]> {
    if (list.length === 0) return [];
    const at = this.clock.now();
    const rows = await q
      .insertInto('notifications')
      .values(list.map((n) => ({ ...columns(n, at), read: 0 })))
      .returning(['id', 'action_data'])
      .execute();
    const users = [...new Set(list.map((n) => n.userId))];
    await q.updateTable('users').set({ has_notification: 1 }).where('id', 'in', users).execute();
    // the engines return the new rows in no promised order
    const ids = new Map(rows.map((r) => [r.action_data, r.id]));
    return list.map((n) => ids.get(n.actionData) as number);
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
    for (const [id, n] of stored) {
      this.push
        .send(n.userId, tokens.get(n.userId) ?? null, {
          id: String(id),
          title: n.title,
          body: n.message,
          data: { go_to_screen: n.goToScreen, action_data: n.actionData, notification_id: String(id) },
        })
        .catch((err: unknown) => this.log(`[push] could not deliver notification ${id}: ${String(err)}`));
    }
  }

  async notify(n: NewNotification): Promise<number> {
    const id = await this.store(n);
    await this.deliver([[id, n]]);
    return id;
  }
}
