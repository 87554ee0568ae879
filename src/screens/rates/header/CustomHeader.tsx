import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import type { ImageName } from '@/config/images';
import { SegmentView } from './SegmentView';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  title: string;
  rightButtons?: ReactNode;
  segmentView?: ReactNode;
  onPressToggle?: () => void;
  toggleImgSource?: ImageName;
  imageStyle?: StyleProp<ImageStyle>;
  // What a screen reader calls the menu button; screens that put a back arrow there say "Back".
  toggleLabel?: string;
};

const HEADER_HEIGHT = 140;
const BAND_HEIGHT = 114;

// The tab screens' header: a blue band with the menu button, the title and the screen's right
// buttons, and the segment box overlapping the band's lower edge.
export function CustomHeader({
  title,
  rightButtons,
  segmentView,
  onPressToggle,
  toggleImgSource = 'ic_toggle',
  imageStyle,
  toggleLabel,
}: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  const { colors } = useTheme();
  // On a notched phone the band reaches up under the status bar; its sizes stay below the inset.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.container, { height: HEADER_HEIGHT + top }]}>
      <View style={[styles.band, { height: BAND_HEIGHT + top }]} />
      <View style={styles.titleArea}>
        <View style={styles.buttonRow}>
          <Pressable
            onPress={onPressToggle}
            style={styles.toggle}
            accessibilityRole="button"
            accessibilityLabel={toggleLabel ?? t`Menu`}
            hitSlop={6}
          >
            <AppImage name={toggleImgSource} size={30} tintColor={colors.WHITE} style={imageStyle} />
          </Pressable>
          <View style={styles.rightButtons}>{rightButtons}</View>
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
      </View>
      <SegmentView childViews={segmentView} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { width: '100%', alignItems: 'center', justifyContent: 'flex-end', zIndex: 2 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.BLUE },
  titleArea: { height: 86, width: '100%' },
  buttonRow: {
    height: 50,
    marginHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  toggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  rightButtons: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: colors.WHITE,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    // Bold, so white on the brand blue reads as large text.
    fontWeight: 'bold',
    fontSize: 22,
    textAlign: 'center',
    marginTop: -8,
    paddingHorizontal: 50,
  },
}));
