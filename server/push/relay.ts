import pg from 'pg';
import type { Push, PushGateway, PushMessage } from './gateway';

/** The channel the servers on one PostgreSQL database pass pushes on. */
export const PUSH_CHANNEL = 'velmora_push';

interface Relayed {
  userId: number;
  message: PushMessage;
}

/** Pushes heard from the database that are handed to the streams between two turns of the requests. */
const DELIVERED_AT_ONCE = 200;

/** PostgreSQL refuses a notification payload of 8000 bytes or more. */
export const PAYLOAD_LIMIT = 7999;

/**
 * The pushes as JSON arrays of relayed pushes, each within PAYLOAD_LIMIT bytes (a push alone larger than that goes
 * alone, and PostgreSQL refuses it).
 */
export function payloads(pushes: readonly Push[]): string[] {
  const out: string[] = [];
  let parts: string[] = [];
  // the brackets
  let bytes = 2;
  for (const { userId, message } of pushes) {
    const part = JSON.stringify({ userId, message } satisfies Relayed);
    const size = Buffer.byteLength(part);
    // a comma before each part but the first
    if (parts.length > 0 && bytes + 1 + size > PAYLOAD_LIMIT) {
      out.push(`[${parts.join(',')}]`);
      parts = [];
      bytes = 2;
    }
    bytes += (parts.length > 0 ? 1 : 0) + size;
    parts.push(part);
  }
  if (parts.length > 0) out.push(`[${parts.join(',')}]`);
  return out;
}

/**
 * Pushes for open streams, passed through PostgreSQL (NOTIFY / LISTEN) so a stream open on any server of the
 * database gets them: `send` announces, and every server, this one too, hands what it hears to `deliver`. A batch
 * travels as few notifications as PostgreSQL's payload limit allows.
 */
export class PostgresPushRelay implements PushGateway {
  /** The batch sent last, settled either way. */
  private last: Promise<void> = Promise.resolve();

  private constructor(
    private readonly client: pg.Client,
    private readonly log: (line: string) => void,
  ) {}

  static async open(
    url: string,
    deliver: (userId: number, message: PushMessage) => void,
    log: (line: string) => void,
  ): Promise<PostgresPushRelay> {
    const client = new pg.Client({ connectionString: url });
    client.on('error', (err) => log(`[push] relay connection failed: ${String(err)}`));
    await client.connect();
    // what one read of the connection brings (a pass's thousands) is handed on a share at a time, in order, the
    // requests' turns between
    const arrived: Relayed[] = [];
    const handOn = () => {
      for (const { userId, message } of arrived.splice(0, DELIVERED_AT_ONCE)) deliver(userId, message);
      if (arrived.length > 0) setImmediate(handOn);
    };
    client.on('notification', (n) => {
      if (n.channel !== PUSH_CHANNEL || !n.payload) return;
      // many pushes a notification; a server of the version before sends one alone
      const relayed = JSON.parse(n.payload) as Relayed[] | Relayed;
      if (arrived.length === 0) setImmediate(handOn);
      arrived.push(...(Array.isArray(relayed) ? relayed : [relayed]));
    });
    await client.query(`LISTEN ${PUSH_CHANNEL}`);
    return new PostgresPushRelay(client, log);
  }

  async send(userId: number, fcmToken: string | null, message: PushMessage): Promise<void> {
    await this.sendBatch([{ userId, fcmToken, message }]);
  }

  /** Every payload in one statement: many pushes a notification, all sent at once, one batch after another. */
  sendBatch(pushes: readonly Push[]): Promise<void> {
    if (pushes.length === 0) return Promise.resolve();
    // the one connection runs one statement at a time
    const sent = this.last.then(async () => {
      await this.client.query(
        'SELECT pg_notify($1, p.payload) FROM unnest($2::text[]) WITH ORDINALITY AS p(payload, n) ORDER BY p.n',
        [PUSH_CHANNEL, payloads(pushes)],
      );
    });
    this.last = sent.catch(() => {});
    return sent;
  }

  close(): void {
    this.client.end().catch((err: unknown) => this.log(`[push] relay close failed: ${String(err)}`));
  }
}
