import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../../config';
import type { CurrencyEntry } from '../../../data';
import { CurrencySearchBar } from './CurrencySearchBar';
import { CurrencySectionList } from './CurrencySectionList';
import { useCurrencySections } from './getCurrencyData';

type Props = { onChoose: (entry: CurrencyEntry) => void };

// Every catalogue currency, grouped by letter, with a search that is always at hand.
export function AllCurrency({ onChoose }: Props) {
  const [searchTxt, setSearchTxt] = useState('');
  const shown = useCurrencySections(searchTxt);

  return (
    <View style={styles.container} testID="all-currency">
      <CurrencySearchBar
        value={searchTxt}
        onChangeText={setSearchTxt}
        onClose={() => setSearchTxt('')}
        closeLabel="Clear search"
      />
      <CurrencySectionList sections={shown.sections} isLoading={shown.isLoading} onPressRow={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
});
