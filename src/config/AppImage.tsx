/*
 * Draws a picture by its name in `IMAGES`, as an icon font glyph or as an image, so callers need
 * not know which kind it is.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import type { ImageName } from './images';
import { IMAGES } from './images';

type Props = {
  name: ImageName;
  size: number;
  /**
   * Left out, an icon falls back to #1b2836 while an image keeps its own colours.
   */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
};

// Draws a named picture at a square size, tinted where the screen asks for it.
export function AppImage({ name, size, tintColor, style }: Props) {
  const asset = IMAGES[name];
  if (asset.kind === 'icon') {
    // Icons are hidden from screen readers, so the control around one must carry the label.
    return (
      <MaterialCommunityIcons
        name={asset.glyph}
        size={size}
        color={tintColor ?? '#1b2836'}
        style={style}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  // The caller's `style` comes last and can override the size or the tint.
  return (
    <Image
      source={asset.source}
      style={[{ width: size, height: size, resizeMode: 'contain' }, tintColor ? { tintColor } : null, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
