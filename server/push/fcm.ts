import type { App } from 'firebase-admin/app';
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import type { Messaging } from 'firebase-admin/messaging';
import { getMessaging } from 'firebase-admin/messaging';
import type { Push, PushGateway, PushMessage } from './gateway';
import { pushBatch } from './gateway';

/** FCM's answer for a token whose app was removed or whose registration ended: it never works again. */
const UNREGISTERED = 'messaging/registration-token-not-registered';

/**
 * Pushes through Firebase Cloud Messaging to the user's registered token: the notification's title and body, and
 * the same data map as the development stream. A token FCM reports unregistered is dropped (`dropToken`).
 */
export class FcmPushGateway implements PushGateway {
  constructor(
    private readonly messaging: Pick<Messaging, 'send'>,
    private readonly dropToken: (token: string) => Promise<void>,
    private readonly onClose: () => void = () => {},
  ) {}

  async send(_userId: number, fcmToken: string | null, message: PushMessage): Promise<void> {
    if (!fcmToken) return;
    try {
      await this.messaging.send({
        token: fcmToken,
        notification: { title: message.title, body: message.body },
        data: message.data,
      });
    } catch (err) {
      if ((err as { code?: unknown }).code !== UNREGISTERED) throw err;
      await this.dropToken(fcmToken);
    }
  }

  close(): void {
    this.onClose();
  }
}

let apps = 0;

/** The gateway of the service account in `file` (a key file of the Firebase project). */
export function fcmGateway(file: string, dropToken: (token: string) => Promise<void>): FcmPushGateway {
  // one app a server: tests and tools build several in one process
  const app: App = initializeApp({ credential: cert(file) }, `velmora-push-${++apps}`);
  return new FcmPushGateway(getMessaging(app), dropToken, () => void deleteApp(app));
}

/** Every push to each gateway: phones through FCM, browsers through their streams. */
export class FanOutGateway implements PushGateway {
  constructor(private readonly gateways: PushGateway[]) {}

  async send(userId: number, fcmToken: string | null, message: PushMessage): Promise<void> {
    await this.sendBatch([{ userId, fcmToken, message }]);
  }

  async sendBatch(pushes: readonly Push[]): Promise<void> {
    const results = await Promise.allSettled(this.gateways.map((g) => pushBatch(g, pushes)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  close(): void {
    for (const g of this.gateways) g.close();
  }
}
