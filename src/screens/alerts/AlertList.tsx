import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useAppSelector } from '@/shell/hooks';
import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { Indicator } from '@/shell/Indicator';
import { useListRefresh } from '@/shell/listRefresh';
import { offerUndo } from '@/shell/undoOffer';
import type { RootNavigation } from '@/shell/navigation/types';
import { API } from '@/config';
import { LoginButton } from '../accounts/controls/LoginButton';
import type { AlertRecord } from './alertRecord';
import { fetchAlerts } from './alertListRequest';
import { RateAlertCell } from './RateAlertCell';
import type { Session } from '@/net';
import { postWithSession, readAccessToken } from '@/net';
import { themedStyles } from '@/platform/useTheme';

type LoadState = 'pending' | 'loaded' | 'failed';

export const NO_ALERTS_TEXT = 'No alerts yet. An alert tells you when a rate reaches the target you set.';

// The body both alert list screens share: fetched anew on every focus, rows that delete or open
// the editor, and the way to a new alert.
export function AlertList() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [alerts, setAlerts] = useState<AlertRecord[]>([]);
  const [isStartLoading, setBusy] = useState(false);
  const [loaded, setLoaded] = useState<LoadState>('pending');
  const [deleting, setDeleting] = useState<AlertRecord['id'][]>([]);
  const session = useRef<Session>({ token: '', isOnline, navigation });

  useEffect(() => {
    session.current.isOnline = isOnline;
  }, [isOnline]);

  // A pull shows its own spinner; the busy overlay is for the fetch on focus.
  const getRateAlertList = useCallback(async (overlay = true) => {
    if (overlay) setBusy(true);
    const list = await fetchAlerts(session.current);
    if (overlay) setBusy(false);
    setLoaded(list ? 'loaded' : 'failed');
    if (list) setAlerts(list);
  }, []);
  const { refreshControl, refreshButton } = useListRefresh(() => getRateAlertList(false), 'Refresh alerts');

  useFocusEffect(
    useCallback(() => {
      void readAccessToken().then((token) => {
        session.current.token = token;
        return getRateAlertList();
      });
    }, [getRateAlertList]),
  );

  async function deleteAlert(alert: AlertRecord) {
    setBusy(true);
    const sent = await postWithSession(API.DELETE_ALERT, { id: alert.id }, session.current);
    setBusy(false);
    // By id, not position: a fetch may have replaced the list while the delete was on its way.
    if (sent.ok) setAlerts((list) => list.filter((kept) => kept.id !== alert.id));
    setDeleting((ids) => ids.filter((id) => id !== alert.id));
  }

  // The row goes at once; the backend hears of it when the "Undo" offer ends untaken.
  function offerDelete(alert: AlertRecord) {
    setDeleting((ids) => [...ids, alert.id]);
    offerUndo({
      message: 'Alert deleted',
      onUndo: () => setDeleting((ids) => ids.filter((id) => id !== alert.id)),
      onSettle: () => deleteAlert(alert),
    });
  }
  const shown = alerts.filter((alert) => !deleting.includes(alert.id));

  return (
    <View style={styles.container}>
      <FlatList
        testID="alert-list"
        data={shown}
        keyExtractor={(alert) => String(alert.id)}
        renderItem={({ item, index }) => (
          <RateAlertCell
            index={index}
            item={item}
            onPressDelete={() => offerDelete(item)}
            onPressUpdate={() => navigation.navigate('UpdateAlertScreen', { alertData: item, isUpdate: true })}
          />
        )}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        // A failed load says so above the alerts it still shows.
        ListHeaderComponent={
          <>
            {refreshButton}
            {loaded === 'failed' ? (
              <EmptyState text={loadFailedText(isOnline, 'your alerts')} onRetry={() => void getRateAlertList()} />
            ) : null}
          </>
        }
        ListEmptyComponent={loaded === 'loaded' ? <EmptyState text={NO_ALERTS_TEXT} /> : null}
        ListFooterComponent={
          <LoginButton
            text="Create new alert"
            onPress={() => navigation.navigate('CreateAlertScreen', { value: 1 })}
            style={styles.create}
          />
        }
      />
      <Indicator isLoading={isStartLoading} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
  create: { marginVertical: 15 },
}));
