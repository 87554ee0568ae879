import { act } from '@testing-library/react-native';

import { forgetUndo } from '../src/shell/undoOffer';
import { forgetAppearance } from '../src/platform/appearance';
import { dismissAllDialogs } from '../src/platform/dialogs';
import { resetAppState } from './fakes/appState';
import { resetColorScheme } from './fakes/colorScheme';
import { resetImagePickerScript } from './fakes/imagePicker';
import { resetNetworkState } from './fakes/networkState';
import { resetPushScript } from './fakes/push';
import { resetShareScript } from './fakes/share';
import { resetSocialScript } from './fakes/socialSignIn';
import { resetStoreScript } from './fakes/storeReview';
import { stopScriptedBackend } from './scriptedBackend';

afterEach(() => {
  act(() => dismissAllDialogs());
  act(() => forgetUndo());
  globalThis.localStorage.clear();
  resetNetworkState();
  resetColorScheme();
  forgetAppearance();
  resetAppState();
  resetStoreScript();
  resetPushScript();
  resetSocialScript();
  resetImagePickerScript();
  resetShareScript();
  stopScriptedBackend();
});
