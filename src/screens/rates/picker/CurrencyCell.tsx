/*
 * Draws one pressable currency row with its flag, a title and, where it applies, a check mark. The
 * same row serves two kinds of list: with a selection value it is announced as a checkbox, without
 * one as a button. It holds no selection state, so a tap only calls `onPress` and the mark changes
 * when the parent passes a new value.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { currencyName } from '@/config/i18n';
import { AppImage } from '@/shell/AppImage';
import type { CurrencyEntry } from '@/data';
import { useRightToLeft } from '@/platform/language';
import { CurrencyFlag } from './CurrencyFlag';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  item: CurrencyEntry;
  title: string;
  /**
   * Leaving this out differs from passing 0 or false: those give an unchecked checkbox, while
   * undefined gives a button.
   */
  isSelected?: number | boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

// A currency row of the picker lists; the check mark shows only where the list passes a selection.
export function CurrencyCell({ item, title, isSelected, onPress, style }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // "PLN - Złoty" reads from the flag's side, also when it starts with the Latin code.
  const rightToLeft = useRightToLeft();
  const showsSelection = isSelected !== undefined;
  // Accepts the numeric flag as well as a boolean: 1 and true are checked, 0 and false are not.
  const checked = showsSelection && isSelected !== 0 && isSelected !== false;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, style]}
      accessibilityRole={showsSelection ? 'checkbox' : 'button'}
      aria-checked={showsSelection ? checked : undefined}
      accessibilityLabel={`${currencyName(item.shortForm, item.currency)} (${item.shortForm})`}
    >
      <CurrencyFlag code={item.shortForm} />
      <Text style={[styles.title, rightToLeft && styles.rightToLeft]} numberOfLines={1}>
        {title}
      </Text>
      {checked && (
        <View testID="currency-check-mark">
          <AppImage name="ic_select" size={25} tintColor={colors.DARK_BLUE} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The height is a minimum, so a row can grow with larger text, while the title's `flex: 1` keeps
 * the check mark at the far end.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.BACKGROUND,
    borderBottomWidth: 2,
    borderBottomColor: colors.BORDER_COLOR,
  },
  rightToLeft: { writingDirection: 'rtl' },
  title: { flex: 1, marginHorizontal: 14, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, color: colors.DARKGREY },
}));
