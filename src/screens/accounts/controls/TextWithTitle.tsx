/*
 * Draws a field under an optional title, either as an editable input or as plain text. The
 * dial-code button, the eye and the picture button join the same underlined row when the props
 * call for them. The text comes from the caller as `value`; the component itself keeps just the
 * focus and reveal states.
 */
import { useLingui } from '@lingui/react/macro';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { FONTS } from '@/config';
import { DialCodeButton } from './DialCodeButton';
import { FieldHint, useReveal } from './RevealButton';
import type { FieldImageSource } from './FieldImage';
import { FieldImage } from './FieldImage';
import type { FieldInputProps } from './fieldInput';
import { LEFT_TO_RIGHT, fieldInputProps, holdsFigures, useFieldStyles, useFieldFocus } from './fieldInput';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = FieldInputProps & {
  style?: StyleProp<ViewStyle>;
  title?: string;
  isMendatory?: boolean;
  /**
   * False swaps the input for a Text and leaves out the eye; the dial-code and picture buttons
   * still respond.
   */
  userInterection?: boolean;
  textInputStyle?: StyleProp<TextStyle>;
  onFocus?: () => void;
  showDial?: boolean;
  dialCode?: string;
  onPressDialCode?: () => void;
  rightImgSource?: FieldImageSource;
  rightImageStyle?: StyleProp<ImageStyle>;
  /**
   * Runs on a press of the right picture, so it needs a non-empty `rightImgSource` to be
   * reachable.
   */
  onPressEdit?: () => void;
};

export function TextWithTitle({
  refrance,
  style,
  title = '',
  isMendatory = false,
  userInterection = true,
  textInputStyle,
  onFocus,
  showDial = false,
  dialCode,
  onPressDialCode,
  rightImgSource = '',
  rightImageStyle,
  onPressEdit,
  ...field
}: Props) {
  const { t } = useLingui();
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  // `value` and `placeholder` are split off because the read-only branch draws them itself; `hint`
  // and `figures` because `fieldInputProps` does not take them.
  const { value, placeholder = '', hint, figures, ...input } = field;
  // An explicit `figures` decides, even when false; otherwise a phone or number pad does. A false
  // result is ignored in a style array.
  const direction = holdsFigures({ figures, ...input }) && LEFT_TO_RIGHT;
  // Names the field for screen readers. It is set after the spread below, since `fieldInputProps`
  // uses the placeholder as label: title "Country" with placeholder "Select country" gives
  // "Country", and "Edit Country" on the picture button.
  const label = title || placeholder;
  const focus = useFieldFocus(onFocus);
  // Runs for a read-only field too, because hooks must be called in the same order on each render;
  // the button is left out further down.
  const reveal = useReveal(field.secureEntry === true);
  // In the read-only branch an empty `value` shows the placeholder in its own colour, without the
  // left-to-right direction meant for figures. The `trim` on the edit label removes the blank left
  // over when there is neither title nor placeholder.
  return (
    <View style={[styles.container, style]}>
      {title !== '' && (
        <Text style={styles.title}>
          {title}
          {isMendatory && <Text style={styles.mandatory}>*</Text>}
        </Text>
      )}
      <View style={[styles.fieldRow, focus.focused && styles.focusedRow]}>
        {showDial && <DialCodeButton dialCode={dialCode} onPress={onPressDialCode} />}
        {userInterection ? (
          <TextInput
            {...fieldInputProps({ ...input, value, placeholder, secureEntry: reveal.masked }, colors)}
            ref={refrance}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            multiline={false}
            accessibilityLabel={label}
            style={[fieldStyles.text, fieldStyles.input, styles.input, direction, textInputStyle]}
          />
        ) : (
          <Text
            style={[
              fieldStyles.text,
              styles.input,
              styles.plain,
              !value && styles.placeholder,
              value !== '' && direction,
            ]}
            numberOfLines={1}
            accessibilityLabel={label}
          >
            {value || placeholder}
          </Text>
        )}
        {userInterection && reveal.button}
        {rightImgSource !== '' && (
          <Pressable
            onPress={onPressEdit}
            style={styles.editButton}
            hitSlop={14}
            accessibilityRole="button"
            accessibilityLabel={t`Edit ${label}`.trim()}
          >
            <FieldImage source={rightImgSource} size={12} style={rightImageStyle} />
          </Pressable>
        )}
      </View>
      <FieldHint text={hint} />
    </View>
  );
}

/**
 * The bottom border is there with and without focus and changes just its colour, so focusing moves
 * nothing.
 */
const useStyles = themedStyles((colors) => ({
  container: { marginTop: 12 },
  title: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.GREY },
  mandatory: { color: colors.RED },
  fieldRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.LINE_COLOR,
  },
  focusedRow: { borderBottomColor: colors.BLUE },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 0 },
  plain: { textAlignVertical: 'center' },
  placeholder: { color: colors.PLACEHOLDER },
  editButton: { padding: 6, marginStart: 6 },
}));
