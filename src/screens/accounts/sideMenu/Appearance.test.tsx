/*
 * Checks which palette the app draws in, given the phone's scheme and the user's choice. The
 * palette is read from the colours of rendered texts, so the cases prove what is on screen and not
 * just what is stored. Each case opens the side menu over the board, presses a choice or reports a
 * new phone scheme, and reads the colours again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reportColorScheme } from '@test/fakes/colorScheme';
import { renderApp } from '@test/renderApp';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { forgetAppearance } from '@/platform/appearance';
import { COLORS, DARK_COLORS } from '@/config/theme';
import { keyValueStore } from '@/platform/keyValueStore';

type Scheme = 'light' | 'dark';

/**
 * ChoiceGroup draws its title in this colour, so it tells the palettes apart. That works as long
 * as the two values differ.
 */
const INK: Record<Scheme, string> = { light: COLORS.BACK_ARROW_DARK, dark: DARK_COLORS.BACK_ARROW_DARK };

/**
 * Waits for the EUR row before opening the menu, because shownScheme later reads the colour of
 * that row.
 */
async function openMenu(store = signedInStore()) {
  const app = await openSignedIn(store);
  await screen.findByText('EUR');
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByText('Appearance');
  return app;
}

// The palette the screens draw in, read from a text of the side menu and a row of the board under it.
function shownScheme(): Scheme {
  const menu = StyleSheet.flatten(screen.getByText('Appearance').props.style).color;
  // The open menu hides the board from the default queries, so hidden elements have to be included
  // to find the row.
  const row = StyleSheet.flatten(screen.getByText('EUR', { includeHiddenElements: true }).props.style).color;
  expect(row).toBe(menu);
  return menu === INK.dark ? 'dark' : 'light';
}

// The Language choice beside it has a "System" too.
const appearanceGroup = () => within(screen.getByLabelText('Appearance'));
/**
 * Searches inside the Appearance group, so 'System' gives one match.
 */
const choice = (label: string) => appearanceGroup().getByRole('radio', { name: label });

describe('appearance', () => {
  it.each<[string, Scheme, string | null, Scheme]>([
    ['a light phone with no choice made', 'light', null, 'light'],
    ['a dark phone with no choice made', 'dark', null, 'dark'],
    ['a dark phone set to Light', 'dark', 'Light', 'light'],
    ['a light phone set to Dark', 'light', 'Dark', 'dark'],
    ['a dark phone set back to System', 'dark', 'System', 'dark'],
  ])('%s: shows the palette the phone or the choice asks for', async (_case, system, chosen, expected) => {
    reportColorScheme(system);
    // The System case starts from a stored 'light', so the press has something to undo: the dark
    // phone shows light until then.
    await openMenu(signedInStore(chosen === 'System' ? { appearance: 'light' } : {}));
    if (chosen) await act(async () => fireEvent.press(choice(chosen)));
    expect(shownScheme()).toBe(expected);
    expect(appearanceGroup().getByRole('radio', { name: chosen ?? 'System', checked: true })).toBeTruthy();
  });

  it('follows the phone while set to System, and not once a palette is chosen', async () => {
    await openMenu();
    act(() => reportColorScheme('dark'));
    expect(shownScheme()).toBe('dark');
    await act(async () => fireEvent.press(choice('Light')));
    // The phone is already dark at this point. Going to light and back makes a real change to
    // dark, which the chosen Light must withstand.
    act(() => reportColorScheme('light'));
    act(() => reportColorScheme('dark'));
    expect(shownScheme()).toBe('light');
  });

  it('keeps the choice for the next start, which draws nothing before it is read', async () => {
    const first = await openMenu();
    await act(async () => fireEvent.press(choice('Dark')));
    expect(await keyValueStore.getItem('appearance')).toBe('dark');

    first.unmount();
    // Drops the appearance held in memory, which outlives the unmounted tree, so the next render
    // depends on the stored value as a fresh start would.
    forgetAppearance();
    const next = renderApp();
    // The first frame waits for the stored choice, so no light frame comes first.
    expect(next.toJSON()).toBeNull();
    await screen.findByText('EUR');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByText('Appearance');
    expect(shownScheme()).toBe('dark');
  });
});
