import { t } from '@lingui/core/macro';

import type { AgeUnit } from '@/config/i18n';
import { SOURCE_LANGUAGE, activeLanguage, ageText } from '@/config/i18n';

// The age of a comment or notification, from the backend's UTC text ("2020-05-01 13:45:07").

export type TimeForm = 'short' | 'long';

// English keeps its own compact forms; other languages say the age as their locale does.
const ENGLISH_SUFFIXES: Record<TimeForm, Record<AgeUnit, string>> = {
  short: { minute: 'm', hour: 'h', day: 'd', year: 'y' },
  long: { minute: 'min ago', hour: 'hours ago', day: 'days ago', year: 'yers ago' },
};

const MINUTE_MS = 60_000;
const MINUTES_A_DAY = 1440;
const DAYS_A_YEAR = 365;

// Year, month (from 1), day, hour, minute and second, read as a UTC instant.
export function parseUTCDate(text: string): Date {
  const [year, month, day, hour = 0, minute = 0, second = 0] = text
    .replace(/ UTC$/, '')
    .trim()
    .split(/[\s:-]+/)
    .map(Number);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

// A whole age of at least a minute in its largest unit.
function ageOf(minutes: number): { amount: number; unit: AgeUnit } {
  if (minutes < 60) return { amount: minutes, unit: 'minute' };
  if (minutes < MINUTES_A_DAY) return { amount: Math.round(minutes / 60), unit: 'hour' };
  const days = minutes / MINUTES_A_DAY;
  if (days < DAYS_A_YEAR) return { amount: Math.round(days), unit: 'day' };
  return { amount: Math.round(days / DAYS_A_YEAR), unit: 'year' };
}

// Rows show the short form ("5m"), notifications the long one ("5min ago"), in the language in
// force. An age that cannot be read shows nothing rather than a made-up figure.
export function getTime(date: Date, form: TimeForm = 'short', now: number = Date.now()): string {
  const ageMs = now - date.getTime();
  if (Number.isNaN(ageMs)) return '';
  const minutes = Math.floor(ageMs / MINUTE_MS);
  if (minutes < 1) return t`Just now`;
  const { amount, unit } = ageOf(minutes);
  const language = activeLanguage();
  if (language === SOURCE_LANGUAGE) return `${amount}${ENGLISH_SUFFIXES[form][unit]}`;
  return ageText(amount, unit, form === 'short' ? 'narrow' : 'long', language);
}
