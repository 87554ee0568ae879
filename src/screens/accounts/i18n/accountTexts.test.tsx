/*
 * Looks for words on the account screens that were written into the code instead of coming from a
 * catalogue. Each test opens its screen in English, then wordsFromNoCatalogue switches to a pseudo
 * language, in which catalogue text looks different, and collects what stayed as it was. Names and
 * other user data are excused by a list, so the expected result is empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS, SIGNED_IN_USER, openSignedIn, signedInStore } from '@test/signedIn';
import { LANGUAGES } from '@/config/i18n';
import { navigationRef } from '@/shell/navigation/navigationRef';

// Words a screen shows that come from the account or the phone, not from a catalogue.
const USER_DATA = [SIGNED_IN_USER.first_name, SIGNED_IN_USER.last_name, SIGNED_IN_USER.email, 'Velmora'];

/**
 * The sign-in text is awaited first, and only then is the network reported as up, inside act
 * because mounted components may react to it.
 */
async function openSignIn() {
  scriptBackend(MAIN_FRAME_ANSWERS);
  renderApp();
  await screen.findByText('Log In');
  act(() => reportNetworkState(true));
}

// The words on screen (or in the part of it with `testID`, where other screens' texts show too)
// that no catalogue gave.
function wordsFromNoCatalogue(testID?: string, data: readonly string[] = USER_DATA): string[] {
  // The switch comes last on purpose: the steps before it find buttons and fields by their English
  // words, which are gone once the pseudo language is active.
  act(() => activatePseudoLocale());
  return untranslatedWords(shownTexts(testID ? screen.getByTestId(testID) : screen.root), data);
}

describe('the account screens in a language made strange', () => {
  it('the sign-in shows no text from outside the catalogue', async () => {
    await openSignIn();
    expect(wordsFromNoCatalogue()).toEqual([]);
  });

  it('the registration shows no text from outside the catalogue', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    await waitFor(() => expect(currentRouteName()).toBe('RegisterScreen'));
    expect(wordsFromNoCatalogue()).toEqual([]);
  });

  it.each([
    ['a password reset', false],
    ['a number change', true],
  ])('the one-time code of %s shows no text from outside the catalogue', async (_case, isNewUpdateMobile) => {
    await openSignIn();
    // Goes straight to the code screen with made-up params, since reaching it by hand would need a
    // whole reset or number change first. Both values of isNewUpdateMobile are tried, as the
    // screen's wording may depend on it.
    act(() =>
      navigationRef.navigate('OTPViewScreen', {
        userdata: SIGNED_IN_USER,
        access_token: 'reset-1',
        mobile: '9876543210',
        dial_code: '+91',
        isNewUpdateMobile,
      }),
    );
    await screen.findByPlaceholderText('Enter OTP');
    expect(wordsFromNoCatalogue()).toEqual([]);
  });

  it('the side menu shows no text from outside the catalogue', async () => {
    await openSignedIn(signedInStore());
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByLabelText('Side menu');
    // Each language is listed under its own name, in every language.
    const ownNames = LANGUAGES.map((language) => language.name);
    // Looks only inside the menu, because the main screen behind it is still mounted and its texts
    // would be collected too.
    expect(wordsFromNoCatalogue('side-menu', [...USER_DATA, ...ownNames])).toEqual([]);
  });

  it('the profile shows no text from outside the catalogue', async () => {
    await openSignedIn(signedInStore());
    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    await screen.findByText('Delete account');
    // Opens the confirmation and waits for its question while the English label can still be used;
    // after the switch the button could not be found by this name.
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await screen.findByText('Delete account?');
    expect(wordsFromNoCatalogue('profile')).toEqual([]);
  });
});
