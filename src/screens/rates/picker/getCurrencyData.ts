import { useLingui } from '@lingui/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { SQLITE_TABLE } from '@/config';
import { currencyName } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import { getDataFromSqlite } from '@/data';
import type { CurrencyEntry } from '@/data';
import { logger } from '@/platform/logger';
import type { CurrencySection } from './currencyList';
import { groupCurrencies, searchFilterFunction, searchKey } from './currencyList';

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

  // The search keys hold the names in the language on screen: worked out once per list and language.
  const { i18n } = useLingui();
  const language = i18n.locale as LanguageCode;
  const keys = useMemo(() => {
    const byEntry = new Map<CurrencyEntry, string>();
    for (const section of fullList) {
      for (const entry of section.data) {
        byEntry.set(entry, searchKey(entry, currencyName(entry.shortForm, entry.currency, language)));
      }
    }
    return byEntry;
  }, [fullList, language]);
  const sections = useMemo(
    () => searchFilterFunction(fullList, searchText, (entry) => keys.get(entry) ?? searchKey(entry)),
    [fullList, searchText, keys],
  );
  return { sections, isLoading };
}
