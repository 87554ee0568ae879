import { getLocales } from 'expo-localization';

// The phone's preferred languages, most wanted first, as language tags.
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

// The region the phone is set to ("DE"), or null where it does not say.
export function phoneRegion(): string | null {
  return getLocales().find((locale) => locale.regionCode)?.regionCode ?? null;
}
