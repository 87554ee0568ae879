import type { ImageStyle, StyleProp } from 'react-native';
import { Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { APP_NAME } from '../config/constants';
import { FONTS } from '../config/theme';
import { LogoPicture } from '../platform/logoPicture';
import { themedStyles, useTheme } from '../platform/useTheme';

type Props = { size: number; style?: StyleProp<ImageStyle> };

// The app's mark with its name. The drawn logo's name is dark ink, so after dark the mark stands
// with the name set in the palette's own ink, in the same proportions.
export function Logo({ size, style }: Props) {
  const styles = useStyles();
  const { scheme } = useTheme();
  if (scheme === 'light') return <LogoPicture size={size} style={style} />;
  return (
    <View style={[styles.box, { width: size, height: size }, style]} aria-hidden>
      <AppImage name="ic_app_logo" size={size * 0.64} />
      <Text style={[styles.name, { fontSize: size * 0.17, lineHeight: size * 0.24 }]}>{APP_NAME}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: FONTS.T_WEB_BOLD, color: colors.BACK_ARROW_DARK, marginTop: '4%' },
}));
