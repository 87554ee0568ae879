import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

type Props = { size: number; style?: StyleProp<ImageStyle> };

// The drawn logo (mark and name) from the app's pictures.
export function LogoPicture({ size, style }: Props) {
  return (
    <Image
      source={require('@assets/images/logo.png')}
      style={[{ width: size, height: size, resizeMode: 'contain' }, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
