import { t } from '@lingui/core/macro';
import { act, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../src/platform/keyValueStore';
import { fillCatalogue, isoCurrencyList } from './currencyCatalogue';
import { reportNetworkState } from './fakes/networkState';
import { currentRouteName, renderApp } from './renderApp';
import type { ScriptedAnswer } from './scriptedBackend';
import { scriptBackend } from './scriptedBackend';

export const SIGNED_IN_USER = {
  id: 12,
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  profile: '',
  social_login: '',
};

// What a password sign-in leaves in the store, with a currency pair and the rate-us counters.
export function signedInStore(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    userid: '12',
    access_token: 'session-12',
    userdata: JSON.stringify(SIGNED_IN_USER),
    usermobile: '9876543210',
    userdialcode: '+91',
    islogin: 'true',
    social_login: '',
    FCM_TOKEN: 'fcm-token-1',
    pre_version: '1.0.0',
    isShowRate: 'true',
    rateCount: '2',
    ...overrides,
  };
}

// The main frame's own traffic, answered quietly so that account tests see only their own.
export const MAIN_FRAME_ANSWERS: Record<string, ScriptedAnswer> = {
  live: { body: { success: true, source: 'USD', quotes: { USDUSD: 1, USDEUR: 0.92, USDINR: 83.1 } } },
  'user-currency-sync': { body: { status_code: 200, message: 'ok', data: {} } },
  'has-notification': { body: { status_code: 200, message: 'ok', data: { has_notification: 0 } } },
  'update-fcm-token': { body: { status_code: 200, message: 'ok', data: {} } },
  'error-log-create': { body: { status_code: 200 } },
};

export const MAIN_FRAME_PATHS = Object.keys(MAIN_FRAME_ANSWERS);

// The app started by a signed-in user, on the rate board, online.
export async function openSignedIn(
  store: Record<string, string>,
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
) {
  await fillCatalogue(isoCurrencyList(['USD', 'EUR', 'INR']));
  await keyValueStore.multiSet(Object.entries(store));
  const backend = scriptBackend({ ...MAIN_FRAME_ANSWERS, ...answers });
  const app = renderApp();
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  act(() => reportNetworkState(true));
  // The header's Menu button, in the language the app speaks.
  await screen.findByRole('button', { name: t`Menu` });
  return { ...app, backend };
}
