// Plain functions over currency entries, free of the app's runtime, so a benchmark can run them.
import type { CurrencyEntry } from '@/data';

// A letter group of the alphabetical lists: the entries whose code starts with `title`.
export type CurrencySection = { title: string; data: CurrencyEntry[] };

// `name` is the currency's name as the screen shows it (the catalogue's own in English).
export function currencyRowTitle(entry: CurrencyEntry, name: string = entry.currency): string {
  return entry.shortForm + ' - ' + name;
}

// Letters that carry their mark in themselves, so taking marks off leaves them as they are.
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ı: 'i',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
};

// A text as the search compares it: without accents and in upper case ("złoty" and "ZŁOTY" as
// "ZLOTY").
export function foldedText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łŁøØđĐıæÆœŒ]/g, (letter) => PLAIN_LETTERS[letter] ?? letter)
    .toUpperCase();
}

// What a search looks in: the code, the catalogue's (English) name and the name the screen shows,
// apart, so that a search never matches across two of them.
export function searchKey(entry: CurrencyEntry, shownName: string = entry.currency): string {
  return [entry.shortForm, entry.currency, shownName].map(foldedText).join('\n');
}

// Groups by the first letter of the code, keeping the given order inside each group; the
// catalogue reads by code, so the groups come out alphabetical.
export function groupCurrencies(entries: readonly CurrencyEntry[]): CurrencySection[] {
  const sections: CurrencySection[] = [];
  const byTitle = new Map<string, CurrencySection>();
  for (const entry of entries) {
    const title = entry.shortForm.charAt(0).toUpperCase();
    const section = byTitle.get(title);
    if (section) {
      section.data.push(entry);
    } else {
      const created = { title, data: [entry] };
      byTitle.set(title, created);
      sections.push(created);
    }
  }
  return sections;
}

// Always filters the full list, so deleting characters widens the result again. The kept entries
// are the full list's own objects; sections left empty are dropped. `keyOf` gives an entry's
// search key; a screen passes one worked out once per list and language.
export function searchFilterFunction(
  full: readonly CurrencySection[],
  text: string,
  keyOf: (entry: CurrencyEntry) => string = searchKey,
): CurrencySection[] {
  if (text === '') return [...full];
  const wanted = foldedText(text);
  const result: CurrencySection[] = [];
  for (const section of full) {
    const data = section.data.filter((entry) => keyOf(entry).includes(wanted));
    if (data.length > 0) result.push({ title: section.title, data });
  }
  return result;
}
