import type { Ref } from 'react';
import { useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInput, TextInputProps } from 'react-native';

import { FONTS } from '@/config';
import type { Palette } from '@/config/theme';
import { themedStyles } from '@/platform/useTheme';

// What every account field accepts; the owning screen holds the text and passes it back as `value`.
export type FieldInputProps = FieldTextProps & { refrance?: Ref<TextInput> };

// The part that becomes the inner field's props; the handle is passed on separately as its ref.
type FieldTextProps = {
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  onChange?: (text: string) => void;
  onSubmit?: () => void;
  value?: string;
  secureEntry?: boolean;
  maxLength?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  // The submit key moves on to the next field without closing the keyboard.
  keepKeyboardOnSubmit?: boolean;
  // The field's rule, shown under it.
  hint?: string;
  // The field holds a number or code; number keyboards say so themselves.
  figures?: boolean;
};

// Numbers, one-time codes and dial codes read left to right inside right-to-left text too.
export const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;

export function holdsFigures({ figures, keyboardType }: Pick<FieldTextProps, 'figures' | 'keyboardType'>): boolean {
  return figures ?? (keyboardType === 'phone-pad' || keyboardType === 'number-pad');
}

export function fieldInputProps(
  {
    placeholder = '',
    keyboardType = 'default',
    onChange,
    onSubmit,
    value,
    secureEntry = false,
    maxLength,
    returnKeyType = 'done',
    autoFocus = false,
    keepKeyboardOnSubmit = false,
  }: Omit<FieldTextProps, 'hint' | 'figures'>,
  colors: Palette,
): TextInputProps {
  return {
    placeholder,
    // Dark enough to read on the field, light enough not to pass for typed text.
    placeholderTextColor: colors.PLACEHOLDER,
    keyboardType,
    onChangeText: onChange,
    onSubmitEditing: onSubmit,
    value,
    secureTextEntry: secureEntry,
    maxLength,
    returnKeyType,
    autoFocus,
    submitBehavior: keepKeyboardOnSubmit ? 'submit' : undefined,
    autoCorrect: false,
    spellCheck: false,
    accessibilityLabel: placeholder,
  };
}

// Focus shows as the field's own highlight, in place of the browser's outline.
export function useFieldFocus(onFocus?: () => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => {
      setFocused(true);
      onFocus?.();
    },
    onBlur: () => setFocused(false),
  };
}

export const useFieldStyles = themedStyles((colors) => ({
  // The line heights are the faces' own: text drawn in the fallback until they are in takes the
  // same height, so nothing below moves when they arrive.
  text: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, lineHeight: 24, color: colors.BACK_ARROW_DARK },
  input: { outlineStyle: 'solid', outlineWidth: 0 },
}));
