import { API } from '../config/constants';
import { keyValueStore } from './keyValueStore';
import type { PushMessage, PushService } from './push.types';
import { NO_PUSH_TOKEN } from './push.types';

// Browser: permission from the Notification API; messages from the development backend's event
// stream for the signed-in user, so a push the backend sends shows here too. A browser has no
// push token of its own.
// How often the stream checks that it still follows the signed-in user.
const SIGN_IN_CHECK_MS = 5000;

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
let checkTimer: ReturnType<typeof setInterval> | null = null;

function parseMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as Partial<PushMessage>;
    return { id: String(value.id ?? ''), title: value.title ?? '', body: value.body ?? '', data: value.data ?? {} };
  } catch {
    return null;
  }
}

async function followSignedInUser(): Promise<void> {
  const token = (await keyValueStore.getItem('access_token')) ?? '';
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

function startStream(): void {
  if (checkTimer) return;
  void followSignedInUser();
  checkTimer = setInterval(() => void followSignedInUser(), SIGN_IN_CHECK_MS);
}

function stopStreamWhenUnused(): void {
  if (foregroundListeners.size > 0 || !checkTimer) return;
  clearInterval(checkTimer);
  checkTimer = null;
  source?.close();
  source = null;
  sourceToken = '';
}

export const pushService: PushService = {
  hasPermission: async () => notificationApi().permission === 'granted',
  requestPermission: async () => (await notificationApi().requestPermission()) === 'granted',
  getToken: async () => NO_PUSH_TOKEN,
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
