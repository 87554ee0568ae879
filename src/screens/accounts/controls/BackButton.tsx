/*
 * Draws a back arrow that runs the caller's action and is flipped in right-to-left layouts; the
 * caller's style is applied last, so it can override the button's own.
 */
import { useLingui } from '@lingui/react/macro';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import { useRightToLeft } from '@/platform/language';
import { useTheme } from '@/platform/useTheme';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle> };

export function BackButton({ onPress, style }: Props) {
  const { t } = useLingui();
  const { colors } = useTheme();
  const rightToLeft = useRightToLeft();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={t`Back`}
    >
      <AppImage
        name="ic_leftarrow"
        size={18}
        tintColor={colors.BACK_ARROW_DARK}
        style={rightToLeft ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/**
 * The 60 by 40 area gives the arrow, drawn at size 18, a larger touch target, and paddingStart
 * insets the arrow by 4 from the leading edge.
 */
const styles = StyleSheet.create({
  area: { width: 60, height: 40, justifyContent: 'center', paddingStart: 4 },
  // The arrow points back, which is to the right in a right-to-left layout.
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.5 },
});
