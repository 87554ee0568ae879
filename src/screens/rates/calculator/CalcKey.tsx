import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import type { KeyLabel } from './calculatorRules';
import { isOperatorKey, keyName } from './calculatorRules';

type Props = { label: KeyLabel; onPress: (label: KeyLabel) => void };

const WORD_KEYS: readonly KeyLabel[] = ['DEL', 'C', 'DONE'];

function labelStyle(label: KeyLabel) {
  if (WORD_KEYS.includes(label)) return styles.word;
  return isOperatorKey(label) ? styles.operator : styles.symbol;
}

export function CalcKey({ label, onPress }: Props) {
  return (
    <Pressable
      onPress={() => onPress(label)}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={keyName(label)}
    >
      <Text style={labelStyle(label)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.06)',
  },
  // A light veil reads on both the dark pad and the blue column.
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  symbol: { color: COLORS.WHITE, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 30 },
  // The app face draws ÷ and - too small beside the digits; the system face has proper math signs.
  operator: { color: COLORS.WHITE, fontSize: 30 },
  // Bold, so white on the brand blue reads as large text.
  word: { color: COLORS.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 22, fontWeight: 'bold' },
});
