import { useSyncExternalStore } from 'react';

import { keyValueStore } from './keyValueStore';
import { STORAGE } from '../config/constants';
import type { LanguageCode } from '../config/i18n/languages';
import { isLanguageCode, isRightToLeft, pickLanguage } from '../config/i18n/languages';
import { activateLanguage } from '../config/i18n/catalogues';
import { logger } from './logger';
import { preferredLanguageTags } from './locales';
import { applyLanguageToPage } from './textDirection';

// The side menu's Language choice: follow the phone's languages, or always one of the app's.
export type LanguageChoice = 'system' | LanguageCode;

export type LanguageState = { choice: LanguageChoice; language: LanguageCode; restartNeeded: boolean };

let state: LanguageState | null = null;
let reading: Promise<LanguageState> | null = null;
const listeners = new Set<() => void>();

function asChoice(stored: string | null): LanguageChoice {
  return isLanguageCode(stored) ? stored : 'system';
}

function languageOf(choice: LanguageChoice): LanguageCode {
  return choice === 'system' ? pickLanguage(preferredLanguageTags()) : choice;
}

async function apply(choice: LanguageChoice, restartNeededBefore: boolean): Promise<LanguageState> {
  const language = languageOf(choice);
  try {
    await activateLanguage(language);
  } catch (error) {
    // A catalogue that cannot load leaves the app in the language it speaks already.
    logger.warn('Could not load the language ' + language, error);
  }
  const { restartNeeded } = applyLanguageToPage(language, isRightToLeft(language));
  state = { choice, language, restartNeeded: restartNeededBefore || restartNeeded };
  listeners.forEach((listener) => listener());
  return state;
}

// Read and applied once before the first frame, so no screen shows in another language first.
export function loadLanguage(): Promise<LanguageState> {
  reading ??= keyValueStore
    .getItem(STORAGE.LANGUAGE)
    .catch((error: unknown) => {
      logger.warn('Could not read the language', error);
      return null;
    })
    .then((stored) => (state ? state : apply(asChoice(stored), false)));
  return reading;
}

// null until the stored choice has been read and its catalogue loaded.
export function currentLanguage(): LanguageState | null {
  return state;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function chooseLanguage(next: LanguageChoice): Promise<LanguageState> {
  await keyValueStore.setItem(STORAGE.LANGUAGE, next);
  return apply(next, state?.restartNeeded ?? false);
}

// Tests start each case from an unread choice, in English.
export async function forgetLanguage(): Promise<void> {
  state = null;
  reading = null;
  await activateLanguage('en');
}

export function useLanguage(): LanguageState | null {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

// Whether the screens are laid out right to left (Arabic): icons that point a way turn with it.
export function useRightToLeft(): boolean {
  const language = useLanguage();
  return language !== null && isRightToLeft(language.language);
}
