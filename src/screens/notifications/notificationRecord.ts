// A notification as the backend lists it.
export type NotificationRecord = {
  id: number | string;
  message: string;
  created_at: string;
  read: number | string | boolean;
  go_to_screen: string;
  action_data?: number | string | null;
};

// Unread while `read` is 0 (or "0", or false).
export function isUnread(record: NotificationRecord): boolean {
  return record.read === false || Number(record.read) === 0;
}
