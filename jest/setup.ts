jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// Insets are measured by the phone; the library's test double supplies fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app's seams to the phone run their browser implementations in tests (a faithful
// localStorage, our dialog host, the Expo config's version); the network state is scripted.
jest.mock('../src/platform/keyValueStore.native', () => require('../src/platform/keyValueStore.ts'));
jest.mock('../src/platform/dialogs.native', () => require('../src/platform/dialogs.tsx'));
jest.mock('../src/platform/appInfo.native', () => require('../src/platform/appInfo.ts'));
jest.mock('../src/platform/networkState.native', () => require('./fakes/networkState'));
// The phone's languages and region are scripted.
jest.mock('expo-localization', () => require('./fakes/localization'));
// The phone's colour setting is scripted: light until a test reports dark.
jest.mock('../src/platform/colorScheme.native', () => require('./fakes/colorScheme'));
// Push has no browser form that runs here (no EventSource, no Notification): it is scripted.
jest.mock('../src/platform/push.native', () => require('./fakes/push'));

const { MemoryStorage } = require('./fakes/memoryStorage');
Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
// The catalogue runs real SQLite in tests: sql.js in memory.
jest.mock('../src/platform/sqliteDriver.native', () => require('./fakes/sqliteDriver'));
// Social sign-in is scripted and offered, as on Android.
jest.mock('../src/platform/socialSignIn.native', () => require('./fakes/socialSignIn'));
// The camera, the gallery and the share sheet are scripted.
jest.mock('../src/platform/imagePicker.native', () => require('./fakes/imagePicker'));
jest.mock('../src/platform/share', () => require('./fakes/share'));
// The foreground state, the page going away and the store page are scripted too.
jest.mock('../src/platform/pageLeave.native', () => require('./fakes/pageLeave'));
jest.mock('../src/platform/appState', () => require('./fakes/appState'));
jest.mock('../src/platform/storeReview.native', () => require('./fakes/storeReview'));
// No web view runs in tests: the chart's page is scripted.
jest.mock('../src/platform/chartWebView.native', () => require('./fakes/chartWebView'));
