/*
 * Draws one pressable row of the side menu, with an optional icon before its title, and leaves the
 * action of a press to the caller.
 */
import { Pressable, Text } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import type { ImageName } from '@/config/images';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = { title?: string; imageSource?: ImageName | ''; onPress: () => void };

export function SideMenuCell({ title = '', imageSource = '', onPress }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
    >
      {imageSource !== '' && <AppImage name={imageSource} size={18} tintColor={colors.DARKGREY} />}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The title keeps its start margin of 18 even without an icon, so it begins 42 from the row's edge
 * (24 + 18) alone and 60 beside an icon of 18 (24 + 18 + 18).
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24 },
  pressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  title: { marginStart: 18, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BACK_ARROW_DARK },
}));
