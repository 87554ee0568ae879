import { decimalSeparator, localeDigits } from '@/config/i18n';
import type { LanguageCode } from '@/config/i18n';
import type { FigureShape } from './page/pageFigures';

// How the language writes figures, read off the app's own figure writing, so the chart page writes
// them exactly as the screens do.
export function figureShape(code?: LanguageCode): FigureShape {
  const decimal = decimalSeparator(code);
  const whole = localeDigits('123456789', code);
  const group = /\D/.exec(whole)?.[0] ?? '';
  const groups = group ? whole.split(group) : [whole];
  const primary = groups[groups.length - 1].length;
  const secondary = groups.length > 2 ? groups[groups.length - 2].length : primary;
  const minimumGrouping = localeDigits('1234', code) === '1234' ? 2 : 1;
  return { group, decimal, primary, secondary, minimumGrouping };
}
