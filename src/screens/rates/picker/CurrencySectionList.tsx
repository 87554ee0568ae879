/*
 * Draws grouped currencies as a virtualised list with one sticky heading per letter. The sections
 * arrive already grouped and filtered, so the list keeps no state of its own. Each row gets its
 * entry, a check state worked out from `selectedIds` and the active language, and a press travels
 * back to the screen through `onPressRow` with that entry. When there are no sections, an
 * `EmptyState` text stands in for the rows.
 */
import { useLingui } from '@lingui/react/macro';
import { memo, useCallback } from 'react';
import type { SectionListRenderItem } from 'react-native';
import { SectionList, Text } from 'react-native';

import { FONTS } from '@/config';
import { currencyName } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import type { CurrencyEntry } from '@/data';
import { CurrencyCell } from './CurrencyCell';
import type { CurrencySection } from './currencyList';
import { currencyRowTitle } from './currencyList';
import { themedStyles } from '@/platform/useTheme';
import { EmptyState } from '@/shell/EmptyState';

type Props = {
  sections: readonly CurrencySection[];
  // While the catalogue is read the empty list says so, not that nothing matches.
  isLoading: boolean;
  onPressRow: (entry: CurrencyEntry) => void;
  // Given only where the list shows check marks.
  selectedIds?: ReadonlySet<number>;
};

type RowProps = {
  entry: CurrencyEntry;
  /**
   * Undefined and 0 are not interchangeable: undefined gives a plain button, 0 an unchecked
   * checkbox.
   */
  isSelected?: 0 | 1;
  onPressRow: (entry: CurrencyEntry) => void;
  // The language of the name: a row redraws when it changes.
  language: LanguageCode;
};

// Memoised so that a selection change redraws only the row it concerns.
const CurrencyRow = memo(function CurrencyRow({ entry, isSelected, onPressRow, language }: RowProps) {
  return (
    <CurrencyCell
      item={entry}
      title={currencyRowTitle(entry, currencyName(entry.shortForm, entry.currency, language))}
      isSelected={isSelected}
      onPress={() => onPressRow(entry)}
    />
  );
});

function SectionHeader({ section }: { section: CurrencySection }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header" aria-level={2}>
      {section.title}
    </Text>
  );
}

// The alphabetical, virtualised list of currencies shared by the picker screens.
export function CurrencySectionList({ sections, isLoading, onPressRow, selectedIds }: Props) {
  const styles = useStyles();
  const { t, i18n } = useLingui();
  // Lingui types the locale as a plain string and the cast checks nothing, so the active locale
  // has to be one of the `LanguageCode` values.
  const language = i18n.locale as LanguageCode;
  // Going from {3} to {3, 5} in `selectedIds` changes this function, but only row 5 gets a
  // different prop (0 to 1), so `memo` skips the others. That holds only while the caller keeps
  // `onPressRow` stable; a new function on each render redraws the mounted rows.
  const renderItem: SectionListRenderItem<CurrencyEntry, CurrencySection> = useCallback(
    ({ item }) => (
      <CurrencyRow
        entry={item}
        isSelected={selectedIds === undefined ? undefined : selectedIds.has(item.id) ? 1 : 0}
        onPressRow={onPressRow}
        language={language}
      />
    ),
    [selectedIds, onPressRow, language],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={entryKey}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => <SectionHeader section={section} />}
      extraData={[selectedIds, language]}
      stickySectionHeadersEnabled
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={14}
      ListEmptyComponent={<EmptyState text={isLoading ? t`Loading…` : t`No currency matches your search.`} />}
      style={styles.list}
    />
  );
}

/**
 * List keys must be strings, hence the conversion. Keying by id and not by position lets a row
 * keep its identity when a search removes rows above it.
 */
export function entryKey(entry: CurrencyEntry): string {
  return String(entry.id);
}

/**
 * The heading sticks while rows scroll beneath it, so it needs a background of its own or their
 * text would show through.
 */
const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.BACKGROUND },
  sectionHeader: {
    paddingVertical: 4,
    textAlign: 'center',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 18,
    color: colors.DARK_BLUE_TEXT,
    backgroundColor: colors.CREATE_ALERT_BACK_COLOR,
  },
}));
