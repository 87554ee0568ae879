/*
 * Looks the name up in IMAGES and draws an icon entry as a font-style glyph in a theme colour, and
 * other entries as an image fitted whole into the square.
 */
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import type { ImageName } from '../config/images';
import { IMAGES } from '../config/images';
import { IconGlyph } from '../platform/iconGlyph';
import { useTheme } from '../platform/useTheme';

type Props = {
  name: ImageName;
  size: number;
  /**
   * Left out, a glyph falls back to the palette's BACK_ARROW_DARK, while an image keeps its own
   * colours.
   */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
};

// Draws a named picture at a square size, tinted where the screen asks for it.
export function AppImage({ name, size, tintColor, style }: Props) {
  const { colors } = useTheme();
  const asset = IMAGES[name];
  if (asset.kind === 'icon') {
    return (
      <IconGlyph
        name={asset.glyph}
        size={size}
        color={tintColor ?? colors.BACK_ARROW_DARK}
        style={style}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  // The caller's style comes last and so wins over `size`: size 24 with a style width of 40 gives
  // a box 40 wide and 24 high.
  return (
    <Image
      source={asset.source}
      style={[{ width: size, height: size, resizeMode: 'contain' }, tintColor ? { tintColor } : null, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
