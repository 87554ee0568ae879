/**
 * Push notifications leave the backend through this interface.
 *
 * Development form (`SsePushGateway`): a server-sent event stream per signed-in user, which the browser build
 * listens to:
 *
 *   GET /api/dev-push/stream?token=<bearer token>      (EventSource cannot send headers, hence the query)
 *
 * Each push is one unnamed event (EventSource `onmessage`) whose `data:` line is the JSON text
 *   { "id": "17", "title": "...", "body": "...", "data": { "go_to_screen": "comments", "action_data": "42",
 *     "notification_id": "17" } }
 * A bad or expired token gets HTTP 401 with the envelope (status_code 210) and no stream.
 *
 * Real form (extension point): a gateway that sends to the user's registered `fcm_token` through Firebase Cloud
 * Messaging's HTTP v1 API (POST https://fcm.googleapis.com/v1/projects/<project>/messages:send with a service
 * account's OAuth token, `message.token` = the push token, `notification` = title/body, `data` = the same
 * string map), dropping the stored token when FCM answers UNREGISTERED.
 */
export interface PushMessage {
  id: string;
  title: string;
  body: string;
  /** String values only, as FCM data payloads require. */
  data: Record<string, string>;
}

export interface PushGateway {
  send(userId: number, fcmToken: string | null, message: PushMessage): Promise<void>;
  close(): void;
}

type Listener = (message: PushMessage) => void;

export class SsePushGateway implements PushGateway {
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly closers = new Set<() => void>();

  async send(userId: number, _fcmToken: string | null, message: PushMessage): Promise<void> {
    for (const listener of this.listeners.get(userId) ?? []) listener(message);
  }

  /** Registers a stream; `close` ends it when the server shuts down. Returns the unsubscribe function. */
  subscribe(userId: number, listener: Listener, close: () => void): () => void {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(listener);
    this.closers.add(close);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
      this.closers.delete(close);
    };
  }

  close(): void {
    for (const close of [...this.closers]) close();
  }
}
