/*
 * Offers `ImageFieldRow` without its `beforeField` slot, so nothing stands between left picture
 * and input.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { ImageFieldProps } from './ImageFieldRow';
import { ImageFieldRow } from './ImageFieldRow';

type Props = ImageFieldProps & { containerStyle?: StyleProp<ViewStyle> };

export function TextInputWithImage(props: Props) {
  return <ImageFieldRow {...props} />;
}
