import type { RootStackParamList } from '@/shell/navigation/types';

type RouteOf<Name extends keyof RootStackParamList> = { name: Name; params: RootStackParamList[Name] };

export type NotificationRoute =
  RouteOf<'ChatReplyScreen'> | RouteOf<'NotifyRateAlertScreen'> | RouteOf<'NotificationListScreen'>;

// The screen a notification opens, by what the backend says it is about (`go_to_screen`): a reply
// its thread (`action_data` the comment's id), a reached alert the alert list, any other the list
// of notifications. Null where it names a thread without its id, or a screen the app does not have.
export function notificationRoute(goToScreen: unknown, actionData: unknown): NotificationRoute | null {
  switch (goToScreen) {
    case 'comments':
      return (typeof actionData === 'string' && actionData !== '') || typeof actionData === 'number'
        ? { name: 'ChatReplyScreen', params: { commentId: actionData } }
        : null;
    case 'rate_alerts':
      return { name: 'NotifyRateAlertScreen', params: { isShowCustomHeader: false } };
    case 'notifications':
      return { name: 'NotificationListScreen', params: undefined };
    default:
      return null;
  }
}
