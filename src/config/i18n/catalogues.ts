import { i18n } from '@lingui/core';
import type { Messages } from '@lingui/core';

import type { LanguageCode } from './languages';
import { SOURCE_LANGUAGE } from './languages';
import { messages as english } from '../../locales/compiled/en';

// English is in the first script; another language's catalogue loads when it is chosen.
const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ messages: Messages }>> = {
  es: () => import('../../locales/compiled/es'),
  de: () => import('../../locales/compiled/de'),
  fr: () => import('../../locales/compiled/fr'),
  'pt-BR': () => import('../../locales/compiled/pt-BR'),
  hi: () => import('../../locales/compiled/hi'),
  ar: () => import('../../locales/compiled/ar'),
  ja: () => import('../../locales/compiled/ja'),
  'zh-Hans': () => import('../../locales/compiled/zh-Hans'),
};

i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });

const loaded = new Set<LanguageCode>([SOURCE_LANGUAGE]);

export async function activateLanguage(code: LanguageCode): Promise<void> {
  if (!loaded.has(code) && code !== 'en') {
    const { messages } = await loaders[code]();
    i18n.load(code, messages);
    loaded.add(code);
  }
  i18n.activate(code);
}

export function activeLanguage(): LanguageCode {
  return i18n.locale as LanguageCode;
}

export { i18n };
