/*
 * Plays the push service from one mutable script object that tests and the app side share. Tests
 * write the permission, token and first notification there, and the service reads them at call
 * time. Messages and token refreshes travel the other way, from the send functions to listeners
 * the app has registered, while calls that show or remove notifications only leave a record.
 */
import type { PushMessage, PushPermission, PushService } from '@/platform/push.types';

// A scripted push service: tests set the permission and token, send messages and read what the
// app showed or removed. With `asksOnTouch` it behaves as the browser does: the question waits for
// `touchScreen`.
type Listener = (message: PushMessage) => void;

function initialScript() {
  return {
    // false: refused
    permission: true as boolean | 'undecided' | 'unreadable',
    grantOnRequest: false,
    asksOnTouch: false,
    pendingTouches: [] as (() => void)[],
    refresh: new Set<(token: string) => void>(),
    token: 'fcm-token-1' as string | Error,
    initialNotification: null as PushMessage | null,
    foreground: new Set<Listener>(),
    opened: new Set<Listener>(),
    displayed: [] as PushMessage[],
    removed: [] as string[],
    channels: 0,
    tokenRequests: 0,
    permissionRequests: 0,
  };
}

export const pushScript = initialScript();

export function resetPushScript(): void {
  // Listener sets are replaced as well, so anything subscribed before the reset hears no later
  // message.
  Object.assign(pushScript, initialScript());
}

export function sendForegroundPush(message: PushMessage): void {
  pushScript.foreground.forEach((listener) => listener(message));
}

export function openPush(message: PushMessage): void {
  pushScript.opened.forEach((listener) => listener(message));
}

export function sendTokenRefresh(token: string): void {
  pushScript.refresh.forEach((listener) => listener(token));
}

export function touchScreen(): void {
  // Emptying the list first lets one touch release the questions waiting now; a question asked
  // later needs another touch.
  const waiting = pushScript.pendingTouches.splice(0);
  waiting.forEach((touched) => touched());
}

function permissionState(): PushPermission {
  const { permission } = pushScript;
  // Thrown inside the async permission(), this reaches the caller as a rejected promise.
  if (permission === 'unreadable') throw new Error('permission state unavailable');
  if (permission === 'undecided') return permission;
  return permission ? 'granted' : 'refused';
}

export const pushService: PushService = {
  async permission() {
    return permissionState();
  },
  get asksOnTouch() {
    return pushScript.asksOnTouch;
  },
  async requestPermission() {
    if (pushScript.asksOnTouch) await new Promise<void>((touched) => pushScript.pendingTouches.push(touched));
    // Counted after the wait: with asksOnTouch set, this stays 0 until touchScreen runs, then
    // becomes 1.
    pushScript.permissionRequests += 1;
    // The answer does not alter pushScript.permission, so permission() keeps reporting what the
    // test set.
    return pushScript.grantOnRequest;
  },
  onTokenRefresh(listener) {
    pushScript.refresh.add(listener);
    return () => pushScript.refresh.delete(listener);
  },
  async getToken() {
    // Raised before the throw, so failed attempts count too.
    pushScript.tokenRequests += 1;
    if (pushScript.token instanceof Error) throw pushScript.token;
    return pushScript.token;
  },
  async createChannel() {
    pushScript.channels += 1;
  },
  onForegroundMessage(listener) {
    pushScript.foreground.add(listener);
    return () => pushScript.foreground.delete(listener);
  },
  onNotificationOpened(listener) {
    pushScript.opened.add(listener);
    return () => pushScript.opened.delete(listener);
  },
  async getInitialNotification() {
    return pushScript.initialNotification;
  },
  async displayLocalNotification(message) {
    pushScript.displayed.push(message);
  },
  async removeFromTray(id) {
    pushScript.removed.push(id);
  },
};
