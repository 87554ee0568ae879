import type { CurrencyEntry } from '@/data';
import type { CurrencyPair } from './commentRecord';
import { parseUTCDate } from './relativeTime';

export const OPINION_WINDOW_S = 3600;
// What the countdown starts from right after a vote of one's own.
export const FRESH_VOTE_REMAINING_S = 3599;
const FOOTER_MIN_OFFSET = 100;

export const OPINION = { BUY: 1, SELL: 2, HOLD: 3 } as const;
export type OpinionCode = (typeof OPINION)[keyof typeof OPINION];

// Shown until the stored pair has been read; never sent, so it needs no catalogue id.
const PLACEHOLDER = { id: 0, sign: '', flag: '', isSelected: 0, isBaseCurrency: 0, value: 0 };
const PLACEHOLDER_FIRST: CurrencyEntry & { country: string } = {
  ...PLACEHOLDER,
  country: 'India',
  currency: 'Rupees',
  shortForm: 'INR',
};
const PLACEHOLDER_SECOND: CurrencyEntry & { country: string } = {
  ...PLACEHOLDER,
  country: 'US',
  currency: 'Dollars',
  shortForm: 'USD',
};
export const PLACEHOLDER_PAIR: CurrencyPair = [PLACEHOLDER_FIRST, PLACEHOLDER_SECOND];

export function pairFields([first, second]: CurrencyPair): { from_currency_id: number; to_currency_id: number } {
  return { from_currency_id: first.id, to_currency_id: second.id };
}

// Hours, minutes and seconds without leading zeros: 3599 gives 0:59:59, 305 gives 0:5:5.
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}:${minutes}:${seconds % 60}`;
}

export type OpinionWindow = { isShowOpinion: boolean; remainOpinionTime?: number };

// From the time of the user's last vote on the pair; voting opens only once the window is over.
export function opinionWindow(lastVoteAt: unknown, now: number): OpinionWindow {
  if (typeof lastVoteAt !== 'string' || lastVoteAt.trim() === '') return { isShowOpinion: true };
  const elapsed = Math.floor((now - parseUTCDate(lastVoteAt + ' UTC').getTime()) / 1000);
  if (Number.isNaN(elapsed)) return { isShowOpinion: true };
  return { isShowOpinion: elapsed > OPINION_WINDOW_S, remainOpinionTime: OPINION_WINDOW_S - elapsed };
}

export type Countdown = { seconds: number; at: number };

// The countdown `now`, from the seconds left at an earlier time; voting opens once it has gone
// past 0:0:0, as it does for a page answer whose vote is more than the window old.
export function opinionCountdown(from: Countdown, now: number): { isShowOpinion: boolean; remainOpinionTime: number } {
  const remainOpinionTime = from.seconds - Math.floor((now - from.at) / 1000);
  return { isShowOpinion: remainOpinionTime < 0, remainOpinionTime: Math.max(remainOpinionTime, 0) };
}

// Blank text is not worth sending; anything else goes as typed.
export function isWorthSending(text: string): boolean {
  return text.trim().length > 0;
}

export type ScrollStep = { isShowFooter: boolean; lastOffset: number };

// The compact vote bar comes up while the user scrolls back towards the top, far down the feed.
export function onScrollMoveFooter(y: number, lastOffset: number): ScrollStep {
  const movingUp = !(y > lastOffset);
  return { isShowFooter: movingUp && y > FOOTER_MIN_OFFSET, lastOffset: y };
}

// A stored pair side, or null when the text is missing or unreadable.
export function readPairSide(text: string | null): CurrencyEntry | null {
  if (text === null || text === '') return null;
  try {
    const side = JSON.parse(text) as CurrencyEntry | null;
    return side && typeof side === 'object' && 'shortForm' in side ? side : null;
  } catch {
    return null;
  }
}
