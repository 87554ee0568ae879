// The phone's languages and region are scripted: an English phone in India until a test sets others.
type Locale = { languageTag: string; languageCode: string; regionCode: string | null; textDirection: 'ltr' | 'rtl' };

const INDIAN_ENGLISH: Locale[] = [{ languageTag: 'en-IN', languageCode: 'en', regionCode: 'IN', textDirection: 'ltr' }];

let locales: Locale[] = INDIAN_ENGLISH;

export function getLocales(): Locale[] {
  return locales;
}

export function setPhoneLocales(tags: readonly string[]): void {
  locales = tags.map((tag) => {
    const [languageCode = 'en', ...rest] = tag.split('-');
    const regionCode = rest.find((part) => /^[A-Z]{2}$/.test(part)) ?? null;
    return { languageTag: tag, languageCode, regionCode, textDirection: languageCode === 'ar' ? 'rtl' : 'ltr' };
  });
}

export function resetPhoneLocales(): void {
  locales = INDIAN_ENGLISH;
}
