/*
 * Lays out a bar of fixed height with the menu button, a centred title and any buttons the screen
 * passes in. It keeps no state: a press on the menu goes straight to the caller's onPressToggle.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * Without a `title` the heading is still there but empty.
 */
type Props = { title?: string; onPressToggle: () => void; rightButtons?: ReactNode };

// The short header of a tab screen that has no segment box: menu button, title, own buttons.
export function SmallHeader({ title = '', onPressToggle, rightButtons }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        <Pressable
          onPress={onPressToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={t`Menu`}
          hitSlop={6}
        >
          <AppImage name="ic_toggle" size={30} tintColor={colors.WHITE} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        <View style={styles.right}>{rightButtons}</View>
      </View>
    </View>
  );
}

/**
 * The title is placed absolutely, 60 from either side, so it stays centred whatever buttons are
 * shown. The menu button ends at 10 + 40 = 50, clear of it, and buttons on the right have 50
 * before they reach the title's box. As the title takes no room in the row, `marginLeft: 'auto'`
 * is what pushes them to the far side.
 */
const useStyles = themedStyles((colors) => ({
  band: { height: 60, backgroundColor: colors.BLUE, justifyContent: 'center' },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  toggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    textAlign: 'center',
    color: colors.WHITE,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    // Bold, so white on the brand blue reads as large text.
    fontWeight: 'bold',
    fontSize: 22,
  },
  right: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
}));
