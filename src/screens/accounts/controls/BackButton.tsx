import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import { useTheme } from '@/platform/useTheme';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle> };

export function BackButton({ onPress, style }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <AppImage name="ic_leftarrow" size={18} tintColor={colors.BACK_ARROW_DARK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 60, height: 40, justifyContent: 'center', paddingLeft: 4 },
  pressed: { opacity: 0.5 },
});
