import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/shell/App';

export const APP_NAME = 'velmora';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native shell starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
