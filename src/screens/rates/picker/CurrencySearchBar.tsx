/*
 * Renders a controlled search field in a pill, followed by a round button. The text lives in the
 * parent: typing reports through `onChangeText`, and the field shows whatever comes back as
 * `value`. The button only calls `onClose`, so each parent decides whether it hides the bar or
 * just clears the text. The one piece of local state is the focus, which changes the look of the
 * pill.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  /**
   * If the parent doesn't store the text it gets from `onChangeText`, typed characters won't stay
   * in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  /**
   * The button shows only an icon, so this label is what a screen reader announces; it should name
   * what the parent's `onClose` does, such as closing or clearing.
   */
  closeLabel: string;
  /**
   * Off unless asked for, which suits a bar that is always visible; a bar opened on demand can
   * take the focus as it appears.
   */
  autoFocus?: boolean;
};

// The search field above a currency list, with the round close button at its end.
export function CurrencySearchBar({ value, onChangeText, onClose, closeLabel, autoFocus = false }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const placeholder = t`Search Currencies`;
  // The whole pill shows the focus, in place of the browser's ring around the bare text box.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focused && styles.focused]}>
        <AppImage name="ic_search" size={20} tintColor={colors.GREY} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={colors.GREY}
          autoFocus={autoFocus}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel={placeholder}
          style={styles.input}
        />
      </View>
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      >
        <AppImage name="ic_close" size={16} tintColor={colors.DARKGREY} />
      </Pressable>
    </View>
  );
}

/**
 * The input's 38 is the pill's 40 less the 1-wide border at top and bottom. That border is there
 * without focus too, in the background's colour, so gaining focus recolours the pill without
 * moving its content. The zero outline width removes the browser's own ring.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.BACKGROUND,
    borderBottomWidth: 1,
    borderBottomColor: colors.BORDER_COLOR,
  },
  field: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.CREATE_ALERT_BACK_COLOR,
    backgroundColor: colors.CREATE_ALERT_BACK_COLOR,
  },
  focused: { borderColor: colors.BLUE, backgroundColor: colors.BACKGROUND },
  input: {
    flex: 1,
    height: 38,
    marginStart: 8,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 16,
    color: colors.BACK_ARROW_DARK,
  },
  close: {
    width: 30,
    height: 30,
    marginStart: 10,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BACKGROUND,
  },
}));
