// The browser lays the page out by its language: `lang` for its fonts and hyphens, `dir` for right
// to left. The change takes effect at once.
export function applyLanguageToPage(languageTag: string, rightToLeft: boolean): { restartNeeded: boolean } {
  if (typeof document !== 'undefined') {
    document.documentElement.lang = languageTag;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  }
  return { restartNeeded: false };
}
