import type { LanguageCode } from './languages';
import { intlLocale } from './languages';
import { activeLanguage } from './catalogues';

// How a language writes a figure: its separators and how it groups the whole part
// ("1,234,567.5", "1.234.567,5", "12,34,567.5", "1 234 567,5"; Spanish leaves "1234" ungrouped).
type NumberShape = { group: string; decimal: string; primary: number; secondary: number; minimumGrouping: number };

const shapes = new Map<LanguageCode, NumberShape>();

function shapeOf(code: LanguageCode): NumberShape {
  let shape = shapes.get(code);
  if (shape) return shape;
  const format = new Intl.NumberFormat(intlLocale(code), { minimumFractionDigits: 1 });
  const parts = format.formatToParts(12345678.5);
  const integers = parts.filter((part) => part.type === 'integer').map((part) => part.value.length);
  const grouped = format.formatToParts(1234).some((part) => part.type === 'group');
  shape = {
    group: parts.find((part) => part.type === 'group')?.value ?? '',
    decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    primary: integers[integers.length - 1] ?? 3,
    secondary: integers.length > 2 ? (integers[integers.length - 2] ?? 3) : (integers[integers.length - 1] ?? 3),
    minimumGrouping: grouped ? 1 : 2,
  };
  shapes.set(code, shape);
  return shape;
}

function groupWhole(digits: string, shape: NumberShape): string {
  if (!shape.group || digits.length < shape.primary + shape.minimumGrouping) return digits;
  const groups = [digits.slice(-shape.primary)];
  let rest = digits.slice(0, -shape.primary);
  while (rest.length > shape.secondary) {
    groups.unshift(rest.slice(-shape.secondary));
    rest = rest.slice(0, -shape.secondary);
  }
  if (rest) groups.unshift(rest);
  return groups.join(shape.group);
}

// A figure worked out as plain digits ("-1234567.5000") written the way the language writes it,
// digit for digit: grouping and separators change, the digits and their number never do.
export function localeDigits(plain: string, code: LanguageCode = activeLanguage()): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(plain);
  if (!match) return plain;
  const [, sign, whole, fraction] = match;
  const shape = shapeOf(code);
  const written = groupWhole(whole, shape) + (fraction === undefined ? '' : shape.decimal + fraction);
  return sign + written;
}

// The language's decimal separator, as its keypad shows it.
export function decimalSeparator(code: LanguageCode = activeLanguage()): string {
  return shapeOf(code).decimal;
}

// A share of a whole (0.125 for 12.5 %) with the language's percent sign and spacing.
export function percentText(ratio: number, decimals: number, code: LanguageCode = activeLanguage()): string {
  return new Intl.NumberFormat(intlLocale(code), {
    style: 'percent',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(ratio);
}
