import { useEffect, useMemo, useRef, useState } from 'react';

import { SQLITE_TABLE } from '@/config';
import { getDataFromSqlite } from '@/data';
import { logger } from '@/platform/logger';
import type { CurrencySection } from './currencyList';
import { groupCurrencies, searchFilterFunction } from './currencyList';

// The whole catalogue, grouped by letter; read once when a list screen is created.
async function getCurrencyData(): Promise<CurrencySection[]> {
  return groupCurrencies(await getDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA));
}

export type ShownSections = { sections: CurrencySection[]; isLoading: boolean };

// The grouped catalogue as a list screen shows it: read once, then filtered by `searchText`.
// Derived, so text typed before the catalogue has been read still applies once it arrives.
// `isLoading` holds until the read has ended, so an empty list is not taken for "no match".
export function useCurrencySections(searchText: string, onLoad?: (sections: CurrencySection[]) => void): ShownSections {
  const [fullList, setFullList] = useState<CurrencySection[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const loaded = useRef(onLoad);

  useEffect(() => {
    getCurrencyData()
      .then(
        (sections) => {
          setFullList(sections);
          loaded.current?.(sections);
        },
        (error: unknown) => logger.warn('Could not read the currency catalogue', error),
      )
      .finally(() => setIsLoading(false));
  }, []);

  const sections = useMemo(() => searchFilterFunction(fullList, searchText), [fullList, searchText]);
  return { sections, isLoading };
}
