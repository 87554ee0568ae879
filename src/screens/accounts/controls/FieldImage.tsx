/*
 * Draws a grey-tinted picture at the given size, or nothing when the name is empty or left out, so
 * a row can place it without a check of its own.
 */
import type { ImageStyle, StyleProp } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import type { ImageName } from '@/config/images';
import { useTheme } from '@/platform/useTheme';

// An optional picture beside a field; an empty name draws nothing.
export type FieldImageSource = ImageName | '';

type Props = { source?: FieldImageSource; size: number; style?: StyleProp<ImageStyle> };

export function FieldImage({ source = '', size, style }: Props) {
  const { colors } = useTheme();
  if (source === '') return null;
  return <AppImage name={source} size={size} tintColor={colors.GREY} style={style} />;
}
