import { API } from '@/config';
import type { Answer, RequestOptions } from './client';
import { send } from './client';

// "has-notification": whether the user has unread notifications (1 or 0, or a boolean).
export function fetchHasNotification(options?: RequestOptions): Promise<Answer<{ has_notification?: unknown }>> {
  return send(API.CHECK_HAS_NOTIFICATION, undefined, options);
}
