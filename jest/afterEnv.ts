import { act, configure } from '@testing-library/react-native';

import { forgetServerState } from '../src/api/serverState';
import { writeDebugLog } from '../src/net/debugLog';
import { forgetEndedSessions } from '../src/shell/navigation/endedSessions';
import { forgetUndo } from '../src/shell/undoOffer';
import { forgetAppearance } from '../src/platform/appearance';
import { forgetLanguage } from '../src/platform/language';
import { dismissAllDialogs } from '../src/platform/dialogs';
import { resetAppState } from './fakes/appState';
import { resetColorScheme } from './fakes/colorScheme';
import { resetPhoneLocales } from './fakes/localization';
import { resetImagePickerScript } from './fakes/imagePicker';
import { resetNetworkState } from './fakes/networkState';
import { resetPushScript } from './fakes/push';
import { resetShareScript } from './fakes/share';
import { resetSocialScript } from './fakes/socialSignIn';
import { resetStoreScript } from './fakes/storeReview';
import { stopScriptedBackend } from './scriptedBackend';

// A screen test's waits hold on a machine busy with other work: a first render there can take
// seconds. Still well inside jest's own limit per test, so a wait that fails says why.
configure({ asyncUtilTimeout: 10000 });

// The request layer's debug lines would bury a test's own output.
beforeEach(() => writeDebugLog(false));

afterEach(async () => {
  act(() => dismissAllDialogs());
  act(() => forgetUndo());
  forgetEndedSessions();
  globalThis.localStorage.clear();
  resetNetworkState();
  resetColorScheme();
  forgetAppearance();
  await forgetLanguage();
  resetPhoneLocales();
  resetAppState();
  resetStoreScript();
  resetPushScript();
  resetSocialScript();
  resetImagePickerScript();
  resetShareScript();
  stopScriptedBackend();
  forgetServerState();
});
