import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation/navigationRef';
import { keyValueStore } from '../../platform/keyValueStore';
import { appInfo } from '../../platform/appInfo';
import { pushScript, sendForegroundPush } from '../../../jest/fakes/push';
import { renderApp } from '../../../jest/renderApp';
import { scriptBackend } from '../../../jest/scriptedBackend';

const VERSION = appInfo.versionName();
const USER = JSON.stringify({ id: 7, first_name: 'Asha' });

// Every distinct history the start put in place, by the key of its one route.
function recordHistoryReplacements(): () => string[] {
  const keys = new Set<string>();
  const names: string[] = [];
  const unsubscribe = navigationRef.addListener('state', ({ data }) => {
    const first = data.state?.routes[0];
    if (first?.key && first.name !== 'SplashScreen' && !keys.has(first.key)) {
      keys.add(first.key);
      names.push(first.name);
    }
  });
  return () => {
    unsubscribe();
    return names;
  };
}

async function start(stored: Record<string, string>) {
  await keyValueStore.multiSet(Object.entries(stored));
  const stop = recordHistoryReplacements();
  renderApp();
  await waitFor(() => expect(navigationRef.getRootState()?.routes[0].name).not.toBe('SplashScreen'));
  await act(async () => undefined);
  return { routes: stop(), stored: Object.fromEntries(await keyValueStore.multiGet(KEYS)) };
}

const KEYS = ['pre_version', 'isShowRate', 'rateCount', 'FCM_TOKEN'];

describe('start screen', () => {
  it.each<{ name: string; stored: Record<string, string>; expected: Record<string, string>; route: string }>([
    {
      name: 'first start after installing, nobody signed in',
      stored: {},
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '0', FCM_TOKEN: 'fcm-token-1' },
      route: 'LoginScreen',
    },
    {
      name: "a signed-in user's tenth start since the prompt was put off",
      stored: {
        islogin: 'true',
        userdata: USER,
        pre_version: VERSION,
        isShowRate: 'true',
        rateCount: '9',
        FCM_TOKEN: 'kept',
      },
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '10', FCM_TOKEN: 'kept' },
      route: 'SideMenu',
    },
    {
      name: 'the first start after an update re-arms the prompt',
      stored: {
        islogin: 'true',
        userdata: USER,
        pre_version: '0.9.0',
        isShowRate: 'false',
        rateCount: '4',
        FCM_TOKEN: 'kept',
      },
      expected: { pre_version: VERSION, isShowRate: 'true', rateCount: '1', FCM_TOKEN: 'kept' },
      route: 'SideMenu',
    },
    {
      name: 'after a log-out with no token: fetched and stored, not registered',
      stored: { islogin: 'false', pre_version: VERSION, isShowRate: 'false', rateCount: '2' },
      expected: { pre_version: VERSION, isShowRate: 'false', rateCount: '3', FCM_TOKEN: 'fcm-token-1' },
      route: 'LoginScreen',
    },
  ])('$name', async ({ stored, expected, route }) => {
    const backend = scriptBackend({});
    const result = await start(stored);
    expect(result.stored).toEqual(expected);
    expect(result.routes).toEqual([route]);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['refused', { permission: false, grantOnRequest: false }],
    ['unreadable', { permission: 'unreadable' as const }],
  ])('stores the placeholder token when the permission is %s', async (_, permission) => {
    Object.assign(pushScript, permission);
    const result = await start({});
    expect(result.stored.FCM_TOKEN).toBe('Token');
    expect(pushScript.tokenRequests).toBe(0);
    expect(result.routes).toEqual(['LoginScreen']);
  });

  it('asks for the permission and goes on when it is granted', async () => {
    Object.assign(pushScript, { permission: false, grantOnRequest: true });
    const result = await start({});
    expect(pushScript.permissionRequests).toBe(1);
    expect(result.stored.FCM_TOKEN).toBe('fcm-token-1');
  });

  it("registers a new token for the signed-in user with the user's bearer token", async () => {
    const backend = scriptBackend({ 'update-fcm-token': { body: { status_code: 200, message: 'ok' } } });
    const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
    const [request] = backend.requestsTo('update-fcm-token');
    expect(request.fields).toEqual([
      ['user_id', '7'],
      ['fcm_token', 'fcm-token-1'],
    ]);
    expect(request.headers.authorization).toBe('Bearer bearer-1');
    expect(result.stored.FCM_TOKEN).toBe('fcm-token-1');
    expect(result.routes).toEqual(['SideMenu']);
  });

  it.each([
    ['refused', { body: { status_code: 400, message: 'Invalid user' } }],
    ['failed', { status: 500, body: {} }],
  ])('stores the placeholder when the registration is %s and still routes once', async (_, answer) => {
    scriptBackend({ 'update-fcm-token': answer, 'error-log-create': { body: { status_code: 200 } } });
    const result = await start({ islogin: 'true', userdata: USER, access_token: 'bearer-1' });
    expect(result.stored.FCM_TOKEN).toBe('Token');
    expect(result.routes).toEqual(['SideMenu']);
  });

  it('goes on without a token when none can be fetched', async () => {
    pushScript.token = new Error('no play services');
    const result = await start({});
    expect(result.stored.FCM_TOKEN).toBeNull();
    expect(result.routes).toEqual(['LoginScreen']);
  });

  it('shows a push that arrives in the foreground and lights the unread dot at once', async () => {
    const { store, findByLabelText } = renderApp();
    await findByLabelText('Velmora');
    const message = { id: 'n1', title: 'Rate alert', body: 'USD reached 84', data: { go_to_screen: 'rate_alerts' } };
    act(() => sendForegroundPush(message));
    expect(pushScript.displayed).toEqual([message]);
    expect(store.getState().resServer.hasNotification).toBe(1);
  });

  it('removes the notification that opened the app from the tray', async () => {
    pushScript.initialNotification = { id: 'n9', title: 't', body: 'b', data: {} };
    await start({});
    expect(pushScript.removed).toEqual(['n9']);
  });
});
