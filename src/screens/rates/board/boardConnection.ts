import { t } from '@lingui/core/macro';
import dayjs from 'dayjs';

import { activeLanguage, intlLocale } from '@/config/i18n';

// Figures older than this are marked as old in the footer.
export const OLD_AFTER_MS = 10 * 60 * 1000;

export type BoardConnection = {
  // The connectivity listener reports no network, and no answer has come since.
  offline: boolean;
  // The last "live" request brought no quotes.
  liveFailed: boolean;
  // When the figures on screen arrived.
  ratesAt: number | null;
};

// The hour and minute of a moment, as the language writes a time of day.
function clockText(time: number): string {
  const language = activeLanguage();
  if (language === 'en') return dayjs(time).format('HH:mm');
  return new Intl.DateTimeFormat(intlLocale(language), { hour: '2-digit', minute: '2-digit' }).format(time);
}

// The slim banner over the board, or null when the figures are fresh from the last request.
export function noticeText({ offline, liveFailed, ratesAt }: BoardConnection): string | null {
  if (!offline && !liveFailed) return null;
  if (ratesAt === null) return offline ? t`Offline` : t`Couldn't refresh`;
  const time = clockText(ratesAt);
  return offline ? t`Offline — rates from ${time}` : t`Couldn't refresh — rates from ${time}`;
}

// Judged at the last "live" call (the board's clock, every minute while it shows).
export function areOld(ratesAt: number | null, checkedAt: number | null): boolean {
  return ratesAt !== null && checkedAt !== null && checkedAt - ratesAt > OLD_AFTER_MS;
}
