/*
 * Draws a modal spinner over the whole window while its flag is set, and nothing otherwise. It
 * keeps no state of its own, so the caller alone decides when it goes.
 */
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Modal, View } from 'react-native';
import { themedStyles, useTheme } from '../platform/useTheme';

type Props = { isLoading: boolean };

// Busy overlay: covers the whole screen and takes every touch while a request runs.
export function Indicator({ isLoading }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  if (!isLoading) return null;
  // The empty close handler leaves Android's back button without effect: only the flag takes the
  // cover down.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.cover} accessibilityLabel={t`Loading`} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={colors.WHITE} />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.INDICATOR_COVER },
}));
