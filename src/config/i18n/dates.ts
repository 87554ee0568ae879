import type { LanguageCode } from './languages';
import { intlLocale } from './languages';
import { activeLanguage } from './catalogues';

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(code: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = code + JSON.stringify(options);
  let format = dateTimeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(intlLocale(code), options);
    dateTimeFormats.set(key, format);
  }
  return format;
}

// A moment in the phone's time zone, with seconds, as the language writes dates ("26.12.2026, 03:05:22").
export function dateTimeText(time: number, code: LanguageCode = activeLanguage()): string {
  return dateTimeFormat(code, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).format(time);
}

// A day, as the language writes it ("26. Dez. 2026").
export function dateText(time: number, code: LanguageCode = activeLanguage()): string {
  return dateTimeFormat(code, { day: 'numeric', month: 'short', year: 'numeric' }).format(time);
}

export type AgeUnit = 'minute' | 'hour' | 'day' | 'year';

// An age ("vor 5 Minuten"); the narrow style for rows ("vor 5 Min.").
export function ageText(
  amount: number,
  unit: AgeUnit,
  style: 'long' | 'narrow',
  code: LanguageCode = activeLanguage(),
): string {
  return new Intl.RelativeTimeFormat(intlLocale(code), { style }).format(-amount, unit);
}
