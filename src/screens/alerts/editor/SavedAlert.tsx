import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import { Indicator } from '@/shell/Indicator';
import type { RootNavigation } from '@/shell/navigation/types';
import type { Session } from '@/net';
import { readAccessToken } from '@/net';
import { themedStyles } from '@/platform/useTheme';
import type { AlertRecord } from '../alertRecord';
import { fetchAlerts } from '../alertListRequest';

export type SavedAlertLookup =
  | { state: 'pending' }
  | { state: 'failed'; retry: () => void }
  | { state: 'gone' }
  | { state: 'found'; alert: AlertRecord };

export const ALERT_GONE_TEXT = 'This alert no longer exists.';

// The alert an address names, from the user's alerts: a reload of the editor has its id alone.
export function useSavedAlert(id: string): SavedAlertLookup {
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [lookup, setLookup] = useState<SavedAlertLookup>({ state: 'pending' });
  const session = useRef<Session>({ token: '', isOnline, navigation });

  useEffect(() => {
    session.current.isOnline = isOnline;
  }, [isOnline]);

  // Asked once on opening; a retry is the user's.
  const [look] = useState(
    () =>
      async function look() {
        setLookup({ state: 'pending' });
        session.current.token = await readAccessToken();
        const alerts = await fetchAlerts(session.current);
        const alert = alerts?.find((each) => String(each.id) === id);
        if (alert) return setLookup({ state: 'found', alert });
        setLookup(alerts ? { state: 'gone' } : { state: 'failed', retry: () => void look() });
      },
  );
  useEffect(() => void look(), [look]);
  return lookup;
}

// What the editor shows until the alert is found.
export function SavedAlertState({ lookup }: { lookup: Exclude<SavedAlertLookup, { state: 'found' }> }) {
  const styles = useStyles();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  return (
    <View style={styles.container}>
      {lookup.state === 'failed' ? (
        <EmptyState text={loadFailedText(isOnline, 'this alert')} onRetry={lookup.retry} />
      ) : lookup.state === 'gone' ? (
        <EmptyState text={ALERT_GONE_TEXT} />
      ) : null}
      <Indicator isLoading={lookup.state === 'pending'} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
}));
