import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { useTheme } from '@/platform/useTheme';

export type VoteHandlers = { onPressBuy: () => void; onPressSell: () => void; onPressHold: () => void };

type Props = VoteHandlers & { width: number; height: number };

// Buy, Sell and Hold as bordered buttons in their own colours.
export function OpinionButtons({ width, height, onPressBuy, onPressSell, onPressHold }: Props) {
  const { colors } = useTheme();
  const choices = [
    { label: 'Buy', color: colors.OPINION_BUY_COLOR, onPress: onPressBuy },
    // The text shades of the sell and hold colours, for 4.5:1 on white.
    { label: 'Sell', color: colors.SELL_TEXT, onPress: onPressSell },
    { label: 'Hold', color: colors.HOLD_TEXT, onPress: onPressHold },
  ];
  return (
    <View style={styles.row}>
      {choices.map(({ label, color, onPress }) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [
            styles.button,
            { width, height, borderColor: color, borderRadius: height / 2 },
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
  button: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15 },
});
