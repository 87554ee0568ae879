import { API } from '../config/constants';
import { keyValueStore, onWrite } from './keyValueStore';
import type { PushMessage, PushPermission, PushService } from './push.types';

// Browser: permission from the Notification API; messages from the development backend's event
// stream for the signed-in user, so a push the backend sends shows here too. A browser has no
// push service token: it is known to the backend by a random id made when the start asks for a
// token, which stays while it is stored.
const ACCESS_TOKEN = 'access_token';

function notificationApi(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications');
  return Notification;
}

type Listener = (message: PushMessage) => void;

const foregroundListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
const shown = new Map<string, Notification>();

let source: EventSource | null = null;
let sourceToken = '';
let stopFollowing: (() => void) | null = null;

function parseMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as Partial<PushMessage>;
    return { id: String(value.id ?? ''), title: value.title ?? '', body: value.body ?? '', data: value.data ?? {} };
  } catch {
    return null;
  }
}

async function followSignedInUser(): Promise<void> {
  const token = (await keyValueStore.getItem(ACCESS_TOKEN)) ?? '';
  if (token === sourceToken && source) return;
  source?.close();
  source = null;
  sourceToken = token;
  if (!token || typeof EventSource === 'undefined') return;
  source = new EventSource(`${API.BASE_URL}dev-push/stream?token=${encodeURIComponent(token)}`);
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parseMessage(event.data);
    if (message) foregroundListeners.forEach((listener) => listener(message));
  };
}

// The stream follows the sign-in as it is written, here or in another tab of the app.
function startStream(): void {
  if (stopFollowing) return;
  const follow = () => void followSignedInUser();
  const stopHearing = onWrite((keys) => {
    if (keys.includes(ACCESS_TOKEN)) follow();
  });
  globalThis.addEventListener?.('storage', follow);
  stopFollowing = () => {
    stopHearing();
    globalThis.removeEventListener?.('storage', follow);
  };
  follow();
}

function stopStreamWhenUnused(): void {
  if (foregroundListeners.size > 0 || !stopFollowing) return;
  stopFollowing();
  stopFollowing = null;
  source?.close();
  source = null;
  sourceToken = '';
}

const PERMISSIONS: Record<NotificationPermission, PushPermission> = {
  granted: 'granted',
  denied: 'refused',
  default: 'undecided',
};

// The browser shows its prompt only while handling a touch, so the question is put from inside
// the handler of the next one.
function askOnNextTouch(): Promise<boolean> {
  const api = notificationApi();
  return new Promise((resolve, reject) => {
    const ask = () => {
      api.requestPermission().then((answer) => resolve(answer === 'granted'), reject);
    };
    document.addEventListener('click', ask, { once: true, capture: true });
  });
}

function browserPushId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const pushService: PushService = {
  permission: async () => PERMISSIONS[notificationApi().permission],
  asksOnTouch: true,
  requestPermission: askOnNextTouch,
  getToken: async () => browserPushId(),
  onTokenRefresh: () => () => undefined,
  createChannel: async () => undefined,
  onForegroundMessage(listener) {
    foregroundListeners.add(listener);
    startStream();
    return () => {
      foregroundListeners.delete(listener);
      stopStreamWhenUnused();
    };
  },
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  getInitialNotification: async () => null,
  async displayLocalNotification(message) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(message.title, { body: message.body, tag: message.id, data: message.data });
    shown.set(message.id, notification);
    notification.onclick = () => {
      globalThis.focus?.();
      openedListeners.forEach((listener) => listener(message));
    };
  },
  async removeFromTray(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
};
