/*
 * Pins how backend time text becomes an instant and how an age becomes words, first in English,
 * then in German and Japanese. Ages are counted back from a fixed NOW handed to getTime, so no
 * result depends on the clock. The language cases activate a language and do not switch back, so
 * the English cases have to stay ahead of them.
 */
import { activateLanguage } from '@/config/i18n';
import { getTime, parseUTCDate } from './relativeTime';

const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);
const MINUTE = 60_000;
const DAY_MINUTES = 1440;

describe('parseUTCDate', () => {
  // Date.UTC counts months from 0 and the text from 1, so 05 in the text pairs with 4 here.
  it.each([
    ['2020-05-01 13:45:07 UTC', Date.UTC(2020, 4, 1, 13, 45, 7)],
    ['2020-05-01 13:45:07', Date.UTC(2020, 4, 1, 13, 45, 7)],
    ['2023-12-31 23:59:59 UTC', Date.UTC(2023, 11, 31, 23, 59, 59)],
    ['2024-01-01 00:00:00 UTC', Date.UTC(2024, 0, 1, 0, 0, 0)],
  ])('reads %j as a UTC instant whatever the phone zone', (text, instant) => {
    expect(parseUTCDate(text).getTime()).toBe(instant);
  });
});

describe('getTime', () => {
  // The unit is picked before rounding, so 1439 minutes is still hours and reads 24h, and 364.6
  // days reads 365d. Halves round up: 89 minutes is 1.48 hours and gives 1, 90 is 1.5 and gives 2.
  it.each<[string, string, string, number]>([
    ['a negative age', 'Just now', 'Just now', -5 * MINUTE],
    ['59 seconds', 'Just now', 'Just now', 59_000],
    ['1 minute', '1m', '1min ago', MINUTE],
    ['5 minutes 59 seconds', '5m', '5min ago', 5 * MINUTE + 59_000],
    ['59 minutes', '59m', '59min ago', 59 * MINUTE],
    ['60 minutes', '1h', '1hours ago', 60 * MINUTE],
    ['89 minutes', '1h', '1hours ago', 89 * MINUTE],
    ['90 minutes', '2h', '2hours ago', 90 * MINUTE],
    ['1439 minutes', '24h', '24hours ago', 1439 * MINUTE],
    ['1440 minutes', '1d', '1days ago', DAY_MINUTES * MINUTE],
    ['2.5 days', '3d', '3days ago', 2.5 * DAY_MINUTES * MINUTE],
    ['364.6 days', '365d', '365days ago', 364.6 * DAY_MINUTES * MINUTE],
    ['365 days', '1y', '1yers ago', 365 * DAY_MINUTES * MINUTE],
    ['547.5 days', '2y', '2yers ago', 547.5 * DAY_MINUTES * MINUTE],
  ])('%s: %j, %j', (_age, short, long, ageMs) => {
    const date = new Date(NOW - ageMs);
    expect(getTime(date, 'short', NOW)).toBe(short);
    expect(getTime(date, 'long', NOW)).toBe(long);
  });

  // From 10:30 to 12:00 is 90 minutes, 1.5 hours, hence 2h.
  it('reads a row time the way the rows pass it', () => {
    expect(getTime(parseUTCDate('2024-03-10 10:30:00 UTC'), 'short', NOW)).toBe('2h');
  });

  // The word turns into NaN, which passes through the date into the age, and getTime answers a NaN
  // age with an empty string.
  it('shows nothing for a time it cannot read', () => {
    expect(getTime(parseUTCDate('soon UTC'), 'short', NOW)).toBe('');
  });
});

describe('getTime in other languages', () => {
  it.each<[string, string, string, string, number]>([
    ['de', '30 seconds', 'Gerade eben', 'Gerade eben', 30_000],
    ['de', '5 minutes', 'vor 5 m', 'vor 5 Minuten', 5 * MINUTE],
    ['de', '90 minutes', 'vor 2 Std.', 'vor 2 Stunden', 90 * MINUTE],
    ['de', '2.5 days', 'vor 3 Tagen', 'vor 3 Tagen', 2.5 * DAY_MINUTES * MINUTE],
    ['de', '547.5 days', 'vor 2 Jahren', 'vor 2 Jahren', 547.5 * DAY_MINUTES * MINUTE],
    ['ja', '30 seconds', 'たった今', 'たった今', 30_000],
    ['ja', '5 minutes', '5分前', '5 分前', 5 * MINUTE],
    ['ja', '90 minutes', '2時間前', '2 時間前', 90 * MINUTE],
    ['ja', '365 days', '1年前', '1 年前', 365 * DAY_MINUTES * MINUTE],
  ])('%s, %s: %j in a row, %j in a notification', async (language, _age, short, long, ageMs) => {
    await activateLanguage(language as 'de' | 'ja');
    const date = new Date(NOW - ageMs);
    expect(getTime(date, 'short', NOW)).toBe(short);
    expect(getTime(date, 'long', NOW)).toBe(long);
  });
});
