/*
 * Draws the main button of a form, with its caption doubling as the accessibility label. The style
 * array is ordered: the pressed background replaces the normal one, and the caller's `style` comes
 * after both.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import { FONTS } from '@/config';
import { themedStyles } from '@/platform/useTheme';

type Props = { text?: string; onPress: () => void; style?: StyleProp<ViewStyle> };

export function LoginButton({ text = '', onPress, style }: Props) {
  const styles = useStyles();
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

/**
 * A radius of 24 is half the height of 48, which rounds the ends fully. The side margins are each
 * a tenth of the parent's width.
 */
const useStyles = themedStyles((colors) => ({
  button: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: '10%',
    backgroundColor: colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 6px ${colors.BUTTON_SHADOW}`,
  },
  pressed: { backgroundColor: colors.DARK_BLUE },
  // Bold and 19 high, so white on the brand blue reads as large text.
  text: { color: colors.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontWeight: 'bold', fontSize: 19, lineHeight: 29 },
}));
