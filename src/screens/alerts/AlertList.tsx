import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { Indicator } from '@/shell/Indicator';
import { ListStates, listStatus } from '@/shell/ListStates';
import { useListRefresh } from '@/shell/listRefresh';
import { offerUndo } from '@/shell/undoOffer';
import type { RootNavigation } from '@/shell/navigation/types';
import type { AlertRecord } from '@/api/alerts';
import { alertRemovalKey, alertsQuery, deleteAlert } from '@/api/alerts';
import { queryKeys } from '@/api/queryKeys';
import { useSignIn } from '@/net';
import { LoginButton } from '../accounts/controls/LoginButton';
import { RateAlertCell } from './RateAlertCell';
import { themedStyles } from '@/platform/useTheme';

// The English text, as the lists' tests know it; shown through the catalogue.
export const NO_ALERTS_TEXT = 'No alerts yet. An alert tells you when a rate reaches the target you set.';

// Read when shown, so it is in the language in force then.
function noAlertsText(): string {
  return t`No alerts yet. An alert tells you when a rate reaches the target you set.`;
}

// The body both alert list screens share: fetched anew on every focus, rows that delete or open
// the editor, and the way to a new alert.
export function AlertList() {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation<RootNavigation>();
  const client = useQueryClient();
  // Nothing is asked for once the session is over (the cache is emptied as it ends).
  const signedIn = useSignIn().token !== '';
  const alerts = useQuery({ ...alertsQuery(), enabled: signedIn });
  const [isStartLoading, setBusy] = useState(false);
  const { refetch } = alerts;

  // The busy overlay is for the fetch on focus; it joins the fetch a new list starts with.
  const reload = useCallback(async () => {
    setBusy(true);
    await refetch({ cancelRefetch: false });
    setBusy(false);
  }, [refetch]);
  // A pull shows its own spinner.
  const { refreshControl, refreshButton } = useListRefresh(() => refetch(), t`Refresh alerts`);
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // The row goes at once; the backend hears of it when the "Undo" offer ends untaken, in a request
  // that starts as the offer ends (it may be the page going away). A refused delete brings it back.
  const removal = useMutation({
    mutationKey: alertRemovalKey,
    mutationFn: (alert: AlertRecord) =>
      new Promise<boolean>((resolve) =>
        offerUndo({
          message: t`Alert deleted`,
          onUndo: () => resolve(false),
          onSettle: () => {
            setBusy(true);
            const sending = deleteAlert(alert.id);
            resolve(sending.then((sent) => (setBusy(false), sent.ok)));
            return sending;
          },
        }),
      ),
    // By id, not position: a fetch may have replaced the list while the delete was on its way.
    onSuccess: (deleted, alert) => {
      if (!deleted) return;
      client.setQueryData<AlertRecord[]>(queryKeys.alerts, (list) => list?.filter((kept) => kept.id !== alert.id));
    },
  });
  const removing = useMutationState({
    filters: { mutationKey: alertRemovalKey, status: 'pending' },
    select: (mutation) => (mutation.state.variables as AlertRecord).id,
  });
  const shown = (alerts.data ?? []).filter((alert) => !removing.includes(alert.id));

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
            onPressDelete={() => removal.mutate(item)}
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
            <ListStates
              status={listStatus(alerts)}
              isEmpty={shown.length === 0}
              what={t`your alerts`}
              emptyText={noAlertsText()}
              onRetry={() => void reload()}
            />
          </>
        }
        ListFooterComponent={
          <LoginButton
            text={t`Create new alert`}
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
