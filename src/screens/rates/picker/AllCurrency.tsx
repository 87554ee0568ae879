import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../../config';
import type { CurrencyEntry } from '../../../data';
import { CurrencySearchBar } from './CurrencySearchBar';
import { CurrencySectionList } from './CurrencySectionList';
import type { CurrencySection } from './currencyList';
import { searchFilterFunction } from './currencyList';
import { getCurrencyData } from './getCurrencyData';

type Props = { onChoose: (entry: CurrencyEntry) => void };

// Every catalogue currency, grouped by letter, with a search that is always at hand.
export function AllCurrency({ onChoose }: Props) {
  const [fullList, setFullList] = useState<CurrencySection[]>([]);
  const [searchTxt, setSearchTxt] = useState('');
  // Derived, so text typed before the catalogue has been read still applies once it arrives.
  const shownList = useMemo(() => searchFilterFunction(fullList, searchTxt), [fullList, searchTxt]);

  useEffect(() => {
    getCurrencyData().then(setFullList, (error: unknown) =>
      console.warn('Could not read the currency catalogue', error),
    );
  }, []);

  return (
    <View style={styles.container} testID="all-currency">
      <CurrencySearchBar
        value={searchTxt}
        onChangeText={setSearchTxt}
        onClose={() => setSearchTxt('')}
        closeLabel="Clear search"
      />
      <CurrencySectionList sections={shownList} onPressRow={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
});
