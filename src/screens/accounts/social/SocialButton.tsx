/*
 * Draws the round icon button that the Facebook and Google sign-ins share; they supply the mark,
 * the colour and the press action.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import type { ImageName } from '@/config/images';
import { useTheme } from '@/platform/useTheme';

type Props = {
  image: ImageName;
  color: string;
  /**
   * Read out by screen readers; the button shows no text, so this is its only name.
   */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

// A round button carrying a social account's mark.
export function SocialButton({ image, color, label, onPress, style }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed, style]}
    >
      <AppImage name={image} size={26} tintColor={colors.WHITE} />
    </Pressable>
  );
}

/**
 * The radius of 24 is half of the 48 side, which makes the circle. The caller's style is applied
 * last and can override these values.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
