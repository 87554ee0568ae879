/*
 * Drives the currency selection screen through the whole rendered app, with a filled catalogue
 * table and a scripted backend. Most cases open the screen with a given stored selection, tap rows
 * or type a search, then compare what the rows show with what the table holds. Checking both sides
 * matters because the screen keeps its own set of selected ids beside the stored flags. The limits
 * of two and seven, rapid taps and the two ways of hiding the search field are covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SQLITE_TABLE } from '@/config';
import { getSelectedDataFromSqlite } from '@/data';
import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';

/**
 * Both refusals are matched by their full text, so a change of wording in the app has to be
 * repeated here.
 */
const MIN_TEXT = 'You need at least 2 currencies on the board.';
const MAX_TEXT = 'You can not select more than 7 currencies.';
// The first rows of the list, by code.
const FIRST_CODES = ['AED', 'AFN', 'ALL', 'AMD', 'ANG', 'AOA', 'ARS', 'AUD'];
/**
 * Rows are looked up by these accessible labels, so a code that a test taps or checks through
 * `row` needs an entry here.
 */
const LABELS: Record<string, string> = {
  AED: 'UAE Dirham (AED)',
  AFN: 'Afghani (AFN)',
  ALL: 'Lek (ALL)',
  AMD: 'Armenian Dram (AMD)',
  ANG: 'Netherlands Antillean Guilder (ANG)',
  AOA: 'Kwanza (AOA)',
  ARS: 'Argentine Peso (ARS)',
  AUD: 'Australian Dollar (AUD)',
  USD: 'US Dollar (USD)',
};

/**
 * The catalogue is filled before the app renders, so the screen finds the selection in the table
 * on its first read. Waiting for the sign-in text makes sure navigation is ready, and waiting for
 * checkboxes means the tests start after loading has ended.
 */
async function openAddCurrency(selectedCodes: readonly string[]) {
  await fillCatalogue(isoCurrencyList(selectedCodes));
  scriptBackend({ 'error-log-create': { body: { status_code: 200 } } });
  const { navigation } = renderApp();
  await screen.findByText('Log In');
  act(() => navigation.navigate('AddCurrencyScreen'));
  await screen.findAllByRole('checkbox');
}

/**
 * This throws when the row is not rendered, so it suits only codes inside the list's current
 * window.
 */
const row = (code: string) => screen.getByRole('checkbox', { name: LABELS[code] });

/**
 * Reads the table and not the screen, so a check mark that was drawn but not saved fails the test.
 */
async function storedSelection(): Promise<string[]> {
  return (await getSelectedDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA)).map((entry) => entry.shortForm);
}

function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
}

