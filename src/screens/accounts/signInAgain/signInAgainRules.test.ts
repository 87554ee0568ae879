/*
 * Pins which answers count as a demand for a fresh sign-in: status 403 together with the known
 * sentence, in English or in the active language.
 */
import { activateLanguage } from '@/config/i18n';
import { asksSignInAgain } from './signInAgainRules';

describe('asksSignInAgain', () => {
  it.each([
    ['en', 'Please sign in again to continue.', true],
    ['de', 'Bitte melde dich erneut an, um fortzufahren.', true],
    ['de', 'Please sign in again to continue.', true],
    ['ja', '続行するには、もう一度ログインしてください。', true],
    ['de', 'Das Passwort ist falsch.', false],
  ] as const)('in %s, a 403 saying "%s": %s', async (language, message, asks) => {
    await activateLanguage(language);
    expect(asksSignInAgain({ status_code: 403, message })).toBe(asks);
    // The same sentence under 401 must not count.
    expect(asksSignInAgain({ status_code: 401, message })).toBe(false);
  });
});
