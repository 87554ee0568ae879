// A push message as the app receives it: the notification id, title, body and the backend's data.
export type PushMessage = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

export interface PushService {
  // Whether the app may show notifications; rejects when the state cannot be read.
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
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

export const NOTIFICATION_CHANNEL = {
  id: 'default_notification_channel_id',
  name: 'Allow Notification',
} as const;
