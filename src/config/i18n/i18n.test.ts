/*
 * Pins the exact strings the language helpers give for figures, dates, ages and currency names,
 * and the language picked from a phone's list of tags. The expected texts rest on the Intl locale
 * data of the engine that runs the tests as well as on the code. Every call names its language, so
 * no result depends on the active one.
 */
import { ageText, currencyName, dateTimeText, decimalSeparator, localeDigits, percentText, pickLanguage } from '.';

describe('figures by language', () => {
  test.each([
    ['en', '1234567.5000', '1,234,567.5000'],
    ['de', '1234567.5000', '1.234.567,5000'],
    ['hi', '1234567.5000', '12,34,567.5000'],
    ['ar', '1234567.5000', '1,234,567.5000'],
    ['ja', '1234567.5000', '1,234,567.5000'],
    ['fr', '1234567.5000', '1\u202f234\u202f567,5000'],
    ['es', '1234.5000', '1234,5000'],
    ['es', '12345.5000', '12.345,5000'],
    ['de', '0.00003937', '0,00003937'],
    ['hi', '-123456789', '-12,34,56,789'],
    ['en', '18446744073709552000', '18,446,744,073,709,552,000'],
    ['de', '999', '999'],
  ] as const)('%s writes %s as %s, digit for digit', (code, plain, written) => {
    // For Hindi "-123456789" the sign is set aside, "789" is cut off first, then pairs: 56, 34,
    // 12. Spanish groups from five digits on, so "1234" stays whole.
    expect(localeDigits(plain, code)).toBe(written);
  });

  test('a text that is not a plain figure stays as it is', () => {
    expect(localeDigits('1e+21', 'de')).toBe('1e+21');
  });

  test.each([
    ['en', '.', '12.50%'],
    ['de', ',', '12,50\u00a0%'],
    ['ar', '.', '12.50\u200e%\u200e'],
  ] as const)('%s: decimal key %s, a share %s', (code, decimal, percent) => {
    expect(decimalSeparator(code)).toBe(decimal);
    expect(percentText(0.125, 2, code)).toBe(percent);
  });
});

describe('dates, ages and names by language', () => {
  // Built from local parts (month 11 is December) and formatted in the local zone, so the expected
  // texts hold in whatever zone the tests run.
  const moment = new Date(2026, 11, 26, 15, 5, 22).getTime();

  test('a moment with seconds in the language', () => {
    expect(dateTimeText(moment, 'de')).toBe('26. Dez. 2026, 15:05:22');
    expect(dateTimeText(moment, 'ja')).toBe('2026年12月26日 15:05:22');
  });

  test('ages', () => {
    expect(ageText(5, 'minute', 'long', 'de')).toBe('vor 5 Minuten');
    expect(ageText(2, 'day', 'long', 'es')).toBe('hace 2 días');
  });

  // "XQQ" has no name in the engine's data, so the name passed in comes back.
  test('currency names: the language knows the code, or the catalogue name stays', () => {
    expect(currencyName('PLN', 'Polish Zloty', 'de')).toBe('Polnischer Złoty');
    expect(currencyName('PLN', 'Polish Zloty', 'en')).toBe('Polish Zloty');
    expect(currencyName('XQQ', 'Test money', 'de')).toBe('Test money');
  });
});

describe('the language of a phone', () => {
  test.each([
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-SG'], 'zh-Hans'],
    [['zh-TW', 'ja-JP'], 'ja'],
    [['zh-Hant-HK'], 'en'],
    [['sv-SE', 'fr-CA'], 'fr'],
    [['ar_EG'], 'ar'],
    [['ko-KR'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (tags, code) => {
    // A Traditional Chinese tag only passes the turn to the next tag: with "ja-JP" behind it the
    // answer is Japanese, alone it ends in English.
    expect(pickLanguage(tags)).toBe(code);
  });
});
