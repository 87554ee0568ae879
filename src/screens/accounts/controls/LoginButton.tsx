import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../../config';

type Props = { text?: string; onPress: () => void; style?: StyleProp<ViewStyle> };

export function LoginButton({ text = '', onPress, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: '10%',
    backgroundColor: COLORS.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(13, 109, 198, 0.25)',
  },
  pressed: { backgroundColor: COLORS.DARK_BLUE },
  // Bold and 19 high, so white on the brand blue reads as large text.
  text: { color: COLORS.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontWeight: 'bold', fontSize: 19 },
});
