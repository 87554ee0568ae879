// The age of a comment or notification, from the backend's UTC text ("2020-05-01 13:45:07").

export type TimeForm = 'short' | 'long';

const SUFFIXES: Record<TimeForm, { minutes: string; hours: string; days: string; years: string }> = {
  short: { minutes: 'm', hours: 'h', days: 'd', years: 'y' },
  long: { minutes: 'min ago', hours: 'hours ago', days: 'days ago', years: 'yers ago' },
};

const JUST_NOW = 'Just now';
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

// Rows show the short form ("5m"), notifications the long one ("5min ago"). An age that cannot
// be read shows nothing rather than a made-up figure.
export function getTime(date: Date, form: TimeForm = 'short', now: number = Date.now()): string {
  const ageMs = now - date.getTime();
  if (Number.isNaN(ageMs)) return '';
  const minutes = Math.floor(ageMs / MINUTE_MS);
  const suffix = SUFFIXES[form];
  if (minutes < 1) return JUST_NOW;
  if (minutes < 60) return `${minutes}${suffix.minutes}`;
  if (minutes < MINUTES_A_DAY) return `${Math.round(minutes / 60)}${suffix.hours}`;
  const days = minutes / MINUTES_A_DAY;
  if (days < DAYS_A_YEAR) return `${Math.round(days)}${suffix.days}`;
  return `${Math.round(days / DAYS_A_YEAR)}${suffix.years}`;
}
