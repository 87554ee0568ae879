import type { Clock } from '../time';
import type { StreamSeats } from './seats';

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
 * Phone form (`push/fcm.ts`, with FIREBASE_SERVICE_ACCOUNT): Firebase Cloud Messaging to the user's registered
 * `fcm_token`, `notification` = title/body, `data` = the same string map; a token FCM reports unregistered is
 * dropped. The streams stay beside it for the browser build.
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

/** One open development stream, tied to the session token that opened it. */
export interface PushStream {
  tokenId: number;
  userId: number;
  expiresAt: number;
  /** The limits key of the client holding it (see `clientKey`). */
  client: string;
  /** Its seat among the client's open streams (see `StreamSeats`). */
  seat: number;
  write(text: string): void;
  end(): void;
}

/** Open streams one session keeps: a tab or two, and a reload; a newer one beyond it closes the oldest. */
export const STREAMS_PER_SESSION = 3;
/** Open streams one client keeps over all its sessions (on every server of one database); one more is refused. */
export const STREAMS_PER_CLIENT = 10;
export const SESSION_CHECK_MS = 2_000;
/** A stream's seat counts while its server renews it (at each check): a stopped server's seats go after this. */
export const SEAT_STALE_MS = 5 * SESSION_CHECK_MS;
const HEARTBEAT_MS = 25_000;

/**
 * The development form: server-sent event streams. One timer serves every stream: every SESSION_CHECK_MS it asks
 * which of their tokens are still live in one query (a token ended by another server on the same database), and
 * sends the heartbeat. Tokens this server ends close their streams at once (`endTokens`), and a push is never
 * written to a stream whose token has expired.
 */
export class SsePushGateway implements PushGateway {
  private readonly streams = new Set<PushStream>();
  /** Each token's streams, oldest first. */
  private readonly byToken = new Map<number, PushStream[]>();
  private timer: NodeJS.Timeout | null = null;
  private lastBeat = 0;

  constructor(
    private readonly clock: Clock,
    /** Of the token ids given, those still live. */
    private readonly liveTokens: (ids: number[]) => Promise<Set<number>>,
    private readonly seats: StreamSeats,
  ) {}

  async send(userId: number, _fcmToken: string | null, message: PushMessage): Promise<void> {
    const now = this.clock.now();
    for (const s of [...this.streams]) {
      if (s.userId !== userId) continue;
      if (s.expiresAt <= now) this.drop(s);
      else s.write(`id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`);
    }
  }

  /** A seat for one more stream of this client (for `add`); null when it holds STREAMS_PER_CLIENT. */
  admit(client: string): Promise<number | null> {
    return this.seats.take(client);
  }

  /** Keeps the stream until `remove` or its token ends; the session's oldest goes beyond STREAMS_PER_SESSION. */
  add(stream: PushStream): void {
    const same = this.byToken.get(stream.tokenId) ?? [];
    for (const old of same.slice(0, Math.max(0, same.length - STREAMS_PER_SESSION + 1))) this.drop(old);
    this.streams.add(stream);
    this.byToken.set(stream.tokenId, [...(this.byToken.get(stream.tokenId) ?? []), stream]);
    if (!this.timer) {
      this.lastBeat = Date.now();
      // a failed check (the database closing under it) leaves the streams to the next one
      this.timer = setInterval(() => this.check().catch(() => {}), SESSION_CHECK_MS);
      this.timer.unref();
    }
  }

  remove(stream: PushStream): void {
    if (!this.streams.delete(stream)) return;
    const same = (this.byToken.get(stream.tokenId) ?? []).filter((s) => s !== stream);
    if (same.length > 0) this.byToken.set(stream.tokenId, same);
    else this.byToken.delete(stream.tokenId);
    // a seat not given back (the database closing) stops counting once it is stale
    this.seats.give(stream.seat).catch(() => {});
    if (this.streams.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Closes the streams of tokens that have just ended. */
  endTokens(ids: Iterable<number>): void {
    for (const id of ids) for (const s of this.byToken.get(id) ?? []) this.drop(s);
  }

  close(): void {
    for (const s of [...this.streams]) this.drop(s);
  }

  private drop(stream: PushStream): void {
    this.remove(stream);
    stream.end();
  }

  private async check(): Promise<void> {
    await this.seats.renew([...this.streams].map((s) => s.seat));
    const live = await this.liveTokens([...this.byToken.keys()]);
    const now = this.clock.now();
    for (const s of [...this.streams]) if (!live.has(s.tokenId) || s.expiresAt <= now) this.drop(s);
    if (Date.now() - this.lastBeat >= HEARTBEAT_MS) {
      this.lastBeat = Date.now();
      for (const s of this.streams) s.write(': ping\n\n');
    }
  }
}
