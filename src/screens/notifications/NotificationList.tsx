import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { ActionCreators } from '@/shell/actionCreators';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { Indicator } from '@/shell/Indicator';
import { useListRefresh } from '@/shell/listRefresh';
import type { RootNavigation } from '@/shell/navigation/types';
import { isNotificationSet } from '@/shell/store';
import { API } from '@/config';
import type { Session } from '@/net';
import { postWithSession, readAccessToken } from '@/net';
import { NotificationCell } from './NotificationCell';
import type { NotificationRecord } from './notificationRecord';
import { themedStyles } from '@/platform/useTheme';

export function NotificationList() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const hasNotification = useAppSelector((state) => isNotificationSet(state.resServer.hasNotification));
  const [list, setList] = useState<NotificationRecord[]>([]);
  const [isStartLoading, setBusy] = useState(false);
  const [loaded, setLoaded] = useState<'pending' | 'loaded' | 'failed'>('pending');
  const session = useRef<Session>({ token: '', isOnline, navigation });
  const tokenRead = useRef(false);

  useEffect(() => {
    session.current.isOnline = isOnline;
  }, [isOnline]);

  const requests = useMemo(() => {
    const clearBadge = () => dispatch(ActionCreators.handleNotification(0));

    async function getNotificationList(overlay: boolean) {
      if (overlay) setBusy(true);
      const sent = await postWithSession(API.GET_NOTIFICATION_LIST, undefined, session.current);
      if (overlay) setBusy(false);
      const shown = sent.ok && Array.isArray(sent.data);
      setLoaded(shown ? 'loaded' : 'failed');
      if (shown) setList(sent.data as NotificationRecord[]);
    }

    // The list is fetched only once the backend has taken the reset; a pull shows its own spinner.
    async function readAllNotification(overlay = true) {
      const sent = await postWithSession(API.READ_ALL_NOTIFICATION, undefined, session.current);
      setBusy(false);
      if (!sent.ok) return setLoaded('failed');
      clearBadge();
      await getNotificationList(overlay);
    }

    async function readSpecificNotification(id: NotificationRecord['id']) {
      const sent = await postWithSession(API.READ_NOTIFICATION, { id }, session.current);
      setBusy(false);
      if (sent.ok) setList((shown) => shown.map((record) => (record.id === id ? { ...record, read: 1 } : record)));
    }

    return { clearBadge, readAllNotification, readSpecificNotification };
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      requests.clearBadge();
      void readAccessToken().then((token) => {
        session.current.token = token;
        tokenRead.current = true;
        return requests.readAllNotification();
      });
    }, [requests]),
  );

  // A new signal while the screen exists (also under another screen): reset and fetch again.
  useEffect(() => {
    if (!hasNotification || !tokenRead.current) return;
    requests.clearBadge();
    void requests.readAllNotification();
  }, [hasNotification, requests]);

  const { refreshControl, refreshButton } = useListRefresh(
    () => requests.readAllNotification(false),
    'Refresh notifications',
  );

  function onPressNotification(item: NotificationRecord) {
    void requests.readSpecificNotification(item.id);
    switch (item.go_to_screen) {
      case 'comments':
        if (item.action_data === null || item.action_data === undefined) return;
        return navigation.navigate('ChatReplyScreen', { commentId: item.action_data });
      case 'rate_alerts':
        return navigation.navigate('NotifyRateAlertScreen', { commentItem: item, isShowCustomHeader: false });
      case 'notifications':
        return setList((shown) => shown.map((record) => (record.id === item.id ? { ...record, read: true } : record)));
    }
  }

  return (
    <View style={styles.container}>
      <FlatList
        testID="notification-list"
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationCell item={item} onPress={() => onPressNotification(item)} />}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={refreshButton}
        ListEmptyComponent={
          loaded === 'failed' ? (
            <EmptyState
              text={loadFailedText(isOnline, 'your notifications')}
              onRetry={() => void requests.readAllNotification()}
            />
          ) : loaded === 'loaded' ? (
            <EmptyState text="No notifications yet" />
          ) : null
        }
      />
      <Indicator isLoading={isStartLoading} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { paddingBottom: 10 },
}));
