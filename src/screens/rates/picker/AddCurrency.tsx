/*
 * Shows the currency catalogue as a list of checkboxes and lets the user change which entries are
 * selected. The sections come from a hook that follows the searched text and hands its sections to
 * a callback, which fills the local set of selected ids. A tap goes to a selection queue, and the
 * set changes only after the queue reports a toggle, so the marks and the counter follow its
 * decision. The text in the field and the text searched are separate states, because the header
 * button empties one and leaves the other.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '@/shell/navigation/types';
import { DEFAULT_DATA, FONTS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { logger } from '@/platform/logger';
import { AppImage } from '@/shell/AppImage';
import type { CurrencyEntry } from '@/data';
import { CurrencySearchBar } from './CurrencySearchBar';
import { CurrencySectionList } from './CurrencySectionList';
import type { CurrencySection } from './currencyList';
import { useCurrencySections } from './getCurrencyData';
import type { SelectionOutcome } from './selectDeselectCurrency';
import { createSelectionQueue } from './selectDeselectCurrency';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = StackScreenProps<RootStackParamList, 'AddCurrencyScreen'>;

/**
 * Flattens the letter groups into one set of ids, keeping only entries whose flag is exactly 1.
 * Ids 3 and 5 with flags 1 and 0 give a set holding just 3.
 */
function selectedIdsOf(sections: readonly CurrencySection[]): Set<number> {
  return new Set(
    sections.flatMap((section) => section.data.filter((entry) => entry.isSelected === 1).map((e) => e.id)),
  );
}

/**
 * Works on a copy, because React skips the render when a state update returns the same set object.
 * Adding an id twice or deleting one that is absent changes nothing, so a repeated outcome does no
 * harm.
 */
function applyOutcome(selected: ReadonlySet<number>, outcome: Extract<SelectionOutcome, { kind: 'toggled' }>) {
  const next = new Set(selected);
  if (outcome.isSelected === 1) next.add(outcome.id);
  else next.delete(outcome.id);
  return next;
}

// Which currencies the rate board shows: between two and seven stay selected.
export function AddCurrency({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // The last text searched, which the header's toggle leaves on show while it empties the field.
  const [searchedText, setSearchedText] = useState('');
  // Empty until the hook delivers sections, so the counter starts at 0.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useCurrencySections(searchedText, (sections) => setSelectedIds(selectedIdsOf(sections)));
  const [isSearch, setIsSearch] = useState(false);
  const [fieldText, setFieldText] = useState('');
  // The factory is passed as an initialiser, so the screen keeps one queue for as long as it is
  // mounted. A new queue on each render would let rapid taps be judged apart from each other.
  const [selectDeselectCurrency] = useState(createSelectionQueue);

  // A layout effect sets the header before the screen is painted. It depends on `isSearch` so that
  // the button's expanded state is announced correctly after each toggle.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t`Add Currency`,
      headerRight: () => (
        <Pressable
          onPress={() => {
            // The updater form toggles from the latest value; the `shown` here is that value and
            // not the list data of the same name outside.
            setIsSearch((shown) => !shown);
            setFieldText('');
          }}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel={t`Search`}
          aria-expanded={isSearch}
        >
          <AppImage name="ic_search" size={24} tintColor={colors.WHITE} />
        </Pressable>
      ),
    });
  }, [navigation, isSearch, colors, styles, t]);

  const search = (text: string) => {
    setFieldText(text);
    setSearchedText(text);
  };

  // The Lingui macro names placeholders after plain variables, so these locals give the messages
  // `{min}`, `{max}` and `{count}`. Writing the config members inline would change the message
  // text that translations are matched by.
  const min = DEFAULT_DATA.MIN_CUR_COUNT;
  const max = DEFAULT_DATA.MAX_CUR_COUNT;
  const count = selectedIds.size;

  // Unlike the header button, this also clears the searched text, so the full list comes back.
  const closeSearch = () => {
    setIsSearch(false);
    search('');
  };

  const onPressRow = useCallback(
    async (entry: CurrencyEntry) => {
      const outcome = await selectDeselectCurrency(entry);
      // Several taps can be awaiting at once, so each outcome is applied to the latest set and not
      // to the one from the render in which the tap happened.
      if (outcome.kind === 'toggled') setSelectedIds((selected) => applyOutcome(selected, outcome));
      else if (outcome.kind === 'refused') showAlert(outcome.message);
      else logger.warn('Could not change the currency selection', outcome.error);
    },
    [selectDeselectCurrency],
  );

  return (
    <View style={styles.container} testID="add-currency">
      {isSearch && (
        <CurrencySearchBar
          value={fieldText}
          onChangeText={search}
          onClose={closeSearch}
          closeLabel={t`Close search`}
          autoFocus
        />
      )}
      <View style={styles.caption}>
        <Text style={styles.captionText}>{t`Keep ${min} to ${max} currencies on your board`}</Text>
        <Text style={styles.count} accessibilityLabel={t`${count} of ${max} selected`}>
          {count}/{max}
        </Text>
      </View>
      <CurrencySectionList
        sections={shown.sections}
        isLoading={shown.isLoading}
        onPressRow={onPressRow}
        selectedIds={selectedIds}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.BACKGROUND,
  },
  captionText: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 14, color: colors.GREY },
  count: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.DARK_BLUE_TEXT },
}));
