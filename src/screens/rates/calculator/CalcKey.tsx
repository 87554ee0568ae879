import { Pressable, StyleSheet, Text } from 'react-native';

import { FONTS } from '@/config';
import type { KeyLabel } from './calculatorRules';
import { isOperatorKey, keyCaption, keyName } from './calculatorRules';
import { themedStyles } from '@/platform/useTheme';

type Props = { label: KeyLabel; onPress: (label: KeyLabel) => void };

const WORD_KEYS: readonly KeyLabel[] = ['DEL', 'C', 'DONE'];

function labelStyle(styles: ReturnType<typeof useStyles>, label: KeyLabel) {
  if (WORD_KEYS.includes(label)) return styles.word;
  return isOperatorKey(label) ? styles.operator : styles.symbol;
}

export function CalcKey({ label, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onPress(label)}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={keyName(label)}
    >
      <Text style={labelStyle(styles, label)} numberOfLines={1}>
        {keyCaption(label)}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.KEY_EDGE,
  },
  // A light veil reads on both the dark pad and the blue column.
  pressed: { backgroundColor: colors.KEY_PRESSED },
  symbol: { color: colors.WHITE, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 30 },
  // The app face draws ÷ and - too small beside the digits; the system face has proper math signs.
  operator: { color: colors.WHITE, fontSize: 30 },
  // Bold, so white on the brand blue reads as large text.
  word: { color: colors.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 22, fontWeight: 'bold' },
}));
