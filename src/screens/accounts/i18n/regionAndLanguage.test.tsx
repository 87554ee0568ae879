/*
 * Checks two things that the phone and the user's settings decide on the account screens: the dial
 * code a new number starts with, and the language and writing direction of what is shown. Phone
 * locales and the stored language are put in place before the app is rendered, since the first
 * screen already depends on them. The tests then walk the real navigation and read labels,
 * refusals and flattened styles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { setPhoneLocales } from '@test/fakes/localization';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS, openSignedIn, signedInStore } from '@test/signedIn';
import { keyValueStore } from '@/platform/keyValueStore';
import { navigationRef } from '@/shell/navigation/navigationRef';

// The app started signed out, with the language stored by an earlier choice, if any.
async function openSignIn(language?: string) {
  // Must be stored before renderApp, so that the app finds the choice as it starts.
  if (language) await keyValueStore.setItem('language', language);
  scriptBackend(MAIN_FRAME_ANSWERS);
  renderApp();
  // Waits for the route and not for a title, because the title's words depend on the language just
  // stored.
  await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
  act(() => reportNetworkState(true));
}

describe("a new number starts at the phone's region", () => {
  // The region part of the tag decides: en-GB gives GB and so +44, en-US gives +1. A bare en names
  // no region, so the default +91 applies, the same code that en-IN finds by lookup.
  it.each([
    [['en-GB'], '+44'],
    [['en-US'], '+1'],
    [['en'], '+91'],
    [['en-IN'], '+91'],
  ])('a phone set to %j: the sign-in, registration and reset start at %s', async (tags, dialCode) => {
    setPhoneLocales(tags);
    await openSignIn();
    expect(screen.getByLabelText(`Dial code ${dialCode}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    await waitFor(() => expect(currentRouteName()).toBe('RegisterScreen'));
    expect(screen.getByLabelText(`Dial code ${dialCode}`)).toBeTruthy();
    // Moves by the navigation ref, because the registration screen is on top here and the test
    // needs only the reset screen's starting code.
    act(() => navigationRef.navigate('ForgotScreen'));
    await waitFor(() => expect(currentRouteName()).toBe('ForgotScreen'));
    expect(screen.getByLabelText(`Dial code ${dialCode}`)).toBeTruthy();
  });

  // The region GB would give +44. The stored account's +91 has to win, both in the update form and
  // in the profile, where code and number are shown joined.
  it("keeps a stored number's own code on a phone of another region", async () => {
    setPhoneLocales(['en-GB']);
    await openSignedIn(signedInStore());
    act(() => navigationRef.navigate('UpdateMobileScreen'));
    expect(await screen.findByLabelText('Dial code +91')).toBeTruthy();
    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    expect(await screen.findByText('+919876543210')).toBeTruthy();
  });
});

describe('the account screens in German', () => {
  // The cases follow the order of the checks: no number, then one of 3 digits where at least 7 are
  // needed, then a good number that lets the missing password be reached.
  it.each([
    [[], 'Bitte gib deine Handynummer ein'],
    [['123'], 'Die Handynummer muss 7 bis 15 Ziffern haben'],
    [['9876543210'], 'Bitte gib dein Passwort ein'],
  ])('a sign-in with %j refuses in German', async (typed, refusal) => {
    await openSignIn('de');
    expect(screen.getByText('Anmelden')).toBeTruthy();
    // The typed value sits in an array so that an empty one means the field is not touched at all.
    for (const number of typed) fireEvent.changeText(screen.getByPlaceholderText('Handynummer eingeben'), number);
    fireEvent.press(screen.getByRole('button', { name: 'ANMELDEN' }));
    expect(await screen.findByText(refusal)).toBeTruthy();
  });
});

describe('the account screens in Arabic', () => {
  // Styles may be nested arrays; flattening gives the values in force, and an element without a
  // style gives an empty object.
  const flat = (element: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
    StyleSheet.flatten(element.props.style) ?? {};

  it('keep the number, the dial code and the one-time code left to right, and turn the back arrow', async () => {
    await openSignIn('ar');
    expect(flat(screen.getByPlaceholderText('أدخل رقم الجوال'))).toMatchObject({ writingDirection: 'ltr' });
    expect(flat(screen.getByText('+91'))).toMatchObject({ writingDirection: 'ltr' });
    // The password may be in any script, so its field is given no fixed direction, unlike the
    // number beside it.
    expect(flat(screen.getByPlaceholderText('أدخل كلمة المرور')).writingDirection).toBeUndefined();

    act(() =>
      navigationRef.navigate('OTPViewScreen', {
        userdata: { id: 12 },
        access_token: 'reset-1',
        mobile: '9876543210',
        dial_code: '+91',
      }),
    );
    const code = await screen.findByPlaceholderText('أدخل رمز التحقق');
    expect(flat(code)).toMatchObject({ writingDirection: 'ltr' });
    const arrow = screen.getByRole('button', { name: 'رجوع' }).findByProps({ name: 'ic_leftarrow' });
    // A scale of -1 across mirrors the arrow, so that it points the way back in a right-to-left
    // layout.
    expect(flat(arrow).transform).toEqual([{ scaleX: -1 }]);
  });

  it('leave the back arrow as it is in a left-to-right language', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Not a member yet? Register' }));
    const arrow = (await screen.findByRole('button', { name: 'Back' })).findByProps({ name: 'ic_leftarrow' });
    expect(flat(arrow).transform).toBeUndefined();
  });
});
