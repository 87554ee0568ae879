import type { LanguageCode } from './languages';
import { SOURCE_LANGUAGE, intlLocale } from './languages';
import { activeLanguage } from './catalogues';

const displayNames = new Map<LanguageCode, Intl.DisplayNames | null>();

function namesIn(code: LanguageCode): Intl.DisplayNames | null {
  if (!displayNames.has(code)) {
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames(intlLocale(code), { type: 'currency', fallback: 'none' });
    } catch {
      // An engine without display names keeps the catalogue's names.
    }
    displayNames.set(code, names);
  }
  return displayNames.get(code) ?? null;
}

// A currency's name in the language; English, and a code the language has no name for, keep the
// catalogue's own name.
export function currencyName(code: string, catalogueName: string, language: LanguageCode = activeLanguage()): string {
  if (language === SOURCE_LANGUAGE) return catalogueName;
  try {
    return namesIn(language)?.of(code) ?? catalogueName;
  } catch {
    return catalogueName;
  }
}
