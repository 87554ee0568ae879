import { render } from '@testing-library/react-native';

import App from '../src/shell/App';
import { preloadScreens } from '../src/shell/lazyScreen';
import { navigationRef } from '../src/shell/navigation/navigationRef';
import { createAppStore } from '../src/shell/store';

// Tests fetch the screens that the browser fetches when needed before anything renders.
void preloadScreens();

// The whole app as a user gets it: real store, navigation, dialogs and key-value store.
export function renderApp() {
  const store = createAppStore();
  return { ...render(<App store={store} />), navigation: navigationRef, store };
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
