import { I18nProvider } from '@lingui/react';
import type { LinkingOptions } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Linking, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { COLUMN_WIDTH } from '../config';
import { sessionStore } from '../net/session';
import { DialogHost } from '../platform/dialogs';
import { DirectedView } from '../platform/directedView';
import { GestureRoot } from '../platform/gestureRoot';
import { installFocusRing } from './focusRing';
import { noteShownFrame } from './navigation/endedSessions';
import { holdOpeningLink, openAddress, showHeldAddress } from './navigation/heldAddress';
import { linkingConfig, linkingPrefixes, pathFor } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { useFirstScreen } from './navigation/firstScreen';
import type { RootStackParamList } from './navigation/types';
import { RootNavigator } from './navigation/RootNavigator';
import type { AppStore } from './store';
import { UndoBar } from './UndoBar';
import { createAppStore } from './store';
import { loadAppearance } from '../platform/appearance';
import { loadLanguage, useLanguage } from '../platform/language';
// The catalogue and the language list only: figures and dates load with the screens that show them.
import { i18n } from '../config/i18n/catalogues';
import { isRightToLeft } from '../config/i18n/languages';
import type { ColorScheme, Palette } from '../config/theme';
import { themedStyles, useAppearance, useTheme } from '../platform/useTheme';
import { applyToPlatform } from '../platform/colorScheme';
import { useAppFonts } from '../platform/appFonts';

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes,
  config: linkingConfig,
  getStateFromPath: (path) => openAddress(navigationRef, path),
  getPathFromState: (state) => pathFor(state),
  // The phone starts on the start screen at once; its opening link is shown once the start is done.
  getInitialURL: () => {
    void Linking.getInitialURL().then((url) => holdOpeningLink(navigationRef, url));
    return null;
  },
};

const onStateChange = () => {
  noteShownFrame(navigationRef.getRootState());
  showHeldAddress(navigationRef);
};
// A start that opens on the sign-in has no change of history to show a held address on.
const onReady = () => showHeldAddress(navigationRef);

// What the navigators paint behind and between screens, in the palette in force.
function navigationTheme(scheme: ColorScheme, colors: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.BLUE,
      background: colors.BACKGROUND,
      card: colors.BLUE,
      text: colors.BACK_ARROW_DARK,
      border: colors.BORDER_COLOR,
    },
  };
}

installFocusRing();

// The phone knows its safe areas before the first frame; the browser's are measured after it, and
// without a first guess the provider would hold the whole app back until then.
const { width, height } = Dimensions.get('window');
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = { store?: AppStore };

export default function App({ store: givenStore }: Props) {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  const appearance = useAppearance();
  const language = useLanguage();
  // Created once, before anything is shown, so every screen has the store from its first frame.
  // The session reads the connection from it and resets the root history on a forced logout.
  const [store] = useState(() => {
    const created = givenStore ?? createAppStore();
    sessionStore.link({ isOnline: () => created.getState().resServer.isOnline, navigation: navigationRef });
    return created;
  });
  const ready = useAppFonts();
  const first = useFirstScreen();

  useEffect(() => {
    void loadAppearance();
    void loadLanguage();
  }, []);
  // Again when the system's setting moves under "System", for the browser page behind the app.
  useEffect(() => {
    if (appearance !== null) applyToPlatform(appearance === 'system' ? null : appearance);
  }, [appearance, scheme]);

  // The stored Appearance, Language and sign-in are read before the first frame, so the other
  // palette or language, or a screen about to give way, never shows.
  if (appearance === null || language === null || first === null) return <Provider store={store}>{null}</Provider>;
  const rightToLeft = isRightToLeft(language.language);

  return (
    <I18nProvider i18n={i18n}>
      <Provider store={store}>
        <GestureRoot>
          <SafeAreaProvider initialMetrics={initialMetrics}>
            <DirectedView rightToLeft={rightToLeft} style={styles.backdrop}>
              <View style={styles.container}>
                {/* White on the blue header band, which every palette keeps. */}
                <StatusBar style="light" />
                {ready ? (
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    onStateChange={onStateChange}
                    onReady={onReady}
                    theme={navigationTheme(scheme, colors)}
                    direction={rightToLeft ? 'rtl' : 'ltr'}
                  >
                    <RootNavigator firstScreen={first} />
                  </NavigationContainer>
                ) : null}
                <UndoBar />
                <DialogHost />
              </View>
            </DirectedView>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    </I18nProvider>
  );
}

const useStyles = themedStyles((colors) => ({
  // On a wide screen the app keeps a phone's width, centred; on a phone the column is the screen.
  backdrop: { flex: 1, backgroundColor: colors.BACKDROP, alignItems: 'center' },
  container: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: colors.BACKGROUND,
    overflow: 'hidden',
    boxShadow: `0 0 24px ${colors.COLUMN_SHADOW}`,
  },
}));
