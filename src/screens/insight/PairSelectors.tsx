import { View } from 'react-native';

import { CurrencyView } from '../rates/picker/CurrencyView';
import type { CurrencyPair } from './pairKeys';
import { themedStyles } from '@/platform/useTheme';

type Props = {
  pair: CurrencyPair;
  onPressFirst: () => void;
  onPressSecond: () => void;
};

// The header band of a pair screen: first currency left, second right, each opening the picker,
// with or without a currency stored.
export function PairSelectors({ pair, onPressFirst, onPressSecond }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <CurrencyView data={pair[0]} onPress={onPressFirst} style={styles.half} />
      <View style={styles.separator} />
      <CurrencyView data={pair[1]} onPress={onPressSecond} style={styles.half} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%' },
  separator: { width: 2, height: '80%', backgroundColor: colors.SEPARATOR_COLOR },
}));