describe('Add Currency', () => {
  it('shows the check marks of the stored selection and renders only a window of the catalogue', async () => {
    await openAddCurrency(['AFN', 'USD']);
    expect(screen.getByText('Add Currency')).toBeTruthy();
    expect(row('AFN')).toBeChecked();
    expect(row('AED')).not.toBeChecked();
    expect(screen.getByText('AED - UAE Dirham')).toBeTruthy();
    // The bounds are loose on purpose: more than five rows prove the list is filled, and fewer
    // than the whole catalogue prove it is windowed, without fixing the window's size.
    const rendered = screen.getAllByRole('checkbox').length;
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(isoCurrencyList([]).length);
  });

  it('says it is loading while the catalogue is read, and that nothing matches only after', async () => {
    await fillCatalogue(isoCurrencyList(['AFN', 'USD']));
    scriptBackend({ 'error-log-create': { body: { status_code: 200 } } });
    const { navigation } = renderApp();
    await screen.findByText('Log In');
    act(() => navigation.navigate('AddCurrencyScreen'));
    // Checked without waiting, right after navigation, because the loading text disappears once
    // the read has finished.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('No currency matches your search.')).toBeNull();

    await screen.findAllByRole('checkbox');
    expect(screen.queryByText('Loading…')).toBeNull();
    openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), 'qqq');
    expect(screen.getByText('No currency matches your search.')).toBeTruthy();
  });

  // With exactly two selected, one deselect would leave one, so it is refused and neither the mark
  // nor the table changes.
  it('refuses to go below two currencies and keeps the check mark', async () => {
    await openAddCurrency(['AED', 'USD']);
    fireEvent.press(row('AED'));
    expect(await screen.findByText(MIN_TEXT)).toBeTruthy();
    expect(row('AED')).toBeChecked();
    expect(await storedSelection()).toEqual(['AED', 'USD']);
  });

  // AUD is the eighth code, so neither slice contains it and the tap is a select in both cases.
  // From six it makes seven, which is allowed; from seven it would make eight, which is refused.
  it.each([
    [6, true],
    [7, false],
  ])('with %i selected, selecting one more is accepted: %s', async (count, accepted) => {
    await openAddCurrency(FIRST_CODES.slice(0, count));
    fireEvent.press(row('AUD'));
    if (accepted) {
      await waitFor(() => expect(row('AUD')).toBeChecked());
      expect(await storedSelection()).toContain('AUD');
    } else {
      expect(await screen.findByText(MAX_TEXT)).toBeTruthy();
      expect(row('AUD')).not.toBeChecked();
      expect(await storedSelection()).toHaveLength(7);
    }
  });

  it('takes a deselect above two at once', async () => {
    await openAddCurrency(['AED', 'AFN', 'USD']);
    fireEvent.press(row('AFN'));
    await waitFor(() => expect(row('AFN')).not.toBeChecked());
    expect(await storedSelection()).toEqual(['AED', 'USD']);
  });

  // Each tap has to be judged against the result of the one before. Selecting from five, ANG and
  // AOA bring the count to seven, then ARS and AUD are refused. Deselecting from four, AED and AFN
  // bring it to two, then ALL is refused. If all taps were judged by the starting count, each
  // would pass.
  it.each([
    ['selects', ['AED', 'AFN', 'ALL', 'AMD', 'USD'], ['ANG', 'AOA', 'ARS', 'AUD'], MAX_TEXT, 7],
    ['deselects', ['AED', 'AFN', 'ALL', 'USD'], ['AED', 'AFN', 'ALL'], MIN_TEXT, 2],
  ])('judges rapid taps that %s one at a time', async (_, selected, tapped, refusal, finalCount) => {
    await openAddCurrency(selected);
    // No await between the presses, so later taps arrive while the first is still being handled.
    for (const code of tapped) fireEvent.press(row(code));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The refusal text may appear before the table has settled, so the stored count is polled.
    await waitFor(async () => expect(await storedSelection()).toHaveLength(finalCount));
    // USD lies beyond the rendered window; every other stored choice shows its mark.
    const shownChecked = screen
      .getAllByRole('checkbox')
      .filter((cell) => cell.props.accessibilityState?.checked)
      .map((cell) => cell.props.accessibilityLabel);
    const stored = await storedSelection();
    // The order is compared too: the marked rows must stand on screen in the order in which the
    // table returns them.
    expect(shownChecked).toEqual(stored.filter((code) => code !== 'USD').map((code) => LABELS[code]));
  });

  // The samples cover the code and the name in mixed case; `s dOL` matches across the space inside
  // "US Dollar", so the search works on any part of the name and not on word starts.
  it.each(['usd', 'USD', 'uSd', 's dOL'])('finds US Dollar when searching %j', async (text) => {
    await openAddCurrency(['AED', 'AFN']);
    expect(screen.queryByPlaceholderText('Search Currencies')).toBeNull();
    openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), text);
    expect(screen.getByText('USD - US Dollar')).toBeTruthy();
    expect(screen.queryByText('AED - UAE Dirham')).toBeNull();
  });

  // The row is selected while the list is filtered to one entry, then checked again in the full
  // list, so the selection has to outlive the change of sections.
  it('keeps a row selected in a filtered list checked once the search is closed', async () => {
    await openAddCurrency(['AED', 'USD']);
    openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), 'afgh');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(row('AFN'));
    await waitFor(() => expect(row('AFN')).toBeChecked());

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search Currencies')).toBeNull();
    expect(row('AED')).toBeChecked();
    expect(row('AFN')).toBeChecked();
    expect(row('ALL')).not.toBeChecked();
  });

  it('leaves the last result on show when the header hides the bar, and brings the bar back empty', async () => {
    await openAddCurrency(['AED', 'USD']);
    openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), 'dollar');
    // The second press of the header button hides the field but keeps the `dollar` result: AED
    // stays away and AUD, the Australian Dollar, stays listed.
    openSearch();
    expect(screen.queryByPlaceholderText('Search Currencies')).toBeNull();
    expect(screen.queryByText('AED - UAE Dirham')).toBeNull();
    expect(row('AUD')).toBeTruthy();

    openSearch();
    expect(screen.getByPlaceholderText('Search Currencies').props.value).toBe('');
  });
});
