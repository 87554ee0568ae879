import { ActionCreators } from '@/shell/actionCreators';
import { MainFrame } from '@/shell/mainFrame';
import { navigationRef } from '@/shell/navigation/navigationRef';
import type { FirstScreen } from '@/shell/navigation/types';
import type { NavigationHandle } from '@/net/navigationHandle';
import type { AppDispatch } from '@/shell/store';
import { registerPushToken } from '@/api/accounts';
import { API_STATUS, STORAGE } from '@/config';
import { isStatus, sessionStore } from '@/net';
import { appInfo } from '@/platform/appInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';
import { pushService } from '@/platform/push';
import { NO_PUSH_TOKEN } from '@/platform/push.types';
import { notePush, notePushOpened } from '@/api/pushes';

// `firstScreen`: the screen the start runs beneath, which its one change of history replaces.
export type StartContext = { dispatch: AppDispatch; navigation: NavigationHandle; firstScreen: FirstScreen };

// The start must end on a screen whatever the key-value store or the push service do: a step
// whose call fails is logged and goes on with `fallback`.
async function orElse<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    logger.warn(`Start-up: could not ${what}`, error);
    return fallback;
  }
}

const storeToken = (token: string) =>
  orElse('store the push token', () => keyValueStore.setItem(STORAGE.FCM_TOKEN, token), undefined);
const fetchToken = () => orElse('fetch the push token', () => pushService.getToken(), null);
const askPermission = () => orElse('ask for the notification permission', () => pushService.requestPermission(), false);

// The last token this run has taken, so a token the push service announces while the start is
// still fetching the same one is stored and sent once.
let tokenInHand: string | null = null;

// The sign-in, read from the store once per start, by whichever step needs it first: the token's
// registration or the routing.
let sessionRead: Promise<unknown> | null = null;
const readSession = () => (sessionRead ??= orElse('read the sign-in', () => sessionStore.load(), null));

// Reads the rate-us counters, re-arms the prompt after an update, counts this start, and opens
// the main frame or the sign-in screen as the one change of history of the start.
export async function checkLogin({ navigation, firstScreen }: StartContext): Promise<void> {
  await readSession();
  const stored = await orElse(
    'read the sign-in and the rate-us counters',
    () =>
      keyValueStore.multiGet([STORAGE.IS_LOGIN, STORAGE.PREVIOUS_VERSION, STORAGE.IS_SHOW_RATE, STORAGE.RATE_COUNT]),
    null,
  );
  // Unreadable counters are left as they are rather than overwritten with a first start's.
  const [isLogin, storedVersion, storedShowRate, storedCount] = stored?.map(([, value]) => value) ?? [];
  if (stored) {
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
    await orElse(
      'store the rate-us counters',
      () =>
        keyValueStore.multiSet([
          [STORAGE.PREVIOUS_VERSION, preVersion ?? version],
          [STORAGE.IS_SHOW_RATE, isShowRate ?? 'true'],
          [STORAGE.RATE_COUNT, String(count)],
        ]),
      undefined,
    );
  }
  const signedIn = isLogin === 'true';
  // A signed-in start keeps the logo up until the board's code is there, rather than a blank frame;
  // the other screens' code follows when the browser is idle.
  if (signedIn) await MainFrame.preload().catch(() => undefined);
  const next = signedIn ? 'SideMenu' : 'LoginScreen';
  // A start beneath the sign-in leaves it, and whatever has been opened from it since, as they are.
  if (next !== firstScreen) navigation.reset({ index: 0, routes: [{ name: next }] });
}

// Posts the token for the signed-in user; when the backend did not take it (or there is no user
// record to send it for) the placeholder is stored, so that the next start fetches and registers it
// again.
async function sendToken(token: string): Promise<void> {
  let registered = false;
  try {
    await readSession();
    const { user } = sessionStore.signIn();
    if (user.id !== '') {
      const result = await registerPushToken(user.id, token);
      registered = result.type === 'SUCCESS' && isStatus(result.response.status_code, API_STATUS.STS_200);
    }
  } catch (error) {
    logger.warn('Could not register the push token', error);
  }
  if (!registered) await storeToken(NO_PUSH_TOKEN);
}

export async function registerToken(context: StartContext, token: string): Promise<void> {
  await sendToken(token);
  await checkLogin(context);
}

