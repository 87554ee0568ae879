import type { ImageStyle, StyleProp } from 'react-native';

import { COLORS } from '../../../config';
import { AppImage } from '../../../config/AppImage';
import type { ImageName } from '../../../config/images';

// An optional picture beside a field; an empty name draws nothing.
export type FieldImageSource = ImageName | '';

type Props = { source?: FieldImageSource; size: number; style?: StyleProp<ImageStyle> };

export function FieldImage({ source = '', size, style }: Props) {
  if (source === '') return null;
  return <AppImage name={source} size={size} tintColor={COLORS.GREY} style={style} />;
}
