import { act } from '@testing-library/react-native';

import { dismissAllDialogs } from '../src/platform/dialogs';
import { resetNetworkState } from './fakes/networkState';
import { resetPushScript } from './fakes/push';
import { resetSocialScript } from './fakes/socialSignIn';
import { stopScriptedBackend } from './scriptedBackend';

afterEach(() => {
  act(() => dismissAllDialogs());
  globalThis.localStorage.clear();
  resetNetworkState();
  resetPushScript();
  resetSocialScript();
  stopScriptedBackend();
});
