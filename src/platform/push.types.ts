import { t } from '@lingui/core/macro';

// A push message as the app receives it: the notification id, title, body and the backend's data.
export type PushMessage = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

// Whether the app may show notifications; "undecided" until the user has answered the question.
export type PushPermission = 'granted' | 'refused' | 'undecided';

export interface PushService {
  // Rejects when the state cannot be read.
  permission(): Promise<PushPermission>;
  // True where the question may only follow a touch of the user (the browser shows its prompt only
  // then): the start does not wait for it there, and `requestPermission` waits for the next touch.
  readonly asksOnTouch: boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  // A new token the push service hands out while the app runs.
  onTokenRefresh(listener: (token: string) => void): () => void;
  // The Android channel local notifications are shown in.
  createChannel(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  // A notification tapped while the app was in the background.
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  // The notification that started the app from a closed state, if any.
  getInitialNotification(): Promise<PushMessage | null>;
  displayLocalNotification(message: PushMessage): Promise<void>;
  removeFromTray(id: string): Promise<void>;
}

// Stored in place of a push token when none could be had; the next start tries again.
export const NO_PUSH_TOKEN = 'Token';

// The channel's name shows in the phone's settings, in the language of the day it was made.
export const NOTIFICATION_CHANNEL = {
  id: 'default_notification_channel_id',
  get name() {
    return t`Allow Notification`;
  },
};

// The small icon of a local notification on Android: a drawable the phone build carries.
export const NOTIFICATION_SMALL_ICON = 'ic_app_logo';
