export type { Language, LanguageCode } from './languages';
export { LANGUAGES, SOURCE_LANGUAGE, intlLocale, isLanguageCode, isRightToLeft, pickLanguage } from './languages';
export { activateLanguage, activeLanguage, i18n } from './catalogues';
export { decimalSeparator, localeDigits, percentText } from './numbers';
export { ageText, dateText, dateTimeText } from './dates';
export type { AgeUnit } from './dates';
export { currencyName } from './names';
