/*
 * Holds the app's translations and switches between languages. Loading the module activates
 * English with the texts of the frame and the account screens; `addEnglish` merges in further
 * parts later. `activateLanguage` imports another language's catalogues the first time it is
 * chosen, and `loaded` remembers that, so choosing it again only activates it.
 */
import { i18n } from '@lingui/core';
import type { Messages } from '@lingui/core';

import type { LanguageCode } from './languages';
import { SOURCE_LANGUAGE } from './languages';
import { messages as englishAccounts } from '../../locales/en/accounts';
import { messages as englishApp } from '../../locales/en/app';

type Catalogue = Promise<{ messages: Messages }>;

// The first script holds the English of the frame and the account screens; the English of the
// later screens comes with them (laterEnglish.ts). Another language's four catalogues load when
// it is chosen.
const loaders: Record<Exclude<LanguageCode, 'en'>, () => Catalogue[]> = {
  // The function keeps these imports from starting until the language is asked for; the paths are
  // written out because the bundler needs literals to find them.
  es: () => [
    import('../../locales/es/accounts'),
    import('../../locales/es/app'),
    import('../../locales/es/rates'),
    import('../../locales/es/insight'),
  ],
  de: () => [
    import('../../locales/de/accounts'),
    import('../../locales/de/app'),
    import('../../locales/de/rates'),
    import('../../locales/de/insight'),
  ],
  fr: () => [
    import('../../locales/fr/accounts'),
    import('../../locales/fr/app'),
    import('../../locales/fr/rates'),
    import('../../locales/fr/insight'),
  ],
  'pt-BR': () => [
    import('../../locales/pt-BR/accounts'),
    import('../../locales/pt-BR/app'),
    import('../../locales/pt-BR/rates'),
    import('../../locales/pt-BR/insight'),
  ],
  hi: () => [
    import('../../locales/hi/accounts'),
    import('../../locales/hi/app'),
    import('../../locales/hi/rates'),
    import('../../locales/hi/insight'),
  ],
  ar: () => [
    import('../../locales/ar/accounts'),
    import('../../locales/ar/app'),
    import('../../locales/ar/rates'),
    import('../../locales/ar/insight'),
  ],
  ja: () => [
    import('../../locales/ja/accounts'),
    import('../../locales/ja/app'),
    import('../../locales/ja/rates'),
    import('../../locales/ja/insight'),
  ],
  'zh-Hans': () => [
    import('../../locales/zh-Hans/accounts'),
    import('../../locales/zh-Hans/app'),
    import('../../locales/zh-Hans/rates'),
    import('../../locales/zh-Hans/insight'),
  ],
};

// Runs on import, so English texts are in place before `activateLanguage` is first called.
i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: { ...englishApp, ...englishAccounts } });

const loaded = new Set<LanguageCode>([SOURCE_LANGUAGE]);

export async function activateLanguage(code: LanguageCode): Promise<void> {
  // English is in `loaded` from the start; the second test is there for the type, as `loaders` has
  // no 'en' entry.
  if (!loaded.has(code) && code !== 'en') {
    // The catalogues are fetched together and none is merged until all have arrived. If one fails,
    // the call rejects before the code is marked as loaded, so the current language stays and a
    // later choice tries again.
    for (const { messages } of await Promise.all(loaders[code]())) i18n.load(code, messages);
    loaded.add(code);
  }
  i18n.activate(code);
}

// English texts of a part of the app that comes in a script of its own.
export function addEnglish(messages: Messages): void {
  // `load` merges into the English already held, so earlier texts stay.
  i18n.load(SOURCE_LANGUAGE, messages);
}

export function activeLanguage(): LanguageCode {
  // The cast holds as long as the locale is set with a `LanguageCode`, as it is in this module.
  return i18n.locale as LanguageCode;
}

export { i18n };
