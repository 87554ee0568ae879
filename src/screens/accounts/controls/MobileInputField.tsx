/*
 * Puts a dial-code button ahead of the input through the row's `beforeField` slot; the other props
 * go to `ImageFieldRow` unchanged.
 */
import { DialCodeButton } from './DialCodeButton';
import type { ImageFieldProps } from './ImageFieldRow';
import { ImageFieldRow } from './ImageFieldRow';

type Props = ImageFieldProps & { dialCode?: string; onPressDialCode?: () => void };

export function MobileInputField({ dialCode, onPressDialCode, ...field }: Props) {
  return <ImageFieldRow {...field} beforeField={<DialCodeButton dialCode={dialCode} onPress={onPressDialCode} />} />;
}
