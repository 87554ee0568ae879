/*
 * Starts the whole app on a small catalogue, navigates to the currency screens and checks their
 * texts in several languages. `startIn` prepares the storage and the backend, and the tests then
 * move on from the sign-in screen. A pseudo language exposes text that bypasses translation,
 * German covers local names and search without accents, and Arabic against English covers the
 * direction of the back arrow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keyValueStore } from '@/platform/keyValueStore';
import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';

const CODES = ['EUR', 'GBP', 'INR', 'PLN', 'USD'];
const CATALOGUE = isoCurrencyList(['EUR', 'USD']).filter((currency) => CODES.includes(currency.code));
const ENGLISH_NAMES = new Intl.DisplayNames('en', { type: 'currency' });
// Codes and names come from the catalogue (or the platform's names for the codes).
const FIXTURE_TEXTS = CATALOGUE.flatMap((currency) => [
  currency.code,
  currency.name,
  ENGLISH_NAMES.of(currency.code) ?? '',
]);

/**
 * The catalogue and the language must be stored before `renderApp`, because the app reads the
 * language as it starts; null leaves that key unset. Waiting for the sign-in screen lets the start
 * replace the history first, which could otherwise undo a test's own navigation.
 */
async function startIn(language: string | null) {
  await fillCatalogue(CATALOGUE);
  if (language) await keyValueStore.setItem('language', language);
  scriptBackend({ 'error-log-create': { body: { status_code: 200 } } });
  const { navigation } = renderApp();
  await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
  return navigation;
}

/**
 * Searches the node and everything below it, since the mirroring may sit on the icon inside the
 * button. Style arrays are flattened first, and a single transform step with scaleX of -1 is
 * enough.
 */
function isMirrored(node: ReactTestInstance): boolean {
  return node
    .findAll(() => true)
    .some((each) => {
      const transform = StyleSheet.flatten(each.props.style)?.transform;
      return Array.isArray(transform) && transform.some((step) => 'scaleX' in step && step.scaleX === -1);
    });
}

describe('the currency screens in every language', () => {
  it('the picker and Add Currency show no text outside the catalogue', async () => {
    const navigation = await startIn(null);
    act(() => navigation.navigate('CurrencyPickerTabsScreen', { curType: 'chart_currency_1' }));
    await screen.findByText('EUR - Euro');
    // Switched while the screen is already up, so mounted texts have to redraw in the new
    // language.
    act(() => activatePseudoLocale());
    fireEvent.press(screen.getByRole('tab', { name: /^⟦Áľľ/ }));
    await within(screen.getByTestId('all-currency')).findByText(/^PLN - /);
    // Currency codes and names are data and stay as they are, so they are passed as allowed words;
    // an empty result means that the other words came from the translations.
    expect(untranslatedWords(shownTexts(screen.getByTestId('currency-picker')), FIXTURE_TEXTS)).toEqual([]);

    act(() => navigation.goBack());
    act(() => navigation.navigate('AddCurrencyScreen'));
    await screen.findAllByRole('checkbox');
    fireEvent.press(screen.getByRole('button', { name: '⟦Šéářçĥ··⟧' }));
    // No currency in the fixture contains 'xyz', so the search ends without a match and what the
    // screen shows then is checked too.
    fireEvent.changeText(screen.getByPlaceholderText(/^⟦Šéářçĥ Çüřřéñçíéš/), 'xyz');
    expect(untranslatedWords(shownTexts(screen.getByTestId('add-currency')), FIXTURE_TEXTS)).toEqual([]);
    // the screen's title too
    expect(screen.getByText(/^⟦Áďď Çüřřéñçý/)).toBeTruthy();
  });

  it('in German names the currencies in German and finds them without their accents', async () => {
    const navigation = await startIn('de');
    act(() => navigation.navigate('CurrencyPickerTabsScreen', { curType: 'chart_currency_1' }));
    await screen.findByText('EUR - Euro');
    fireEvent.press(screen.getByRole('tab', { name: 'Alle Währungen' }));
    const all = within(screen.getByTestId('all-currency'));
    await all.findByText('GBP - Britisches Pfund');
    // The text typed has a plain L and the shown name an ł; both fold to ZLOTY, so the row stays
    // while GBP goes.
    fireEvent.changeText(screen.getByPlaceholderText('Währungen suchen'), 'ZLOTY');
    expect(all.getByText('PLN - Polnischer Złoty')).toBeTruthy();
    expect(all.queryByText('GBP - Britisches Pfund')).toBeNull();
    // the English name still finds it
    fireEvent.changeText(screen.getByPlaceholderText('Währungen suchen'), 'pound');
    expect(all.getByText('GBP - Britisches Pfund')).toBeTruthy();
  });

  it('in Arabic turns the back arrow, which points the way back', async () => {
    const navigation = await startIn('ar');
    act(() => navigation.navigate('CurrencyPickerTabsScreen', { curType: 'chart_currency_1' }));
    await screen.findByRole('tab', { name: 'كل العملات' });
    expect(isMirrored(screen.getByRole('button', { name: 'رجوع' }))).toBe(true);
  });

  // The counterpart of the Arabic case: an arrow mirrored in every language would pass that one
  // alone.
  it('in English leaves the back arrow as it is', async () => {
    const navigation = await startIn(null);
    act(() => navigation.navigate('CurrencyPickerTabsScreen', { curType: 'chart_currency_1' }));
    await screen.findByText('EUR - Euro');
    expect(isMirrored(screen.getByRole('button', { name: 'Back' }))).toBe(false);
  });
});
