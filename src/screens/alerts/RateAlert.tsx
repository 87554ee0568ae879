/*
 * Frames the shared AlertList as a tab screen, under a header whose menu button opens the drawer.
 * The list fetches, deletes and navigates by itself, so nothing is passed down to it.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabNavigation } from '@/shell/navigation/types';
import { AlertList } from './AlertList';
import { SmallHeader } from './SmallHeader';
import { themedStyles } from '@/platform/useTheme';

// The "Rate" tab.
export function RateAlert() {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation<TabNavigation>();
  return (
    <SafeAreaView style={styles.safeArea} edges={['top']}>
      <SmallHeader title={t`Rate Alert`} onPressToggle={() => navigation.openDrawer()} />
      <View style={styles.body}>
        <AlertList />
      </View>
    </SafeAreaView>
  );
}

/**
 * The safe area has the header's blue, so the strip above the header continues it; the body covers
 * the rest with the theme's background.
 */
const useStyles = themedStyles((colors) => ({
  safeArea: { flex: 1, backgroundColor: colors.BLUE },
  body: { flex: 1, backgroundColor: colors.BACKGROUND },
}));
