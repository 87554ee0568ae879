import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { AppImage } from '../../../config/AppImage';
import type { ImageName } from '../../../config/images';

type Props = { title?: string; imageSource?: ImageName | ''; onPress: () => void };

export function SideMenuCell({ title = '', imageSource = '', onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
    >
      {imageSource !== '' && <AppImage name={imageSource} size={18} tintColor={COLORS.DARKGREY} />}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24 },
  pressed: { backgroundColor: COLORS.ALERT_CELL_COLOR },
  title: { marginLeft: 18, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: COLORS.BACK_ARROW_DARK },
});
