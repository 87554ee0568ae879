/*
 * Shows a currency as its flag, its code and a down arrow inside one pressable row. The component
 * keeps no state: the entry in `data` decides both what is drawn and what a screen reader hears,
 * and a press goes straight to the caller's `onPress`.
 */
import { useLingui } from '@lingui/react/macro';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import { FONTS } from '@/config';
import { currencyName } from '@/config/i18n';
import { AppImage } from '@/shell/AppImage';
import type { CurrencyEntry } from '@/data';
import { CurrencyFlag } from './CurrencyFlag';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  data: CurrencyEntry;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

// One side of a pair in a screen's header; the whole row opens the picker, also while the side
// holds no currency yet (then only the arrow shows).
export function CurrencyView({ data, onPress, style }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // `data` is required, so a side without a currency is passed as an entry whose code is empty,
  // not as null.
  const isChosen = data.shortForm !== '';
  // The label carries the full name, for example "Yen (JPY)", because the row itself draws only
  // the code; without a currency the label turns into the instruction and the hint is dropped.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, style]}
      accessibilityRole="button"
      accessibilityLabel={
        isChosen ? `${currencyName(data.shortForm, data.currency)} (${data.shortForm})` : t`Choose a currency`
      }
      accessibilityHint={isChosen ? t`Choose another currency` : undefined}
    >
      {isChosen ? (
        <>
          <CurrencyFlag code={data.shortForm} />
          <Text style={styles.code} numberOfLines={1}>
            {data.shortForm}
          </Text>
        </>
      ) : null}
      <AppImage name="ic_downarrow" size={16} tintColor={colors.BACK_ARROW_DARK} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  code: {
    marginStart: 8,
    marginEnd: 4,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 18,
    color: colors.BACK_ARROW_DARK,
  },
}));
