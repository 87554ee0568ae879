/*
 * Lays out a one-line input in a row: left picture, whatever the caller puts before the field, the
 * input, the eye button, right picture. Props not picked out by name gather in `field` and reach
 * the input through `fieldInputProps`, while the focus and reveal states live in hooks here. The
 * typed text stays with the caller.
 */
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { TextInput, View } from 'react-native';

import type { FieldImageSource } from './FieldImage';
import { FieldImage } from './FieldImage';
import type { FieldInputProps } from './fieldInput';
import { LEFT_TO_RIGHT, fieldInputProps, holdsFigures, useFieldStyles, useFieldFocus } from './fieldInput';
import { FieldHint, useReveal } from './RevealButton';
import { themedStyles, useTheme } from '@/platform/useTheme';

export type ImageFieldProps = FieldInputProps & {
  leftImgSource?: FieldImageSource;
  leftImageStyle?: StyleProp<ImageStyle>;
  rightImgSource?: FieldImageSource;
  rightImageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<TextStyle>;
  txtContaintType?: TextInputProps['textContentType'];
};

type Props = ImageFieldProps & { containerStyle?: StyleProp<ViewStyle>; beforeField?: ReactNode };

const IMAGE_SIZE = 30;

// The one-line field with its optional pictures, shared by the plain and the mobile-number field.
export function ImageFieldRow({
  refrance,
  leftImgSource,
  leftImageStyle,
  rightImgSource,
  rightImageStyle,
  style,
  txtContaintType,
  containerStyle,
  beforeField,
  hint,
  figures,
  ...field
}: Props) {
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const focus = useFieldFocus();
  // A one-time code stays masked: it is no password to check by eye.
  const reveal = useReveal(field.secureEntry === true, txtContaintType !== 'oneTimeCode');
  // `fieldInputProps` is spread first, so the ref and handlers set after it are not overwritten.
  // Its `secureEntry` is replaced by `reveal.masked`, which is how a press on the eye reaches the
  // input. `figures` was taken out of `field`, so it is handed back to `holdsFigures`. The
  // caller's `style` comes last and wins over the shared looks.
  const row = (
    <View style={[styles.row, focus.focused && styles.focusedRow, containerStyle]}>
      <FieldImage source={leftImgSource} size={IMAGE_SIZE} style={[styles.leftImage, leftImageStyle]} />
      {beforeField}
      <TextInput
        {...fieldInputProps({ ...field, secureEntry: reveal.masked }, colors)}
        ref={refrance}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        textContentType={txtContaintType}
        // Android and the browser read the one-time-code hint from autoComplete.
        autoComplete={txtContaintType === 'oneTimeCode' ? 'one-time-code' : undefined}
        style={[
          fieldStyles.text,
          fieldStyles.input,
          styles.input,
          holdsFigures({ figures, ...field }) && LEFT_TO_RIGHT,
          style,
        ]}
      />
      {reveal.button}
      <FieldImage source={rightImgSource} size={IMAGE_SIZE} style={[styles.rightImage, rightImageStyle]} />
    </View>
  );
  // An absent or empty hint gives the bare row, with no wrapper around it.
  if (!hint) return row;
  return (
    <View>
      {row}
      <View style={styles.hint}>
        <FieldHint text={hint} />
      </View>
    </View>
  );
}

/**
 * The focus line is an inset shadow, so it takes no room in the 47-high row. The hint's margin of
 * -4 cancels the 4 that `FieldHint` puts above its text, so the hint starts right at the row's
 * lower edge.
 */
const useStyles = themedStyles((colors) => ({
  row: { height: 47, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  focusedRow: { boxShadow: `inset 0px -2px 0px ${colors.BLUE}` },
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0 },
  leftImage: { marginEnd: 8 },
  rightImage: { marginStart: 8 },
  hint: { paddingHorizontal: 12, paddingBottom: 8, marginTop: -4 },
}));
