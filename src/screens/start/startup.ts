import { ActionCreators } from '../../app/actionCreators';
import type { NavigationHandle } from '../../app/navigation/types';
import type { AppDispatch } from '../../app/store';
import { API, API_STATUS, STORAGE } from '../../config';
import { apiResponceWithPostMethod, isStatus } from '../../net';
import { appInfo } from '../../platform/appInfo';
import { keyValueStore } from '../../platform/keyValueStore';
import { pushService } from '../../platform/push';
import { NO_PUSH_TOKEN } from '../../platform/push.types';

export type StartContext = { dispatch: AppDispatch; navigation: NavigationHandle };

// Reads the rate-us counters, re-arms the prompt after an update, counts this start, and opens
// the main frame or the sign-in screen as the one change of history of the start.
export async function checkLogin({ navigation }: StartContext): Promise<void> {
  const [[, isLogin], , [, storedVersion], [, storedShowRate], [, storedCount]] = await keyValueStore.multiGet([
    STORAGE.IS_LOGIN,
    STORAGE.ACCESS_TOKEN,
    STORAGE.PREVIOUS_VERSION,
    STORAGE.IS_SHOW_RATE,
    STORAGE.RATE_COUNT,
  ]);
  const version = appInfo.versionName();
  let preVersion = storedVersion;
  let isShowRate = storedShowRate;
  let count = Number.parseInt(storedCount ?? '', 10);
  if (Number.isNaN(count)) count = 0;
  if (version !== storedVersion) {
    preVersion = version;
    count = 0;
    isShowRate = 'true';
  }
  if (isLogin && isShowRate) count += 1;
  try {
    await keyValueStore.multiSet([
      [STORAGE.PREVIOUS_VERSION, preVersion ?? version],
      [STORAGE.IS_SHOW_RATE, isShowRate ?? 'true'],
      [STORAGE.RATE_COUNT, String(count)],
    ]);
  } catch (error) {
    // The counters are a nicety; a start must never stay on the logo because of them.
    console.warn('Could not store the rate-us counters', error);
  }
  navigation.reset({ index: 0, routes: [{ name: isLogin === 'true' ? 'SideMenu' : 'LoginScreen' }] });
}

export async function registerToken(context: StartContext, token: string): Promise<void> {
  let registered = false;
  try {
    const [[, userData], [, accessToken]] = await keyValueStore.multiGet([STORAGE.USER_DATA, STORAGE.ACCESS_TOKEN]);
    const user = JSON.parse(userData ?? '') as { id: number | string };
    const result = await apiResponceWithPostMethod(
      { user_id: user.id, fcm_token: token },
      { Authorization: 'Bearer ' + (accessToken ?? '') },
      API.UPDATE_FCM_TOKEN,
      true,
      undefined,
    );
    registered = result.type === 'SUCCESS' && isStatus(result.response.status_code, API_STATUS.STS_200);
  } catch (error) {
    console.warn('Could not register the push token', error);
  }
  if (!registered) await keyValueStore.setItem(STORAGE.FCM_TOKEN, NO_PUSH_TOKEN);
  await checkLogin(context);
}

export async function getFCMToken(context: StartContext, isLogin: string | null): Promise<void> {
  let token: string;
  try {
    token = await pushService.getToken();
  } catch (error) {
    console.warn('Could not fetch the push token', error);
    return checkLogin(context);
  }
  await keyValueStore.setItem(STORAGE.FCM_TOKEN, token);
  if (isLogin === 'true') return registerToken(context, token);
  return checkLogin(context);
}

async function mayNotify(): Promise<boolean | 'unreadable'> {
  try {
    if (await pushService.hasPermission()) return true;
  } catch {
    return 'unreadable';
  }
  try {
    return await pushService.requestPermission();
  } catch {
    return false;
  }
}

export async function getNotificationToken(context: StartContext): Promise<void> {
  const [[, storedToken], [, isLogin]] = await keyValueStore.multiGet([STORAGE.FCM_TOKEN, STORAGE.IS_LOGIN]);
  if ((await mayNotify()) !== true) {
    await keyValueStore.setItem(STORAGE.FCM_TOKEN, NO_PUSH_TOKEN);
    return checkLogin(context);
  }
  // A stored token is reused; a new one is fetched only while none is stored.
  if (storedToken === null || storedToken === NO_PUSH_TOKEN) return getFCMToken(context, isLogin);
  return checkLogin(context);
}

// App-wide push handling, kept for the whole run: a message in the foreground shows as a local
// notification and lights the unread dot; opened notifications leave the tray and change no screen.
export function displayNotification({ dispatch }: Pick<StartContext, 'dispatch'>): void {
  const logFailure = (error: unknown) => console.warn('Push notification handling failed', error);
  try {
    pushService.createChannel().catch(logFailure);
    pushService.onForegroundMessage((message) => {
      pushService.displayLocalNotification(message).catch(logFailure);
      dispatch(ActionCreators.handleNotification(1));
    });
    pushService.onNotificationOpened((message) => {
      pushService.removeFromTray(message.id).catch(logFailure);
    });
    pushService
      .getInitialNotification()
      .then((message) => (message ? pushService.removeFromTray(message.id) : undefined))
      .catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

// What the start screen starts when it is created, in this order, waiting for none.
export function startApp(context: StartContext): void {
  void context.dispatch(ActionCreators.networkListner());
  getNotificationToken(context).catch((error) => {
    console.warn('Start-up failed', error);
  });
  displayNotification(context);
}
