import { I18nManager } from 'react-native';

// The phone lays out right to left only from its next start: the choice is kept for it, and the
// caller says so when it changed.
export function applyLanguageToPage(_languageTag: string, rightToLeft: boolean): { restartNeeded: boolean } {
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return { restartNeeded: false };
  I18nManager.forceRTL(rightToLeft);
  return { restartNeeded: true };
}
