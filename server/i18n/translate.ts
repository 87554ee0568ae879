import type { I18n } from '@lingui/core';
import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { CATALOGUES } from './catalogues';
import type { Locale } from './locales';
import { intlLocale, SOURCE_LOCALE } from './locales';
import type { Figure, Text, TextValue } from './text';
import { english } from './text';

// one instance per language, made when first asked for; the catalogues' ICU is compiled at run time
const instances = new Map<Locale, I18n>();

type Translated = Exclude<Locale, typeof SOURCE_LOCALE>;

function instance(locale: Translated): I18n {
  let i18n = instances.get(locale);
  if (!i18n) {
    i18n = setupI18n();
    i18n.setMessagesCompiler(compileMessage);
    i18n.load(locale, CATALOGUES[locale]);
    i18n.activate(locale, [intlLocale(locale)]);
    instances.set(locale, i18n);
  }
  return i18n;
}

const separators = new Map<Locale, { group: string; decimal: string }>();

function separatorsOf(locale: Locale) {
  let found = separators.get(locale);
  if (!found) {
    const parts = new Intl.NumberFormat(intlLocale(locale)).formatToParts(12345.5);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    found = { group: part('group'), decimal: part('decimal') };
    separators.set(locale, found);
  }
  return found;
}

/**
 * The same digits as the English figure, grouped and separated as the language writes them: the integer part by
 * the locale's own grouping (India's lakh too), read from the figure's text so no digit is rounded away.
 */
export function localFigure(locale: Locale, { figure }: Figure): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(figure);
  if (locale === SOURCE_LOCALE || !match) return figure;
  const [, sign, whole, fraction] = match;
  const grouped = new Intl.NumberFormat(intlLocale(locale)).format(BigInt(whole as string));
  return `${sign}${grouped}${fraction === undefined ? '' : separatorsOf(locale).decimal + fraction}`;
}

function value(locale: Locale, v: TextValue): string | number {
  if (typeof v !== 'object') return v;
  return 'figure' in v ? localFigure(locale, v) : say(locale, v);
}

/** The text in the language; English as it has always read, and English for a text no catalogue holds. */
export function say(locale: Locale, message: string | Text): string {
  if (locale === 'en') return english(message);
  const { template, values } = typeof message === 'string' ? { template: message, values: {} } : message;
  const i18n = instance(locale);
  if (!(template in CATALOGUES[locale])) return english(message);
  const filled = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, value(locale, v)]));
  return i18n._(template, filled);
}
