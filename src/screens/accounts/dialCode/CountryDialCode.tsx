/*
 * Shows the countries in lettered sections and hands the dial code of the pressed one to the
 * screen that opened it. The list passes through two memoised steps, first named and sorted for
 * the current language, then narrowed by the search text, so typing does not repeat the first
 * step. Whether the search row shows and what was typed are separate states, and the header button
 * changes just the former. The chosen code leaves through a callback in the route params; going
 * back without choosing calls nothing.
 */
import { useLingui } from '@lingui/react/macro';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/shell/navigation/types';
import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
// The language list only: the country list's script shares nothing else of the language code.
import { isLanguageCode } from '@/config/i18n/languages';
import type { Country } from './dialCodes';
import { countriesIn, searchFilterFunction, sortData } from './dialCodes';

// The region's code comes from this script too (see newNumberDialCode.ts).
export { newNumberDialCode } from './dialCodes';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = StackScreenProps<RootStackParamList, 'CountryDialCodeScreen'>;

export function CountryDialCode({ navigation, route }: Props) {
  const { t, i18n } = useLingui();
  const styles = useStyles();
  const { colors } = useTheme();
  // A locale that is not a known language code is passed on as undefined, which makes countriesIn
  // use its default, the active language.
  const language = i18n.locale;
  // The countries under their names in the language shown, rebuilt when it changes.
  const allSections = useMemo(() => sortData(countriesIn(isLanguageCode(language) ? language : undefined)), [language]);
  const [isSearch, setIsSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Matches any part of the name, the English name or the dial code: 44 keeps +44 and +244 alike.
  // Sections left without an entry are dropped, so their headers go too.
  const sections = useMemo(() => searchFilterFunction(allSections, searchText), [allSections, searchText]);

  // Runs before the screen is painted, so the button does not appear late. isSearch must be a
  // dependency: the header keeps the closure it was last given, and its expanded state would
  // otherwise go stale. The press uses the updater form and so does not rely on that captured
  // value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => setIsSearch((shown) => !shown)}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel={t`Search`}
          accessibilityState={{ expanded: isSearch }}
        >
          <AppImage name="ic_search" size={24} tintColor={colors.WHITE} />
        </Pressable>
      ),
    });
  }, [navigation, isSearch, colors, styles, t]);

  const search = (text: string) => setSearchText(text);
  // The same English words as the currency picker's search, which other languages word apart.
  const searchPlaceholder = t({ message: 'Search Currencies', context: 'countries' });

  // Clears the text as well as hiding the row, which brings the full list back. The header button
  // hides the row and leaves the filter in force.
  const closeSearch = () => {
    setIsSearch(false);
    search('');
  };

  // The setter belongs to the screen below. Only the code travels, so the opener cannot tell the
  // United Kingdom from Jersey, both +44.
  const choose = (country: Country) => {
    route.params.setDialCode(country.dial_code);
    navigation.goBack();
  };

  // The row key joins name and code because several countries share a code. Handled taps are let
  // through while the keyboard is up; by default the first tap on a found row would only close the
  // keyboard.
  return (
    <View style={styles.container}>
      {isSearch && (
        <View style={styles.searchRow}>
          <TextInput
            value={searchText}
            onChangeText={search}
            placeholder={searchPlaceholder}
            placeholderTextColor={colors.GREY}
            autoFocus
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            returnKeyType="search"
            accessibilityLabel={searchPlaceholder}
            style={styles.searchField}
          />
          <Pressable
            onPress={closeSearch}
            style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={t`Close search`}
          >
            <AppImage name="ic_close" size={18} tintColor={colors.WHITE} />
          </Pressable>
        </View>
      )}
      <SectionList
        sections={sections}
        keyExtractor={(country) => `${country.name}${country.dial_code}`}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionHeader} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => choose(item)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            accessibilityRole="button"
            accessibilityLabel={`${item.name}, ${item.dial_code}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.dialCode}>{item.dial_code}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

function RowSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The start and end margins swap sides in a right-to-left layout, while the dial code keeps its
 * own left-to-right direction so that the plus sign stays in front of the digits.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.BACKGROUND },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.BORDER_COLOR,
  },
  searchField: {
    flex: 1,
    height: 40,
    paddingHorizontal: 16,
    paddingVertical: 0,
    borderRadius: 20,
    backgroundColor: colors.CREATE_ALERT_BACK_COLOR,
    outlineColor: colors.BLUE,
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 16,
    color: colors.BACK_ARROW_DARK,
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginStart: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BLUE,
  },
  pressed: { backgroundColor: colors.DARK_BLUE },
  sectionHeader: {
    paddingVertical: 4,
    textAlign: 'center',
    fontFamily: FONTS.T_WEB_BOLD,
    fontSize: 16,
    color: colors.BLUE_TEXT,
    backgroundColor: colors.ALERT_CELL_COLOR,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  name: { flex: 1, marginEnd: 12, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, color: colors.BACK_ARROW_DARK },
  dialCode: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.GREY, writingDirection: 'ltr' },
  separator: { height: 1, marginStart: 16, backgroundColor: colors.SEPARATOR_COLOR },
}));
