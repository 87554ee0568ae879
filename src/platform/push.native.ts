/*
 * Implements the push service on the phone with two libraries: Firebase Messaging answers for
 * permission, token and incoming messages, while Notifee makes the channel and shows or cancels
 * local notifications. Messages from Firebase pass through one converter, so listeners and the
 * start-up check hand out the same shape. On Android the channel has to exist before a local
 * notification is shown, because the notification names it by id.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import { COLORS } from '../config/theme';
import type { PushMessage, PushPermission, PushService } from './push.types';
import { NOTIFICATION_CHANNEL, NOTIFICATION_SMALL_ICON } from './push.types';

/**
 * Provisional counts as granted: iOS then delivers quietly without having put the question.
 */
function granted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/**
 * A status that is neither granted nor NOT_DETERMINED reads as refused, DENIED for one.
 */
function toPermission(status: number): PushPermission {
  if (granted(status)) return 'granted';
  return status === AuthorizationStatus.NOT_DETERMINED ? 'undecided' : 'refused';
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Values become texts, as PushMessage promises: a number 5 arrives as "5". A message without
  // data gives an empty object.
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = String(value);
  return {
    id: message.messageId ?? '',
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data,
  };
}

export const pushService: PushService = {
  permission: async () => toPermission(await hasPermission(getMessaging())),
  // The phone asks during the start, as it always has.
  asksOnTouch: false,
  requestPermission: async () => granted(await requestPermission(getMessaging())),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  async createChannel() {
    await notifee.createChannel({
      id: NOTIFICATION_CHANNEL.id,
      name: NOTIFICATION_CHANNEL.name,
      importance: AndroidImportance.HIGH,
    });
  },
  onForegroundMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    // Null tells the caller that no notification opened the app.
    return message ? toPushMessage(message) : null;
  },
  async displayLocalNotification(message) {
    await notifee.displayNotification({
      id: message.id,
      title: message.title,
      body: message.body,
      data: message.data,
      android: { channelId: NOTIFICATION_CHANNEL.id, smallIcon: NOTIFICATION_SMALL_ICON, color: COLORS.BLUE },
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true } },
    });
  },
  // Finds the notification because displayLocalNotification shows it under the message's own id.
  removeFromTray: (id) => notifee.cancelNotification(id),
};
