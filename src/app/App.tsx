/*
 * Builds the app's outer frame: the store, gesture and safe-area providers around one centred
 * column that holds the navigation, the undo bar and the dialogs. Navigation waits for the fonts,
 * while the undo bar and the dialog host mount at once. Addresses come in by two ways: a path goes
 * through `openAddress`, and the phone's opening link is passed to `holdOpeningLink`. Each change
 * of navigation state then calls `showHeldAddress`, which is how a held address gets its next
 * chance.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { COLORS, COLUMN_WIDTH } from '../config';
import { ICON_FONT } from '../config/AppImage';
import { FONT_FILES } from '../config/fonts';
import { DialogHost } from '../platform/dialogs';
import { installFocusRing } from './focusRing';
import { holdOpeningLink, openAddress, showHeldAddress } from './navigation/heldAddress';
import { linkingConfig, linkingPrefixes, pathFor } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/types';
import { RootNavigator } from './navigation/RootNavigator';
import type { AppStore } from './store';
import { UndoBar } from './UndoBar';
import { createAppStore } from './store';

/**
 * Text faces and icon font go into one `useFonts` call, so a single `ready` flag covers both.
 */
const APP_FONTS = { ...FONT_FILES, ...ICON_FONT };

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes,
  config: linkingConfig,
  getStateFromPath: (path) => openAddress(navigationRef, path),
  getPathFromState: (state) => pathFor(state),
  // The phone starts on the start screen at once; its opening link is shown once the start is done.
  getInitialURL: () => {
    // The promise is left to run on its own: returning it would make the container wait for the
    // link and open it as its initial state.
    void Linking.getInitialURL().then((url) => holdOpeningLink(navigationRef, url));
    return null;
  },
};

const onStateChange = () => showHeldAddress(navigationRef);

// Runs once as the module loads, ahead of the first render.
installFocusRing();

/**
 * A store given on the first render is kept for good; changing the prop later has no effect,
 * because `useState` runs its initialiser once.
 */
type Props = { store?: AppStore };

export default function App({ store: givenStore }: Props) {
  // Created once, before anything is shown, so every screen has the store from its first frame.
  const [store] = useState(() => givenStore ?? createAppStore());
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // A failed load counts as ready too; otherwise a font that cannot load would keep the navigation
  // from ever appearing.
  const ready = fontsLoaded || fontError !== null;

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <View style={styles.backdrop}>
            <View style={styles.container}>
              <StatusBar style="light" />
              {ready ? (
                <NavigationContainer ref={navigationRef} linking={linking} onStateChange={onStateChange}>
                  <RootNavigator />
                </NavigationContainer>
              ) : null}
              <UndoBar />
              <DialogHost />
            </View>
          </View>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On a wide screen the app keeps a phone's width, centred; on a phone the column is the screen.
  backdrop: { flex: 1, backgroundColor: COLORS.BACKDROP, alignItems: 'center' },
  container: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(27, 40, 54, 0.12)',
  },
});
