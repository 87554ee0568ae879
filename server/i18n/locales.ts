/** The languages the backend answers in; English is the source every other is translated from. */
export const LOCALES = ['en', 'es', 'de', 'fr', 'pt-BR', 'hi', 'ar', 'ja', 'zh-Hans'] as const;

export type Locale = (typeof LOCALES)[number];

export const SOURCE_LOCALE = 'en' satisfies Locale;

export function isLocale(value: unknown): value is Locale {
  return (LOCALES as readonly unknown[]).includes(value);
}

/** The locale one language tag asks for, or null when we do not speak it. */
function matchTag(tag: string): Locale | null {
  const [language = '', ...rest] = tag.replace(/_/g, '-').toLowerCase().split('-');
  // Traditional Chinese is not Simplified: such a reader gets English rather than the wrong script
  if (language === 'zh') return rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part)) ? null : 'zh-Hans';
  if (language === 'pt') return 'pt-BR';
  return LOCALES.find((locale) => locale === language) ?? null;
}

/**
 * The locale an `Accept-Language` header asks for: its languages by q-value (the order given among equals), the
 * first we speak; English when none is. Null for a header that names no language (absent, empty, "*"), so a request
 * that says nothing changes nothing.
 */
export function headerLocale(header: string | string[] | undefined): Locale | null {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value || value.trim() === '') return null;
  const ranked = value
    .split(',')
    .map((part, order) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), order };
    })
    .filter((entry) => entry.tag !== '' && entry.tag !== '*' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  // "*" alone (what a plain HTTP client sends) states no preference
  if (ranked.length === 0) return null;
  for (const { tag } of ranked) {
    const locale = matchTag(tag);
    if (locale) return locale;
  }
  return SOURCE_LOCALE;
}

/** The locale to answer a request in. */
export function requestLocale(header: string | string[] | undefined): Locale {
  return headerLocale(header) ?? SOURCE_LOCALE;
}

/** A stored language, English for an account that never said. */
export function storedLocale(value: string | null | undefined): Locale {
  return isLocale(value) ? value : SOURCE_LOCALE;
}

/** Figures in the language's own grouping and separators, with the Western digits every market quotes in. */
export function intlLocale(locale: Locale): string {
  return `${locale}-u-nu-latn`;
}
