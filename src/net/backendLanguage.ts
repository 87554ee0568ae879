import { activeLanguage } from '../config/i18n/catalogues';
import type { RequestHeaders } from './resultRecord';

// The backend answers its messages in the language in force ("de", "pt-BR", "zh-Hans") and keeps
// it for the user's pushes. The rates service is not asked: its answers hold no words.
export function languageHeader(): RequestHeaders {
  return { 'Accept-Language': activeLanguage() };
}
