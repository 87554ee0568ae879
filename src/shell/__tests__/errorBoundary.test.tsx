/*
 * Checks what the user and the error log get when a screen throws while drawing. The notification
 * list is replaced by a component that throws, then reached through the real navigation of a
 * signed-in app. One test follows the fault from message to report to the way back; the other
 * switches the language while the message is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { currentRouteName } from '@test/renderApp';
import { openRoutes } from '../../screens/alerts/__tests__/support';
import { navigationRef } from '../navigation/navigationRef';
import { faultText } from '../ErrorBoundary';

// A screen that cannot draw: its record is not what it expects.
jest.mock('../../screens/notifications/NotificationList', () => ({
  // Throws on every render, so drawing it a second time cannot succeed either.
  NotificationList: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'message')");
  },
}));

describe('a screen that cannot draw', () => {
  it('says so in its place, tells the error log where, and Go back returns to the screen before', async () => {
    // React and the app both log the fault; the spies keep that out of the test output, and this
    // one is also asserted on below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend } = await openSignedIn(signedInStore());
    act(() => navigationRef.navigate('NotificationListScreen'));

    expect(await screen.findByText(faultText())).toBeTruthy();
    await screen.findByRole('button', { name: 'Go back' });
    // Compares the whole list, so a second report of the same fault would fail here too.
    expect(backend.requestsTo('error-log-create').map(backend.fieldsOf)).toEqual([
      { api_url: 'screen:NotificationListScreen', error_code: 'TypeError' },
    ]);
    expect(warn).toHaveBeenCalledWith('A screen could not draw', expect.any(TypeError));

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRouteName()).toBe('Home');
    // The fault must leave with its screen: Home draws normally again, with its Menu button.
    expect(screen.queryByText(faultText())).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });

  it('says it in the language in force', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openRoutes([{ name: 'NotificationListScreen' }]);
    await screen.findByRole('alert');
    // The sign-in screen the start showed is gone once the history is replaced.
    await waitFor(() => expect(screen.queryByText('Log In', { includeHiddenElements: true })).toBeNull());
    // Switched with the fault already drawn, so the message has to change in place.
    act(() => activatePseudoLocale());

    const texts = shownTexts(screen.root);
    // The opening bracket marks pseudo-locale text, which shows that faultText looks its words up
    // when called and not once at load.
    expect(faultText()).toMatch(/^⟦/);
    expect(texts).toContain(faultText());
    expect(untranslatedWords(texts, [])).toEqual([]);
    jest.restoreAllMocks();
  });
});
