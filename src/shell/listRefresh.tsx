import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Platform, RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { useTheme } from '../platform/useTheme';
import { RefreshButton } from './RefreshButton';
import { logger } from '../platform/logger';

type ListRefresh = {
  // The pull of a list on the phone.
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  // The browser has no pull: the same through a button at the list's top.
  refreshButton: ReactElement | null;
};

// A list refreshed by a pull on the phone and by a button in the browser; the spinner shows until
// `refresh` is done.
export function useListRefresh(refresh: () => Promise<unknown>, label?: string): ListRefresh {
  const { colors } = useTheme();
  const { t } = useLingui();
  const [refreshing, setRefreshing] = useState(false);
  const run = () => {
    if (refreshing) return;
    setRefreshing(true);
    refresh()
      .catch((error: unknown) => logger.warn('Could not refresh', error))
      .finally(() => setRefreshing(false));
  };
  if (Platform.OS === 'web') {
    return {
      refreshControl: undefined,
      refreshButton: <RefreshButton label={label ?? t`Refresh`} busy={refreshing} onPress={run} />,
    };
  }
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={run}
        tintColor={colors.BLUE_TEXT}
        colors={[colors.BLUE]}
        progressBackgroundColor={colors.BACKGROUND}
      />
    ),
    refreshButton: null,
  };
}
