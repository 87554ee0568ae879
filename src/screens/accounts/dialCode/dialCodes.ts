import { allCountries } from 'country-telephone-data';

import type { LanguageCode } from '@/config/i18n/languages';
import { SOURCE_LANGUAGE, intlLocale } from '@/config/i18n/languages';
import { activeLanguage } from '@/config/i18n/catalogues';
import { phoneRegion } from '@/platform/locales';
import { DEFAULT_DIAL_CODE } from '../login/loginRules';

// `englishName` is set where `name` is the country's name in another language, so both find it.
export type Country = { name: string; dial_code: string; englishName?: string };
export type CountrySection = { title: string; data: Country[] };

// The package appends the native name in brackets ("Greece (Ελλάδα)"); the picker shows the
// English name only, which also keeps right-to-left marks out of the rows.
function englishName(name: string): string {
  if (!name.endsWith(')')) return name;
  let depth = 0;
  for (let index = name.length - 1; index >= 0; index--) {
    if (name[index] === ')') depth++;
    else if (name[index] === '(' && --depth === 0) return name.slice(0, index).trimEnd();
  }
  return name;
}

export const COUNTRY_LIST: readonly Country[] = allCountries.map((country) => ({
  name: englishName(country.name),
  dial_code: `+${country.dialCode}`,
}));

// The region code of each entry of COUNTRY_LIST, at the same place ("IN").
const REGIONS: readonly string[] = allCountries.map((country) => country.iso2.toUpperCase());

// The code a new number starts with: the phone's region's, or the usual one where the region is
// unknown or not in the list.
export function regionDialCode(region: string | null): string {
  const index = region === null ? -1 : REGIONS.indexOf(region.toUpperCase());
  return index === -1 ? DEFAULT_DIAL_CODE : COUNTRY_LIST[index].dial_code;
}

// Where a number is typed afresh (no stored number's code to keep).
export function newNumberDialCode(): string {
  return regionDialCode(phoneRegion());
}

function regionNames(language: LanguageCode): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames(intlLocale(language), { type: 'region', fallback: 'none' });
  } catch {
    // An engine without display names keeps the English names.
    return null;
  }
}

function localName(names: Intl.DisplayNames, region: string): string | undefined {
  try {
    return names.of(region);
  } catch {
    return undefined;
  }
}

// The list in the language: each country under its local name where the engine knows one, in
// that language's alphabetical order so the sections follow its alphabet. English keeps the list.
export function countriesIn(language: LanguageCode = activeLanguage()): readonly Country[] {
  const names = language === SOURCE_LANGUAGE ? null : regionNames(language);
  if (names === null) return COUNTRY_LIST;
  const local = COUNTRY_LIST.map((country, index) => ({
    ...country,
    name: localName(names, REGIONS[index]) ?? country.name,
    englishName: country.name,
  }));
  const collator = new Intl.Collator(intlLocale(language));
  return local.sort((one, other) => collator.compare(one.name, other.name));
}

// Sections in the order of their first entries; a section's title follows the latest entry
// that joined it, as written.
export function sortData(list: readonly Country[]): CountrySection[] {
  const sections: CountrySection[] = [];
  for (const entry of list) {
    const name = entry.name.toUpperCase();
    const section = sections.find((candidate) => name.startsWith(candidate.title.toUpperCase()));
    if (section) {
      section.data.push(entry);
      section.title = entry.name.charAt(0);
    } else {
      sections.push({ title: entry.name.charAt(0).toUpperCase(), data: [entry] });
    }
  }
  return sections;
}

export function searchFilterFunction(sections: readonly CountrySection[], text: string): CountrySection[] {
  const query = text.toUpperCase();
  const matches = (entry: Country) =>
    entry.name.toUpperCase().includes(query) ||
    (entry.englishName?.toUpperCase().includes(query) ?? false) ||
    entry.dial_code.toUpperCase().includes(query);
  return sections
    .map((section) => ({ title: section.title, data: section.data.filter(matches) }))
    .filter((section) => section.data.length > 0);
}
