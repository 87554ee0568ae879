import type { NotificationRecord } from '@/api/notifications';

// Unread while `read` is 0 (or "0", or false).
export function isUnread(record: NotificationRecord): boolean {
  return record.read === false || Number(record.read) === 0;
}
