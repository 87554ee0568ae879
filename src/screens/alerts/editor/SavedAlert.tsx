import { useLingui } from '@lingui/react/macro';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import { Indicator } from '@/shell/Indicator';
import type { AlertRecord } from '@/api/alerts';
import { alertsQuery } from '@/api/alerts';
import { useSignIn } from '@/net';
import { themedStyles } from '@/platform/useTheme';

export type SavedAlertLookup =
  | { state: 'pending' }
  | { state: 'failed'; retry: () => void }
  | { state: 'gone' }
  | { state: 'found'; alert: AlertRecord };

// The English text, as the editor's tests know it; shown through the catalogue.
export const ALERT_GONE_TEXT = 'This alert no longer exists.';

// The alert an address names, from the user's alerts: a reload of the editor has its id alone.
// Looked up in the answer to the fetch on opening (a retry is the user's); once found it stays, so a
// later refresh of the alerts cannot take the editor away.
export function useSavedAlert(id: string): SavedAlertLookup {
  const alerts = useQuery({ ...alertsQuery(), enabled: useSignIn().token !== '' });
  const [found, setFound] = useState<AlertRecord | null>(null);
  const answered = alerts.isFetching ? undefined : alerts.data;
  const listed = answered?.find((each) => String(each.id) === id);
  if (found === null && listed) setFound(listed);

  const alert = found ?? listed;
  if (alert) return { state: 'found', alert };
  if (alerts.isFetching) return { state: 'pending' };
  if (alerts.isError) return { state: 'failed', retry: () => void alerts.refetch() };
  return alerts.isSuccess ? { state: 'gone' } : { state: 'pending' };
}

// What the editor shows until the alert is found.
export function SavedAlertState({ lookup }: { lookup: Exclude<SavedAlertLookup, { state: 'found' }> }) {
  const styles = useStyles();
  const { t } = useLingui();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  return (
    <View style={styles.container}>
      {lookup.state === 'failed' ? (
        <EmptyState text={loadFailedText(isOnline, t`this alert`)} onRetry={lookup.retry} />
      ) : lookup.state === 'gone' ? (
        <EmptyState text={t`This alert no longer exists.`} />
      ) : null}
      <Indicator isLoading={lookup.state === 'pending'} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
}));