export async function getFCMToken(context: StartContext, isLogin: string | null): Promise<void> {
  const token = await fetchToken();
  if (token === null || token === tokenInHand) return checkLogin(context);
  tokenInHand = token;
  await storeToken(token);
  if (isLogin === 'true') return registerToken(context, token);
  return checkLogin(context);
}

// A token the push service hands out after the start: stored, and sent while someone is signed in.
async function takeToken(token: string): Promise<void> {
  if (token === tokenInHand) return;
  tokenInHand = token;
  await storeToken(token);
  const isLogin = await orElse('read the sign-in', () => keyValueStore.getItem(STORAGE.IS_LOGIN), null);
  if (isLogin === 'true') await sendToken(token);
}

function mainFrameShown(): Promise<void> {
  const shown = () => navigationRef.getRootState()?.routes.some((route) => route.name === 'SideMenu') === true;
  return new Promise((resolve) => {
    if (navigationRef.isReady() && shown()) return resolve();
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!shown()) return;
      unsubscribe();
      resolve();
    });
  });
}

// Where the question has to wait for a touch (the browser), it is put on the first touch in the
// main frame; a grant brings the token as it would have during the start.
async function askOnFirstTouch(): Promise<void> {
  await mainFrameShown();
  if (!(await askPermission())) return void (await storeToken(NO_PUSH_TOKEN));
  const token = await fetchToken();
  if (token !== null) await takeToken(token);
}

type PermissionAnswer = 'granted' | 'refused' | 'later';

async function mayNotify(): Promise<PermissionAnswer> {
  const state = await orElse('read the notification permission', () => pushService.permission(), 'unreadable');
  if (state === 'unreadable') return 'refused';
  if (state === 'granted') return 'granted';
  if (pushService.asksOnTouch) return state === 'undecided' ? 'later' : 'refused';
  return (await askPermission()) ? 'granted' : 'refused';
}

export async function getNotificationToken(context: StartContext): Promise<void> {
  const stored = await orElse(
    'read the push token and the sign-in',
    () => keyValueStore.multiGet([STORAGE.FCM_TOKEN, STORAGE.IS_LOGIN]),
    null,
  );
  // Without the sign-in a new token could not be registered, and a stored unregistered token would
  // never be sent again: the stored token is left as it is, for the next start to settle.
  if (stored === null) return checkLogin(context);
  const [[, storedToken], [, isLogin]] = stored;
  const answer = await mayNotify();
  if (answer === 'later') {
    // Goes on as if no token could be had yet.
    void askOnFirstTouch();
    return checkLogin(context);
  }
  if (answer === 'refused') {
    await storeToken(NO_PUSH_TOKEN);
    return checkLogin(context);
  }
  // A stored token is reused; a new one is fetched only while none is stored.
  if (storedToken === null || storedToken === NO_PUSH_TOKEN) return getFCMToken(context, isLogin);
  return checkLogin(context);
}

// App-wide push handling, kept for the whole run: a message in the foreground shows as a local
// notification, lights the unread dot and refreshes what it changed; an opened notification leaves
// the tray and opens its screen (the one that started the app, once the main frame is there); a
// refreshed token is stored and registered.
export function displayNotification({ dispatch }: Pick<StartContext, 'dispatch'>): void {
  const logFailure = (error: unknown) => logger.warn('Push notification handling failed', error);
  try {
    pushService.createChannel().catch(logFailure);
    pushService.onForegroundMessage((message) => {
      pushService.displayLocalNotification(message).catch(logFailure);
      dispatch(ActionCreators.handleNotification(1));
      notePush(message.data);
    });
    pushService.onNotificationOpened((message) => {
      pushService.removeFromTray(message.id).catch(logFailure);
      notePushOpened(message.data);
    });
    pushService.onTokenRefresh((token) => {
      takeToken(token).catch(logFailure);
    });
    pushService
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        notePushOpened(message.data);
        return pushService.removeFromTray(message.id);
      })
      .catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

// What the start screen starts when it is created, in this order, waiting for none.
export function startApp(context: StartContext): void {
  tokenInHand = null;
  sessionRead = null;
  void context.dispatch(ActionCreators.networkListener());
  getNotificationToken(context).catch((error: unknown) => {
    logger.warn('Start-up failed', error);
  });
  displayNotification(context);
}
