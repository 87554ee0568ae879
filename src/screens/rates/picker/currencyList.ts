// Plain functions over currency entries, free of the app's runtime, so a benchmark can run them.
import type { CurrencyEntry } from '@/data';

// A letter group of the alphabetical lists: the entries whose code starts with `title`.
export type CurrencySection = { title: string; data: CurrencyEntry[] };

export function currencyRowTitle(entry: CurrencyEntry): string {
  return entry.shortForm + ' - ' + entry.currency;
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
// are the full list's own objects; sections left empty are dropped.
export function searchFilterFunction(full: readonly CurrencySection[], text: string): CurrencySection[] {
  if (text === '') return [...full];
  const wanted = text.toUpperCase();
  const result: CurrencySection[] = [];
  for (const section of full) {
    const data = section.data.filter(
      (entry) => entry.currency.toUpperCase().includes(wanted) || entry.shortForm.toUpperCase().includes(wanted),
    );
    if (data.length > 0) result.push({ title: section.title, data });
  }
  return result;
}
