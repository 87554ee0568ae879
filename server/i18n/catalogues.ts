import type { Messages } from '@lingui/core';
import ar from './ar.json';
import de from './de.json';
import es from './es.json';
import fr from './fr.json';
import hi from './hi.json';
import ja from './ja.json';
import ptBR from './pt-BR.json';
import zhHans from './zh-Hans.json';
import type { Locale } from './locales';

/** Each language's texts, keyed by the English template (ICU placeholders and plurals). */
export const CATALOGUES: Record<Exclude<Locale, 'en'>, Messages> = {
  es,
  de,
  fr,
  'pt-BR': ptBR,
  hi,
  ar,
  ja,
  'zh-Hans': zhHans,
};
