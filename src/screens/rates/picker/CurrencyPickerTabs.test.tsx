/*
 * Tests picking one currency for one side of a pair, from the opening of the picker to the value
 * left in the key-value store. Each case opens the picker over the sign-in screen under a given
 * storage key, and the return to that screen shows that the picker has closed. The four pair keys
 * are then read together, so a write under a wrong key fails as surely as a missing one. Search,
 * section headers and the windowed list are checked in the tab with the full catalogue.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StorageKey } from '@/config';
import { SQLITE_TABLE } from '@/config';
import { getDataFromSqlite } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';

const PAIR_KEYS: StorageKey[] = ['chart_currency_1', 'chart_currency_2', 'chat_currency_1', 'chat_currency_2'];

// Opened straight over the sign-in screen, which is where a pick or a back returns to.
async function openPicker(curType: StorageKey) {
  // The codes are given out of order, so the listing test can tell sorted rows from rows in the
  // order given here.
  await fillCatalogue(isoCurrencyList(['USD', 'INR', 'EUR', 'GBP']));
  scriptBackend({ 'error-log-create': { body: { status_code: 200 } } });
  const { navigation } = renderApp();
  await screen.findByText('Log In');
  act(() => navigation.navigate('CurrencyPickerTabsScreen', { curType }));
  // Waiting for a row, and not just for the tab, makes sure the selected currencies have been read
  // before a test taps one.
  await myCurrencyTab().findByText('USD - US Dollar');
}

/**
 * The same currency can appear in both tabs, so queries are limited to one tab's container to
 * avoid double matches.
 */
const myCurrencyTab = () => within(screen.getByTestId('my-currency'));
const allCurrencyTab = () => within(screen.getByTestId('all-currency'));

async function openAllCurrency() {
  fireEvent.press(screen.getByRole('tab', { name: 'All Currencies' }));
  await allCurrencyTab().findByText('AED - UAE Dirham');
}

/**
 * Keys without a value are dropped, so an untouched store compares equal to an empty object.
 */
async function storedPairKeys() {
  return Object.fromEntries((await keyValueStore.multiGet(PAIR_KEYS)).filter(([, value]) => value !== null));
}

/**
 * Reads the entry back from the table, so the expected JSON holds the same fields as the entry the
 * picker was given.
 */
async function catalogueEntry(code: string) {
  return (await getDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA)).find((entry) => entry.shortForm === code);
}

const labelsOf = (cells: { props: { accessibilityLabel?: string } }[]) =>
  cells.map((cell) => cell.props.accessibilityLabel);

describe('currency picker', () => {
  it('starts on My Currency, listing exactly the selected currencies in code order without check marks', async () => {
    await openPicker('chart_currency_1');
    expect(screen.getByRole('tab', { name: 'My Currencies' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All Currencies' })).not.toBeSelected();
    expect(labelsOf(myCurrencyTab().getAllByRole('button'))).toEqual([
      'Euro (EUR)',
      'Pound Sterling (GBP)',
      'Indian Rupee (INR)',
      'US Dollar (USD)',
    ]);
    expect(myCurrencyTab().getByText('EUR - Euro')).toBeTruthy();
    // The rows here are choices and not toggles, so no mark may show even though every listed
    // currency is selected.
    expect(screen.queryByTestId('currency-check-mark')).toBeNull();
  });

  it('a pick in My Currency writes the entry under the given key and closes', async () => {
    await openPicker('chat_currency_1');
    fireEvent.press(myCurrencyTab().getByRole('button', { name: 'Indian Rupee (INR)' }));
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(await storedPairKeys()).toEqual({ chat_currency_1: JSON.stringify(await catalogueEntry('INR')) });
  });

  it("a pick in All Currency from the chart's right selector writes chart_currency_2 and closes", async () => {
    await openPicker('chart_currency_2');
    await openAllCurrency();
    expect(screen.getByRole('tab', { name: 'All Currencies' })).toBeSelected();
    fireEvent.changeText(allCurrencyTab().getByPlaceholderText('Search Currencies'), 'jpy');
    fireEvent.press(allCurrencyTab().getByRole('button', { name: 'Yen (JPY)' }));
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(await storedPairKeys()).toEqual({ chart_currency_2: JSON.stringify(await catalogueEntry('JPY')) });
  });

  // The second press comes before the first write has finished. EUR must stay stored, and the
  // route must still be the sign-in screen, which shows that the picker closed only once.
  it('writes once when two rows are tapped in quick succession', async () => {
    await openPicker('chart_currency_2');
    fireEvent.press(myCurrencyTab().getByRole('button', { name: 'Euro (EUR)' }));
    fireEvent.press(myCurrencyTab().getByRole('button', { name: 'US Dollar (USD)' }));
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(await storedPairKeys()).toEqual({ chart_currency_2: JSON.stringify(await catalogueEntry('EUR')) });
  });

  // The back button leaves without a choice, so none of the four keys may gain a value.
  it('writes nothing when left with back', async () => {
    await openPicker('chart_currency_1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(await storedPairKeys()).toEqual({});
  });

  it('searches All Currency from the full list and clears with the close button', async () => {
    await openPicker('chart_currency_1');
    await openAllCurrency();
    const field = allCurrencyTab().getByPlaceholderText('Search Currencies');
    fireEvent.changeText(field, 'dIrHaM');
    // Currency labels contain a bracket, as in `UAE Dirham (AED)`, so the pattern picks out the
    // rows and leaves out the clear button.
    expect(labelsOf(allCurrencyTab().getAllByRole('button', { name: /\(/ }))).toEqual([
      'UAE Dirham (AED)',
      'Moroccan Dirham (MAD)',
    ]);
    // The headers follow the codes and not the names: UAE Dirham stands under A for AED, and
    // letters without a match have no header.
    expect(
      allCurrencyTab()
        .getAllByRole('header')
        .map((header) => header.props.children),
    ).toEqual(['A', 'M']);
    // A search without matches has to remove the section headers along with the rows.
    fireEvent.changeText(field, 'zzz');
    expect(allCurrencyTab().queryAllByRole('button', { name: /\(/ })).toHaveLength(0);
    expect(allCurrencyTab().queryAllByRole('header')).toHaveLength(0);

    fireEvent.press(allCurrencyTab().getByRole('button', { name: 'Clear search' }));
    expect(field.props.value).toBe('');
    expect(allCurrencyTab().getByText('AED - UAE Dirham')).toBeTruthy();
    const rendered = allCurrencyTab().getAllByRole('button', { name: /\(/ }).length;
    // Clearing brings back the full list, yet only a window of it is rendered, so the row count
    // stays below the catalogue's size.
    expect(rendered).toBeLessThan(isoCurrencyList([]).length);
  });
});
