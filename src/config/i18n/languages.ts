// The languages the app speaks, each under its own name, as the side menu lists them.
export type LanguageCode = 'en' | 'es' | 'de' | 'fr' | 'pt-BR' | 'hi' | 'ar' | 'ja' | 'zh-Hans';

export type Language = { code: LanguageCode; name: string; rightToLeft: boolean };

export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', rightToLeft: false },
  { code: 'es', name: 'Español', rightToLeft: false },
  { code: 'de', name: 'Deutsch', rightToLeft: false },
  { code: 'fr', name: 'Français', rightToLeft: false },
  { code: 'pt-BR', name: 'Português (Brasil)', rightToLeft: false },
  { code: 'hi', name: 'हिन्दी', rightToLeft: false },
  { code: 'ar', name: 'العربية', rightToLeft: true },
  { code: 'ja', name: '日本語', rightToLeft: false },
  { code: 'zh-Hans', name: '简体中文', rightToLeft: false },
];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

export function isRightToLeft(code: LanguageCode): boolean {
  return LANGUAGES.some((language) => language.code === code && language.rightToLeft);
}

// The first of the user's preferred languages the app speaks ("de-AT" is German, "pt-PT" the
// Brazilian catalogue, "zh-CN" or "zh-Hans-SG" Simplified Chinese; Traditional Chinese is not
// Simplified), English otherwise.
export function pickLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const [language = '', ...rest] = tag.replace(/_/g, '-').toLowerCase().split('-');
    if (language === 'zh') {
      const traditional = rest.some((part) => part === 'hant' || part === 'tw' || part === 'hk' || part === 'mo');
      if (!traditional) return 'zh-Hans';
      continue;
    }
    if (language === 'pt') return 'pt-BR';
    const found = LANGUAGES.find((entry) => entry.code === language);
    if (found) return found.code;
  }
  return SOURCE_LANGUAGE;
}

// The locale figures, dates and names are written in: the language's own, with Western digits,
// which every market quotes in and which read left to right inside Arabic text.
export function intlLocale(code: LanguageCode): string {
  return code + '-u-nu-latn';
}
