import { allCountries } from 'country-telephone-data';

export type Country = { name: string; dial_code: string };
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
    entry.name.toUpperCase().includes(query) || entry.dial_code.toUpperCase().includes(query);
  return sections
    .map((section) => ({ title: section.title, data: section.data.filter(matches) }))
    .filter((section) => section.data.length > 0);
}
