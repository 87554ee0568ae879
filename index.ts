import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { loadAppearance } from './src/platform/appearance';
import { loadLanguage } from './src/platform/language';
import App from './src/shell/App';
import { loadFirstScreen } from './src/shell/navigation/firstScreen';
import { afterPageSplashDrawn } from './src/shell/pageSplash';
import { renderInSlices } from './src/shell/slicedFirstRender';

export const APP_NAME = 'velmora';

// Asked for before the first render: where the stored choices are at hand (the browser's storage),
// they are known by the first frame, which then draws the app rather than an empty one, on the
// screen it opens on.
void loadAppearance();
void loadLanguage();
void loadFirstScreen();

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  void afterPageSplashDrawn().then(() =>
    renderInSlices((rendered) =>
      AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root'), callback: rendered }),
    ),
  );
} else {
  // Expo's native shell starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
