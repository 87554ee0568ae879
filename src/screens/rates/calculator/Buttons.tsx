/*
 * Lays out the calculator's keys, a number pad beside a column of operations, from the key tables
 * in the rules module. It keeps no state: each key passes its label straight to the caller's
 * onPress.
 */
import { View } from 'react-native';

import { CalcKey } from './CalcKey';
import type { KeyLabel } from './calculatorRules';
import { NUMBER_PAD_ROWS, OPERATION_KEYS } from './calculatorRules';
import { themedStyles } from '@/platform/useTheme';

type Props = { onPress: (label: KeyLabel) => void };

export function Buttons({ onPress }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <View style={styles.numberPad}>
        {NUMBER_PAD_ROWS.map((row) => (
          <View key={row.join('')} style={styles.row}>
            {row.map((label) => (
              <CalcKey key={label} label={label} onPress={onPress} />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.operations}>
        {OPERATION_KEYS.map((label) => (
          <CalcKey key={label} label={label} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

/**
 * The 3 to 1 split gives the pad three quarters of the width. The 7 is weighed against the
 * display's flex of 1, so changing either moves the boundary between them.
 */
const useStyles = themedStyles((colors) => ({
  buttons: { flex: 7, flexDirection: 'row' },
  numberPad: { flex: 3 },
  row: { flex: 1, flexDirection: 'row' },
  operations: { flex: 1, backgroundColor: colors.BLUE },
}));
