import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

type Props = { size: number; style?: StyleProp<ImageStyle> };

// Browser: the first screens' largest picture, so a small WebP (scripts/render-web-icons.mjs) drawn
// as an image the page template already preloads and shows before the script, not a background
// found once the script has run.
export function LogoPicture({ size, style }: Props) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]}>
      <img src="/icons/logo-512.webp" width={size} height={size} alt="" fetchPriority="high" />
    </View>
  );
}
