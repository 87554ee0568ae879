/*
 * Drives the Language setting of the side menu and checks what it changes: the texts on screen,
 * the active language, the stored choice and the notice about layout direction. The helpers find
 * the group by its title, which is itself translated, so a case has to pass the title in the
 * language shown at that moment. Each case starts signed in with the menu open, and one starts the
 * app a second time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setPhoneLocales } from '@test/fakes/localization';
import { renderApp } from '@test/renderApp';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { activeLanguage } from '@/config/i18n';
import { forgetLanguage } from '@/platform/language';
import { keyValueStore } from '@/platform/keyValueStore';

// The header's Menu button in English or in German.
const MENU = /^Men(u|ü)$/;

/**
 * Waits for the test id and not for a text, since the menu may open in another language.
 */
async function openMenu(store = signedInStore()) {
  const app = await openSignedIn(store);
  fireEvent.press(screen.getByRole('button', { name: MENU }));
  await screen.findByTestId('side-menu');
  return app;
}

const languageGroup = (title: string) => within(screen.getByLabelText(title));
/**
 * The async act lets the language change and its storing settle before the case goes on.
 */
const choose = (title: string, label: string) =>
  act(async () => fireEvent.press(languageGroup(title).getByRole('radio', { name: label })));
/**
 * Returns the labels of all marked radios as a list, so two marks or none would fail a comparison
 * with a single name.
 */
const chosenLanguage = (title: string) =>
  languageGroup(title)
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.accessibilityLabel as string);

describe('the Language choice', () => {
  it('lists System and each language in its own name, System marked while nothing is chosen', async () => {
    await openMenu();
    const labels = languageGroup('Language')
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel);
    // The order is part of the check: System first, then the languages as the menu lists them.
    expect(labels).toEqual([
      'System',
      'English',
      'Español',
      'Deutsch',
      'Français',
      'Português (Brasil)',
      'हिन्दी',
      'العربية',
      '日本語',
      '简体中文',
    ]);
    expect(chosenLanguage('Language')).toEqual(['System']);
  });

  it('speaks German at once when Deutsch is chosen, the names of the languages unchanged', async () => {
    await openMenu();
    await choose('Language', 'Deutsch');
    expect(activeLanguage()).toBe('de');
    expect(screen.getByRole('menuitem', { name: 'Profil' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Abmelden' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Log Out' })).toBeNull();
    // The group now answers to its German title, while the label 'Deutsch' is the same as before
    // the change.
    expect(chosenLanguage('Sprache')).toEqual(['Deutsch']);
    expect(languageGroup('Sprache').getByRole('radio', { name: 'English' })).toBeTruthy();
    expect(languageGroup('Darstellung').getByRole('radio', { name: 'Dunkel' })).toBeTruthy();
  });

  it('keeps the choice for the next start', async () => {
    const first = await openMenu();
    await choose('Language', 'Deutsch');
    expect(await keyValueStore.getItem('language')).toBe('de');
    first.unmount();
    // Clears the language held in memory, so the second render has to take it from the store.
    await forgetLanguage();
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Menü' }));
    expect(await screen.findByRole('menuitem', { name: 'Abmelden' })).toBeTruthy();
    expect(chosenLanguage('Sprache')).toEqual(['Deutsch']);
  });

  it("follows the phone's languages again once System is chosen", async () => {
    // Set before the app renders. French stands first in the list, so returning to System should
    // lead from 'de' to 'fr' and not to English.
    setPhoneLocales(['fr-FR', 'en-GB']);
    await openMenu(signedInStore({ language: 'de' }));
    expect(activeLanguage()).toBe('de');
    await choose('Sprache', 'System');
    expect(activeLanguage()).toBe('fr');
    expect(screen.getByRole('menuitem', { name: 'Se déconnecter' })).toBeTruthy();
    // The choice of System is stored as a value of its own; the key is not removed.
    expect(await keyValueStore.getItem('language')).toBe('system');
  });

  it('says the layout turns at the next start only once the direction changed', async () => {
    await openMenu();
    await choose('Language', 'Deutsch');
    // English and German both run left to right, so this first change must not bring up the
    // notice. Arabic runs right to left, so the next one must, and the notice already appears in
    // Arabic.
    expect(screen.queryByRole('status')).toBeNull();
    await choose('Sprache', 'العربية');
    expect(screen.getByRole('status')).toHaveTextContent('سيتغيّر اتجاه التخطيط عند تشغيل التطبيق في المرة القادمة.');
  });
});
