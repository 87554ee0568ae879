import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { ActionCreators } from '@/shell/actionCreators';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { Indicator } from '@/shell/Indicator';
import { ListStates, listStatus } from '@/shell/ListStates';
import { useListRefresh } from '@/shell/listRefresh';
import type { RootNavigation } from '@/shell/navigation/types';
import { isNotificationSet } from '@/shell/store';
import type { NotificationRecord } from '@/api/notifications';
import { markNotificationRead, notificationsQuery } from '@/api/notifications';
import { queryKeys } from '@/api/queryKeys';
import { useSignIn } from '@/net';
import { NotificationCell } from './NotificationCell';
import { notificationRoute } from './notificationRoute';
import { themedStyles } from '@/platform/useTheme';

export function NotificationList() {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const hasNotification = useAppSelector((state) => isNotificationSet(state.resServer.hasNotification));
  // The busy overlay covers the list's fetch on focus (after the reset), not a pull's.
  const [overlay, setOverlay] = useState(false);
  const [listing, setListing] = useState(false);
  // A "notifications" card turns read at the tap, before the backend has heard.
  const [openedNow, setOpenedNow] = useState<NotificationRecord['id'][]>([]);
  const signalled = useRef(hasNotification);

  const clearBadge = useCallback(() => dispatch(ActionCreators.handleNotification(0)), [dispatch]);
  // Nothing is asked for once the session is over (the cache is emptied as it ends).
  const signedIn = useSignIn().token !== '';
  const onReset = useCallback(() => {
    clearBadge();
    setListing(true);
  }, [clearBadge]);
  const notifications = useQuery({ ...notificationsQuery(onReset), enabled: signedIn });
  const { refetch } = notifications;

  // `join`: a fetch already on its way (the one a new list starts with) does.
  const reload = useCallback(
    async (withOverlay: boolean, join = false) => {
      setOverlay(withOverlay);
      await refetch({ cancelRefetch: !join });
      setOverlay(false);
      setListing(false);
    },
    [refetch],
  );

  useFocusEffect(
    useCallback(() => {
      clearBadge();
      void reload(true, true);
    }, [clearBadge, reload]),
  );

  // A new signal while the screen exists (also under another screen): reset and fetch again, or
  // join the refresh its push started. One there at the start is the focus's.
  useEffect(() => {
    const arrived = hasNotification && !signalled.current;
    signalled.current = hasNotification;
    if (!arrived) return;
    clearBadge();
    void reload(true, true);
  }, [hasNotification, clearBadge, reload]);

  const { refreshControl, refreshButton } = useListRefresh(() => reload(false), t`Refresh notifications`);

  // Sent at the tap; the list takes the answer when it comes.
  async function markRead(id: NotificationRecord['id']) {
    const sent = await markNotificationRead(id);
    if (!sent.ok) return;
    client.setQueryData<NotificationRecord[]>(queryKeys.notifications, (list) =>
      list?.map((record) => (record.id === id ? { ...record, read: 1 } : record)),
    );
  }

  // The card opens what it is about; one about the list itself turns read at the tap.
  function onPressNotification(item: NotificationRecord) {
    void markRead(item.id);
    const route = notificationRoute(item.go_to_screen, item.action_data);
    switch (route?.name) {
      case 'ChatReplyScreen':
        return navigation.navigate(route.name, route.params);
      case 'NotifyRateAlertScreen':
        return navigation.navigate(route.name, { commentItem: item, ...route.params });
      case 'NotificationListScreen':
        return setOpenedNow((ids) => [...ids, item.id]);
    }
  }

  const shown = (notifications.data ?? []).map((record) =>
    openedNow.includes(record.id) ? { ...record, read: true } : record,
  );

  return (
    <View style={styles.container}>
      <FlatList
        testID="notification-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationCell item={item} onPress={() => onPressNotification(item)} />}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={refreshButton}
        ListEmptyComponent={
          <ListStates
            status={listStatus(notifications)}
            isEmpty
            what={t`your notifications`}
            emptyText={t`No notifications yet`}
            onRetry={() => void reload(true)}
          />
        }
      />
      <Indicator isLoading={overlay && listing} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { paddingBottom: 10 },
}));
