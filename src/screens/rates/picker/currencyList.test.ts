/*
 * Checks the plain list functions without rendering: row titles, grouping, then searching with the
 * default key and with a key in a given language. Small catalogues in code order go through
 * `groupCurrencies` first, because the search works on sections and not on a flat list.
 */
import { currencyName } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import type { CurrencyEntry } from '@/data';
import { currencyRowTitle, groupCurrencies, searchFilterFunction, searchKey } from './currencyList';

/**
 * The remaining fields are fixed because the functions under test read only the code and the name.
 */
function entry(id: number, shortForm: string, currency: string): CurrencyEntry {
  return { id, currency, shortForm, sign: '', flag: shortForm, isSelected: 0, isBaseCurrency: 0, value: 0 };
}

// In code order, as the catalogue reads them.
const CATALOGUE = [
  entry(1, 'AFN', 'Afghan Afghani'),
  entry(2, 'AUD', 'Australian Dollar'),
  entry(3, 'EUR', 'Euro'),
  entry(4, 'GBP', 'Pound Sterling'),
  entry(5, 'USD', 'US Dollar'),
];

/**
 * Reduces sections to pairs such as ['A', ['AFN', 'AUD']], so one comparison covers the letters,
 * the codes and the order of both.
 */
const codesOf = (sections: ReturnType<typeof groupCurrencies>) =>
  sections.map((section) => [section.title, section.data.map((item) => item.shortForm)]);

describe('currency lists', () => {
  it('writes a row as code, dash, name', () => {
    expect(currencyRowTitle(CATALOGUE[0])).toBe('AFN - Afghan Afghani');
  });

  // 'eek' is put in between EUR and GBP. It joins the E group as its second entry with its own
  // spelling kept; only the title is upper-cased.
  it('groups by the upper-cased first letter of the code, keeping the catalogue order', () => {
    expect(
      codesOf(groupCurrencies([...CATALOGUE.slice(0, 3), entry(9, 'eek', 'Kroon'), ...CATALOGUE.slice(3)])),
    ).toEqual([
      ['A', ['AFN', 'AUD']],
      ['E', ['EUR', 'eek']],
      ['G', ['GBP']],
      ['U', ['USD']],
    ]);
  });

  // Matching is by substring, not by the start of a word: 'an a' is found across the space in
  // "Afghan Afghani", and 'u' leaves out AFN alone.
  it.each([
    ['usd', [['U', ['USD']]]],
    ['uSd', [['U', ['USD']]]],
    [
      'DOL',
      [
        ['A', ['AUD']],
        ['U', ['USD']],
      ],
    ],
    ['ster', [['G', ['GBP']]]],
    ['an a', [['A', ['AFN']]]],
    [
      'u',
      [
        ['A', ['AUD']],
        ['E', ['EUR']],
        ['G', ['GBP']],
        ['U', ['USD']],
      ],
    ],
    ['yen', []],
  ])('searching %j keeps the matching names and codes under their letters', (text, expected) => {
    expect(codesOf(searchFilterFunction(groupCurrencies(CATALOGUE), text))).toEqual(expected);
  });

  it('always searches the full list and keeps its entry objects', () => {
    const full = groupCurrencies(CATALOGUE);
    searchFilterFunction(full, 'usd');
    const widened = searchFilterFunction(full, 'dol');
    expect(widened.map((section) => section.data[0])).toEqual([CATALOGUE[1], CATALOGUE[4]]);
    // The search for 'dol' drops E and G, so its second section, U, is the fourth of the full
    // list. `toBe` asks for the very same object, not an equal copy.
    expect(widened[1].data[0]).toBe(full[3].data[0]);
    expect(codesOf(searchFilterFunction(full, ''))).toEqual(codesOf(full));
  });
});

// Catalogue (English) names; the screens add the name in the language on screen.
const ACCENTED = [
  entry(1, 'BRL', 'Brazilian Real'),
  entry(2, 'CHF', 'Swiss Franc'),
  entry(3, 'CZK', 'Czech Koruna'),
  entry(4, 'INR', 'Indian Rupee'),
  entry(5, 'ISK', 'Iceland Króna'),
  entry(6, 'JPY', 'Yen'),
  entry(7, 'PLN', 'Polish Zloty'),
];

describe('searching in a language', () => {
  // 'zloty', 'ZŁOTY' and 'złoty' all fold to ZLOTY: the ł is swapped by table, while the ó of
  // KRÓNA loses its accent through normalisation. Hindi vowel signs are marks too and drop out of
  // text and key alike, so that match holds.
  it.each<[LanguageCode, string, string[]]>([
    ['de', 'zloty', ['PLN']],
    ['de', 'ZŁOTY', ['PLN']],
    ['de', 'złoty', ['PLN']],
    ['de', 'polnischer', ['PLN']],
    ['de', 'polish', ['PLN']],
    ['de', 'franken', ['CHF']],
    ['en', 'franken', []],
    ['en', 'krona', ['ISK']],
    ['en', 'KRÓNA', ['ISK']],
    ['en', 'pln', ['PLN']],
    ['fr', 'réal', ['BRL']],
    ['fr', 'bresilien', ['BRL']],
    ['es', 'corona', ['CZK', 'ISK']],
    ['ja', '円', ['JPY']],
    ['hi', 'रुपया', ['INR']],
    // the code, the English and the local name are apart: no match across them
    ['de', 'plnpolish', []],
  ])('in %s, %j finds %j', (language, text, codes) => {
    // The key holds the local name next to the English one, which is why 'polish' still finds PLN
    // in German while 'franken' finds nothing in English.
    const keyOf = (item: CurrencyEntry) => searchKey(item, currencyName(item.shortForm, item.currency, language));
    const found = searchFilterFunction(groupCurrencies(ACCENTED), text, keyOf);
    expect(found.flatMap((section) => section.data.map((item) => item.shortForm))).toEqual(codes);
  });
});
