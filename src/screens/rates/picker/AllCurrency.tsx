/*
 * Lists the catalogue for picking a single currency and hands the tapped entry to the caller
 * through `onChoose`. The typed text goes straight to the hook that supplies the sections, so the
 * list follows the field. No selection is passed to the list, so its rows act as plain buttons
 * without check marks.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { View } from 'react-native';

import type { CurrencyEntry } from '@/data';
import { CurrencySearchBar } from './CurrencySearchBar';
import { CurrencySectionList } from './CurrencySectionList';
import { useCurrencySections } from './getCurrencyData';
import { themedStyles } from '@/platform/useTheme';

type Props = { onChoose: (entry: CurrencyEntry) => void };

// Every catalogue currency, grouped by letter, with a search that is always at hand.
export function AllCurrency({ onChoose }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  // One state serves as both the field's value and the search, so clearing it empties the field
  // and restores the full list together.
  const [searchTxt, setSearchTxt] = useState('');
  const shown = useCurrencySections(searchTxt);

  return (
    <View style={styles.container} testID="all-currency">
      <CurrencySearchBar
        value={searchTxt}
        onChangeText={setSearchTxt}
        onClose={() => setSearchTxt('')}
        closeLabel={t`Clear search`}
      />
      <CurrencySectionList sections={shown.sections} isLoading={shown.isLoading} onPressRow={onChoose} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
}));
