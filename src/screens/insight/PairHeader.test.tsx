/*
 * Checks the header shared by the Chart and Trend screens: its title, and that each currency
 * selector opens the picker with the storage key of its own side. The same cases run on both tabs,
 * each with its own pair of keys. Navigation is checked through the root navigator's state, and
 * the way back through the selectors' labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';
import { DEFAULT_PAIR, EUR, NO_DEFAULT_PAIR, openPairTab } from './__tests__/pairTabs';

/**
 * The request is left hanging, so these cases look at the header without depending on any rates or
 * statistics.
 */
const noAnswer = { hang: true } as const;

// The picker's stack route (the current route is the picker's own first tab).
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

describe('Pair screen header', () => {
  it.each([
    ['Chart', 'market-rate', 'chart_currency_1', 'chart_currency_2'],
    ['Trend', 'opinion/statistics', 'chat_currency_1', 'chat_currency_2'],
  ] as const)('%s: each selector opens the picker on its own key', async (tab, path, firstKey, secondKey) => {
    await openPairTab(tab, path, DEFAULT_PAIR, noAnswer);
    // Euro is the second currency of the default pair, so this press has to carry the second key.
    fireEvent.press(await screen.findByRole('button', { name: 'Euro (EUR)' }));
    expect(topRoute()).toMatchObject({
      name: 'CurrencyPickerTabsScreen',
      params: { curType: secondKey },
    });
    // Back to the pair screen first, so that the other selector is pressed from there and the top
    // route checked next is a new one.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'US Dollar (USD)' }));
    expect(topRoute()).toMatchObject({
      name: 'CurrencyPickerTabsScreen',
      params: { curType: firstKey },
    });
  });

  it.each([
    ['Chart', 'market-rate'],
    ['Trend', 'opinion/statistics'],
  ] as const)('%s: the title is the screen heading', async (tab, path) => {
    await openPairTab(tab, path, DEFAULT_PAIR, noAnswer);
    expect(await screen.findByRole('header', { name: tab })).toBeTruthy();
  });

  it.each([
    ['Chart', 'market-rate', 'chart_currency_1'],
    ['Trend', 'opinion/statistics', 'chat_currency_1'],
  ] as const)('%s: with no pair stored at all a selector still opens the picker', async (tab, path, firstKey) => {
    await openPairTab(tab, path, NO_DEFAULT_PAIR, noAnswer);
    // Both empty selectors carry the same label, so they are told apart by their order in the
    // tree: the first currency comes first.
    const [first, second] = await screen.findAllByRole('button', { name: 'Choose a currency' });
    expect(second).toBeTruthy();
    fireEvent.press(first);
    expect(topRoute()).toMatchObject({ name: 'CurrencyPickerTabsScreen', params: { curType: firstKey } });

    // The side chosen shows on the way back, while the other still waits for its pick.
    await keyValueStore.setItem(firstKey, JSON.stringify(EUR));
    act(() => navigationRef.goBack());
    expect(await screen.findByRole('button', { name: 'Euro (EUR)' })).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that just one side is still
    // empty.
    expect(screen.getByRole('button', { name: 'Choose a currency' })).toBeTruthy();
  });
});
