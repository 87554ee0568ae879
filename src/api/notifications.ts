import { queryOptions } from '@tanstack/react-query';

import { API } from '@/config';
import type { Answer, RequestOptions } from './client';
import { send } from './client';
import { queryKeys } from './queryKeys';

// A notification as the backend lists it.
export type NotificationRecord = {
  id: number | string;
  message: string;
  created_at: string;
  read: number | string | boolean;
  go_to_screen: string;
  action_data?: number | string | null;
};

// "has-notification": whether the user has unread notifications (1 or 0, or a boolean).
export function fetchHasNotification(options?: RequestOptions): Promise<Answer<{ has_notification?: unknown }>> {
  return send(API.CHECK_HAS_NOTIFICATION, undefined, options);
}

// "reset-has-notification": the user has seen that there are new ones.
export function resetHasNotification(): Promise<Answer<unknown>> {
  return send(API.READ_ALL_NOTIFICATION);
}

// "app-notification": the user's notifications, newest first.
export async function fetchNotifications(): Promise<NotificationRecord[]> {
  const sent = await send<unknown>(API.GET_NOTIFICATION_LIST);
  if (!sent.ok || !Array.isArray(sent.data)) throw new Error('The notifications could not be loaded');
  return sent.data as NotificationRecord[];
}

// The list as the screen shows it: asked for only once the backend has taken the reset, so that
// what it lists has been seen. `onReset` runs when it has.
export const notificationsQuery = (onReset: () => void) =>
  queryOptions({
    queryKey: queryKeys.notifications,
    queryFn: async () => {
      const reset = await resetHasNotification();
      if (!reset.ok) throw new Error('The notifications could not be reset');
      onReset();
      return fetchNotifications();
    },
  });

// "set-read-app-notification": one notification read.
export function markNotificationRead(id: NotificationRecord['id']): Promise<Answer<unknown>> {
  return send(API.READ_NOTIFICATION, { id });
}
