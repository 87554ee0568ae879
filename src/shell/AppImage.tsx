import createIconSet from '@expo/vector-icons/createIconSet';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import { ICON_GLYPHS } from '../config/icons.generated';
import type { ImageName } from '../config/images';
import { IMAGES } from '../config/images';
import { useTheme } from '../platform/useTheme';

// The app's own icon font; the root component loads it with the text faces.
const AppIcons = createIconSet(ICON_GLYPHS, 'AppIcons', require('@assets/fonts/AppIcons.ttf'));
export const ICON_FONT = AppIcons.font;

type Props = {
  name: ImageName;
  size: number;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
};

// Draws a named picture at a square size, tinted where the screen asks for it.
export function AppImage({ name, size, tintColor, style }: Props) {
  const { colors } = useTheme();
  const asset = IMAGES[name];
  if (asset.kind === 'icon') {
    return (
      <AppIcons
        name={asset.glyph}
        size={size}
        color={tintColor ?? colors.BACK_ARROW_DARK}
        style={style}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  return (
    <Image
      source={asset.source}
      style={[{ width: size, height: size, resizeMode: 'contain' }, tintColor ? { tintColor } : null, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
