import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { currencyName } from '@/config/i18n';
import type { CurrencyEntry } from '@/data';
import { CurrencyFlag } from '../picker/CurrencyFlag';
import { amountText, shownAmount } from './boardFigures';
import { FittedText } from './FittedText';
import { themedStyles } from '@/platform/useTheme';

// The amount as the keypad typed it (a text) or as a row carried it over (a number).
type Props = { base: CurrencyEntry | null; amount: string | number; onPressAmount: () => void };

const AMOUNT_PADDING = 10;

// The header's segment on the board: the base currency at the left, the amount at the right;
// touching the amount opens the keypad.
export function BaseSegment({ base, amount, onPressAmount }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  const name = base ? currencyName(base.shortForm, base.currency) : '';
  const shown = shownAmount(amount);
  // The half's width does not depend on the amount, so the amount can be fitted to it.
  const [halfWidth, setHalfWidth] = useState(0);
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        {base ? <CurrencyFlag code={base.flag || base.shortForm} /> : null}
        <Text style={styles.code} numberOfLines={1} accessibilityLabel={base ? t`Base ${name}` : undefined}>
          {base?.shortForm ?? ''}
        </Text>
      </View>
      <View style={styles.separator} />
      <Pressable
        onPress={onPressAmount}
        onLayout={(event) => setHalfWidth(event.nativeEvent.layout.width)}
        style={styles.half}
        accessibilityRole="button"
        accessibilityLabel={base ? t`Amount ${shown} ${name}` : t`Amount ${shown}`}
        accessibilityHint={t`Opens the keypad`}
      >
        <FittedText
          text={amountText(base?.sign ?? '', amount)}
          width={halfWidth - 2 * AMOUNT_PADDING}
          style={styles.amount}
        />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  separator: { width: 2, height: '80%', backgroundColor: colors.SEPARATOR_COLOR },
  code: {
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 18,
    color: colors.BACK_ARROW_DARK,
    marginStart: 8,
    writingDirection: 'ltr',
  },
  // Figures read left to right in a right-to-left language too.
  amount: {
    writingDirection: 'ltr',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 18,
    color: colors.BLUE_TEXT,
    paddingHorizontal: AMOUNT_PADDING,
    flexShrink: 1,
  },
}));
