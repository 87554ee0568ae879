import dayjs from 'dayjs';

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

// The slim banner over the board, or null when the figures are fresh from the last request.
export function noticeText({ offline, liveFailed, ratesAt }: BoardConnection): string | null {
  if (!offline && !liveFailed) return null;
  const lead = offline ? 'Offline' : "Couldn't refresh";
  return ratesAt === null ? lead : `${lead} — rates from ${dayjs(ratesAt).format('HH:mm')}`;
}

// Judged at the last "live" call (the board's clock, every minute while it shows).
export function areOld(ratesAt: number | null, checkedAt: number | null): boolean {
  return ratesAt !== null && checkedAt !== null && checkedAt - ratesAt > OLD_AFTER_MS;
}
