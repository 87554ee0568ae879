import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../config';
import type { CurrencyEntry } from '../../data';
import { CurrencyView } from '../rates/picker/CurrencyView';
import type { CurrencyPair } from './pairKeys';

type Props = {
  pair: CurrencyPair;
  onPressFirst: () => void;
  onPressSecond: () => void;
};

function Selector({ entry, onPress }: { entry: CurrencyEntry; onPress: () => void }) {
  // An entry not read yet shows nothing.
  if (entry.shortForm === '') return <View style={styles.half} />;
  return <CurrencyView data={entry} onPress={onPress} style={styles.half} />;
}

// The header band of a pair screen: first currency left, second right, each opening the picker.
export function PairSelectors({ pair, onPressFirst, onPressSecond }: Props) {
  return (
    <View style={styles.row}>
      <Selector entry={pair[0]} onPress={onPressFirst} />
      <View style={styles.separator} />
      <Selector entry={pair[1]} onPress={onPressSecond} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%' },
  separator: { width: 2, height: '80%', backgroundColor: COLORS.SEPRATOR_COLOR },
});
