/*
 * Draws a right-aligned pill button that hands its press to the caller. The caller owns the busy
 * flag: while it is set the button is disabled, so a second press cannot start another refresh,
 * and the text says that one is under way.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '../config';
import { themedStyles } from '../platform/useTheme';

type Props = { label: string; busy: boolean; onPress: () => void };

// The browser's stand-in for a pull: a small button at the top right of a list.
export function RefreshButton({ label, busy, onPress }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  // The accessible name stays the label even while the visible text reads "Refreshing…"; a screen
  // reader learns of the work from the busy state.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{busy ? t`Refreshing…` : label}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 6 },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  text: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.BLUE_TEXT },
}));
