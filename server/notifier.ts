import type { Db, Queries } from './db/database';
import { placeholders } from './db/database';
import type { PushGateway } from './push/gateway';
import type { Clock } from './time';

export type GoToScreen = 'comments' | 'rate_alerts' | 'notifications';

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  goToScreen: GoToScreen;
  actionData: string;
}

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
    const id = Number(
      (
        await q.run(
          'INSERT INTO notifications (user_id, title, message, go_to_screen, action_data, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          n.userId,
          n.title,
          n.message,
          n.goToScreen,
          n.actionData,
          read ? 1 : 0,
          at,
        )
      ).lastInsertRowid,
    );
    if (!read) await q.run('UPDATE users SET has_notification = 1 WHERE id = ?', n.userId);
    return id;
  }

  /**
   * Stores unread notifications that differ in `actionData` with one statement each for the notifications and the
   * unread indicators (in the caller's transaction `q`); answers their ids in the order given.
   */
  async storeAll(list: NewNotification[], q: Queries): Promise<number[]> {
    if (list.length === 0) return [];
    const at = this.clock.now();
    const rows = await q.all<{ id: number; action_data: string }>(
      `INSERT INTO notifications (user_id, title, message, go_to_screen, action_data, read, created_at) VALUES
       ${list.map(() => '(?, ?, ?, ?, ?, 0, ?)').join(', ')} RETURNING id, action_data`,
      ...list.flatMap((n) => [n.userId, n.title, n.message, n.goToScreen, n.actionData, at]),
    );
    const users = [...new Set(list.map((n) => n.userId))];
    await q.run(`UPDATE users SET has_notification = 1 WHERE id IN ${placeholders(users)}`, ...users);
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
    const tokens = new Map(
      (
        await this.db.all<{ id: number; fcm_token: string | null }>(
          `SELECT id, fcm_token FROM users WHERE id IN ${placeholders(ids)}`,
          ...ids,
        )
      ).map((u) => [u.id, u.fcm_token]),
    );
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
