import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { markNotificationRead } from '../api/notifications';
import { onPushOpened } from '../api/pushes';
import { queryKeys } from '../api/queryKeys';
import { serverState } from '../api/serverState';
import { notificationRoute } from '../screens/notifications/notificationRoute';
import { navigationRef } from './navigation/navigationRef';

// While the main frame is there, a tapped notification opens the screen it is about over it, and
// counts as read, as a card tapped in the list does.
export function useOpenedNotifications(): void {
  useEffect(
    () =>
      onPushOpened((data) => {
        const route = notificationRoute(data.go_to_screen, data.action_data);
        if (route === null) return;
        if (data.notification_id) {
          void markNotificationRead(data.notification_id).then(() =>
            serverState().invalidateQueries({ queryKey: queryKeys.notifications }),
          );
        }
        navigationRef.dispatch(CommonActions.navigate(route));
      }),
    [],
  );
}
