/*
 * Drives the dial-code picker inside a real two-screen stack, so that a choice is checked where it
 * ends up: in the mobile field of the screen beneath. Each test starts through openPicker, which
 * leaves the picker on top with its full list, and then searches, picks or goes back by label. The
 * outcome is read partly from the rendered rows and partly from the sections handed to the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { SectionList } from 'react-native';

import { InLanguage } from '@test/InLanguage';
import { useRootScreenOptions } from '@/shell/navigation/headerOptions';
import type { RootStackParamList } from '@/shell/navigation/types';
import { MobileInputField } from '../controls/MobileInputField';
import { CountryDialCode } from './CountryDialCode';
import { COUNTRY_LIST, sortData } from './dialCodes';

type TestRoutes = Pick<RootStackParamList, 'CountryDialCodeScreen'> & { Opener: undefined };
const Stack = createStackNavigator<TestRoutes>();

// A screen with a mobile-number entry, as the account screens have.
function Opener({ navigation }: StackScreenProps<TestRoutes, 'Opener'>) {
  // The state lives here and not in the picker: the stack keeps this screen mounted underneath, so
  // the setter passed as a route param still works when a row is pressed.
  const [dialCode, setDialCode] = useState('+91');
  return (
    <MobileInputField
      placeholder="Enter mobile number"
      dialCode={dialCode}
      onPressDialCode={() => navigation.navigate('CountryDialCodeScreen', { setDialCode })}
    />
  );
}

function PickerStack() {
  return (
    <Stack.Navigator screenOptions={useRootScreenOptions()}>
      <Stack.Screen name="Opener" component={Opener} />
      <Stack.Screen name="CountryDialCodeScreen" component={CountryDialCode} options={{ title: 'Country Dial Code' }} />
    </Stack.Navigator>
  );
}

async function openPicker() {
  render(
    <InLanguage>
      <NavigationContainer>
        <PickerStack />
      </NavigationContainer>
    </InLanguage>,
  );
  fireEvent.press(await screen.findByLabelText('Dial code +91'));
  // Waits for a row of the list, so that no test reaches for the picker's header button before the
  // screen has opened.
  await screen.findByText('Afghanistan');
}

/**
 * The Search button toggles the row, so this works only while the row is hidden; called twice
 * running, it would close the row and find no field.
 */
const searchFor = (text: string) => {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), text);
};

// Headers of the list, not the bar's title.
const sectionHeaders = () =>
  screen.queryAllByRole('header').filter((header) => within(header).queryByText('Country Dial Code') === null);

/**
 * The list renders its rows in batches, so the late sections of a full list need not be on screen;
 * the sections prop holds them all.
 */
const sectionTitles = () => screen.UNSAFE_getByType(SectionList).props.sections.map((s: { title: string }) => s.title);

describe('the dial-code picker', () => {
  it('hands the chosen code back to the mobile field', async () => {
    await openPicker();
    searchFor('kingdom');
    fireEvent.press(screen.getByLabelText('United Kingdom, +44'));
    expect(await screen.findByLabelText('Dial code +44')).toBeTruthy();
  });

  it('leaves the dial code unchanged when the user goes back without choosing', async () => {
    await openPicker();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByLabelText('Dial code +91')).toBeTruthy();
  });

  it('shows no section header when nothing matches', async () => {
    await openPicker();
    expect(sectionHeaders().length).toBeGreaterThan(0);
    searchFor('qqq');
    expect(sectionHeaders()).toEqual([]);
    expect(screen.queryByText('Afghanistan')).toBeNull();
  });

  it('brings every section back with the close button', async () => {
    await openPicker();
    searchFor('zimb');
    expect(screen.queryByText('Afghanistan')).toBeNull();
    expect(sectionTitles()).toEqual(['Z']);
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByPlaceholderText('Search Currencies')).toBeNull();
    expect(screen.getByText('Afghanistan')).toBeTruthy();
    expect(sectionTitles()).toEqual(sortData(COUNTRY_LIST).map((section) => section.title));
  });

  it('keeps the last search when the header button hides the row', async () => {
    await openPicker();
    searchFor('zimb');
    // The field is labelled Search Currencies, so the exact label Search still finds the header
    // button alone. This press hides the row but leaves the typed text filtering the list.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.queryByPlaceholderText('Search Currencies')).toBeNull();
    expect(screen.getByText('Zimbabwe')).toBeTruthy();
    expect(screen.queryByText('Afghanistan')).toBeNull();
  });
});
