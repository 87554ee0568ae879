import type { PushMessage, PushService } from '../../src/platform/push.types';

// A scripted push service: tests set the permission and token, send messages and read what the
// app showed or removed.
type Listener = (message: PushMessage) => void;

function initialScript() {
  return {
    permission: true as boolean | 'unreadable',
    grantOnRequest: false,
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
  Object.assign(pushScript, initialScript());
}

export function sendForegroundPush(message: PushMessage): void {
  pushScript.foreground.forEach((listener) => listener(message));
}

export function openPush(message: PushMessage): void {
  pushScript.opened.forEach((listener) => listener(message));
}

export const pushService: PushService = {
  async hasPermission() {
    if (pushScript.permission === 'unreadable') throw new Error('permission state unavailable');
    return pushScript.permission;
  },
  async requestPermission() {
    pushScript.permissionRequests += 1;
    return pushScript.grantOnRequest;
  },
  async getToken() {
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
