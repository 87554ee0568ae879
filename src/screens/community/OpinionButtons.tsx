import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { useTheme } from '@/platform/useTheme';

export type VoteHandlers = { onPressBuy: () => void; onPressSell: () => void; onPressHold: () => void };

type Props = VoteHandlers & { width: number; height: number };

// Buy, Sell and Hold as bordered buttons in their own colours.
export function OpinionButtons({ width, height, onPressBuy, onPressSell, onPressHold }: Props) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const choices = [
    { key: 'buy', label: t`Buy`, color: colors.OPINION_BUY_COLOR, onPress: onPressBuy },
    // The text shades of the sell and hold colours, for 4.5:1 on white.
    { key: 'sell', label: t`Sell`, color: colors.SELL_TEXT, onPress: onPressSell },
    { key: 'hold', label: t`Hold`, color: colors.HOLD_TEXT, onPress: onPressHold },
  ];
  return (
    <View style={styles.row}>
      {choices.map(({ key, label, color, onPress }) => (
        <Pressable
          key={key}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [
            styles.button,
            { minWidth: width, height, borderColor: color, borderRadius: height / 2 },
            pressed && { backgroundColor: color + '1A' },
          ]}
        >
          <Text style={[styles.label, { color }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  // At least the given width; a longer word in another language widens its button.
  button: { borderWidth: 1.5, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15 },
});
