import pg from 'pg';
import type { PushGateway, PushMessage } from './gateway';

/** The channel the servers on one PostgreSQL database pass pushes on. */
export const PUSH_CHANNEL = 'velmora_push';

interface Relayed {
  userId: number;
  message: PushMessage;
}

/**
 * Pushes for open streams, passed through PostgreSQL (NOTIFY / LISTEN) so a stream open on any server of the
 * database gets them: `send` announces, and every server, this one too, hands what it hears to `deliver`.
 */
export class PostgresPushRelay implements PushGateway {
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
    client.on('notification', (n) => {
      if (n.channel !== PUSH_CHANNEL || !n.payload) return;
      const { userId, message } = JSON.parse(n.payload) as Relayed;
      deliver(userId, message);
    });
    await client.query(`LISTEN ${PUSH_CHANNEL}`);
    return new PostgresPushRelay(client, log);
  }

  async send(userId: number, _fcmToken: string | null, message: PushMessage): Promise<void> {
    await this.client.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, JSON.stringify({ userId, message })]);
  }

  close(): void {
    this.client.end().catch((err: unknown) => this.log(`[push] relay close failed: ${String(err)}`));
  }
}
