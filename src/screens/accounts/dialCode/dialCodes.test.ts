/*
 * Pins down the data behind the dial-code picker: the cleaned country list, its grouping into
 * sections, the search, the code chosen for a phone's region, and the list in another language.
 * Small made-up lists show the grouping rules, and the full list shows that no country is lost on
 * the way. Sections are compared as short strings such as "A: Angola", so a failure shows title,
 * order and members at once.
 */
import type { Country } from './dialCodes';
import { COUNTRY_LIST, countriesIn, regionDialCode, searchFilterFunction, sortData } from './dialCodes';

/**
 * Numbers the codes by position, so entries('Brazil', 'Angola') gives Brazil +1 and Angola +2; the
 * grouping ignores them.
 */
const entries = (...names: string[]): Country[] => names.map((name, index) => ({ name, dial_code: `+${index + 1}` }));
const outline = (list: ReturnType<typeof sortData>) =>
  list.map((section) => `${section.title}: ${section.data.map((entry) => entry.name).join(', ')}`);

describe('the country list', () => {
  it('gives every country a plus sign and digits', () => {
    const malformed = COUNTRY_LIST.filter((country) => !/^\+\d+$/.test(country.dial_code));
    expect(malformed).toEqual([]);
    expect(COUNTRY_LIST.length).toBeGreaterThan(200);
  });

  // Only a bracketed group at the very end is cut from a name. Congo keeps (DRC) because another
  // group followed it, and Cocos (Keeling) Islands does not end in a bracket, so it is left whole.
  it.each([
    ['India', '+91'],
    ['Greece', '+30'],
    ['Congo (DRC)', '+243'],
    ['Cocos (Keeling) Islands', '+61'],
    ['Saint Martin', '+590'],
  ])('names %s by its English name with %s', (name, dialCode) => {
    expect(COUNTRY_LIST).toContainEqual({ name, dial_code: dialCode });
  });
});

describe('sortData', () => {
  // An entry joins the first section whose title begins its name, ignoring case. With Alpha then
  // aruba, the title starts as A, aruba joins because ARUBA begins with A, and the title becomes
  // a. Å does not begin with A, so it opens a section of its own.
  it.each([
    [
      'keeps the list order instead of sorting',
      entries('Brazil', 'Angola', 'Bolivia'),
      ['B: Brazil, Bolivia', 'A: Angola'],
    ],
    ['titles a new section with the upper-cased first character', entries('zambia'), ['Z: zambia']],
    ['retitles a section after the latest entry as written', entries('Alpha', 'aruba'), ['a: Alpha, aruba']],
    [
      'keeps an accented letter apart',
      entries('Afghanistan', 'Åland Islands', 'Albania'),
      ['A: Afghanistan, Albania', 'Å: Åland Islands'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(outline(sortData(list))).toEqual(expected);
  });

  it('places every country of the list exactly once', () => {
    const placed = sortData(COUNTRY_LIST).flatMap((section) => section.data);
    expect(placed).toHaveLength(COUNTRY_LIST.length);
    // Containment alone would let a country appear twice; together with the equal length above it
    // rules out both losses and repeats.
    expect(placed).toEqual(expect.arrayContaining([...COUNTRY_LIST]));
  });
});

describe('searchFilterFunction', () => {
  // One grouped list serves all the searches, which works because the search builds new sections
  // and leaves its input as it was.
  const all = sortData(COUNTRY_LIST);

  // Digits match anywhere in a code, so 44 finds Angola by +244 and Bermuda by +1441. With the
  // plus sign the match is tied to the start of the code, which leaves +91 with India alone.
  it.each([
    [
      'two digits of a dial code',
      '44',
      ['A: Angola', 'B: Bermuda', 'G: Guernsey', 'I: Isle of Man', 'J: Jersey', 'U: United Kingdom'],
    ],
    [
      'a lower-case part of a name',
      'guinea',
      ['E: Equatorial Guinea', 'G: Guinea, Guinea-Bissau', 'P: Papua New Guinea'],
    ],
    ['a whole code with its plus sign', '+91', ['I: India']],
    ['text that matches nothing', 'qqq', []],
  ])('finds %s', (_case, text, expected) => {
    expect(outline(searchFilterFunction(all, text))).toEqual(expected);
  });

  it('lists every country whose code contains the digits, each in its own section', () => {
    const found = searchFilterFunction(all, '35');
    const expected = COUNTRY_LIST.filter((country) => country.dial_code.includes('35'));
    expect(found.flatMap((section) => section.data)).toHaveLength(expected.length);
    expect(found.flatMap((section) => section.data)).toEqual(expect.arrayContaining(expected));
    for (const section of found) {
      // Checks each hit against the unfiltered section of the same title, so a country that
      // slipped into another letter would fail here.
      expect(all.find((full) => full.title === section.title)?.data).toEqual(expect.arrayContaining(section.data));
    }
  });

  it('keeps everything for an empty text', () => {
    expect(searchFilterFunction(all, '')).toEqual(all);
  });
});

describe('regionDialCode', () => {
  // The region is upper-cased before the lookup, so de works like DE. No region, or one that is
  // not in the list, gives the default +91.
  it.each<[string | null, string]>([
    ['GB', '+44'],
    ['de', '+49'],
    ['US', '+1'],
    ['IN', '+91'],
    [null, '+91'],
    ['ZZ', '+91'],
  ])('starts a number of the region %s at %s', (region, dialCode) => {
    expect(regionDialCode(region)).toBe(dialCode);
  });
});

describe('the countries in another language', () => {
  const german = countriesIn('de');
  // A dial code alone can belong to several countries, so the English name decides. It is in
  // englishName in a translated list and in name in the English one.
  const find = (list: readonly Country[], dialCode: string, englishName: string) =>
    list.find((country) => country.dial_code === dialCode && (country.englishName ?? country.name) === englishName);

  it('names each country in the language, keeps the English name beside it, and sorts by the local names', () => {
    expect(find(german, '+49', 'Germany')?.name).toBe('Deutschland');
    expect(find(german, '+30', 'Greece')?.name).toBe('Griechenland');
    expect(german).toHaveLength(COUNTRY_LIST.length);
    const names = german.map((country) => country.name);
    // Sorts a copy with the same language's collator. A plain sort would compare character codes
    // and put names such as Österreich after Z.
    expect(names).toEqual([...names].sort(new Intl.Collator('de').compare));
  });

  it('keeps the English list as it is', () => {
    // Checks identity, not equal content: for the source language the shared list itself comes
    // back, neither copied nor sorted again.
    expect(countriesIn('en')).toBe(COUNTRY_LIST);
  });

  it.each([
    ['the local name', 'deutsch'],
    ['the English name', 'germany'],
  ])('finds a country by %s', (_case, text) => {
    const found = searchFilterFunction(sortData(german), text).flatMap((section) => section.data);
    expect(found.map((country) => country.name)).toContain('Deutschland');
  });

  it('builds its sections by the local first letters', () => {
    const germanSection = sortData(german).find((section) =>
      section.data.some((country) => country.name === 'Deutschland'),
    );
    // The title takes the first letter of the latest entry as written, which may be lower case,
    // hence the upper-casing.
    expect(germanSection?.title.toUpperCase()).toBe('D');
  });
});
