/*
 * Lists the stored selected currencies and hands the pressed entry to `onChoose`. The rows come
 * from one database read into local state, so the list starts empty and fills once the read has
 * ended.
 */
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { SQLITE_TABLE } from '@/config';
import { currencyName } from '@/config/i18n';
import type { CurrencyEntry } from '@/data';
import { getSelectedDataFromSqlite } from '@/data';
import { CurrencyCell } from './CurrencyCell';
import { entryKey } from './CurrencySectionList';
import { currencyRowTitle } from './currencyList';
import { themedStyles } from '@/platform/useTheme';
import { logger } from '@/platform/logger';

type Props = { onChoose: (entry: CurrencyEntry) => void };

// The user's board currencies, in code order, for a quick pick.
export function MyCurrency({ onChoose }: Props) {
  const styles = useStyles();
  const [selected, setSelected] = useState<CurrencyEntry[]>([]);

  // The empty dependency list means one read per mount: a selection changed later shows only after
  // the component is mounted again. A failed read is logged and leaves `selected` at its empty
  // start value.
  useEffect(() => {
    getSelectedDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA).then(setSelected, (error: unknown) =>
      logger.warn('Could not read the selected currencies', error),
    );
  }, []);

  return (
    <FlatList
      data={selected}
      keyExtractor={entryKey}
      renderItem={({ item }) => (
        <CurrencyCell
          item={item}
          title={currencyRowTitle(item, currencyName(item.shortForm, item.currency))}
          onPress={() => onChoose(item)}
        />
      )}
      style={styles.list}
      testID="my-currency"
    />
  );
}

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.BACKGROUND },
}));
