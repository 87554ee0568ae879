/**
 * Delivers one-time codes. A real deployment puts an SMS provider behind this; the development form writes each
 * code to the server log and keeps the latest ones for the development-only outbox endpoint.
 */
export interface OtpSender {
  /** `to` is the full international number, "+" and digits, e.g. "+919876543210". */
  send(to: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  to: string;
  code: string;
  at: string;
}

const OUTBOX_SIZE = 200;

export class DevOtpSender implements OtpSender {
  private readonly sent: OutboxEntry[] = [];

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  async send(to: string, code: string): Promise<void> {
    this.sent.unshift({ to, code, at: new Date().toISOString() });
    this.sent.length = Math.min(this.sent.length, OUTBOX_SIZE);
    this.log(`[otp] one-time code for ${to}: ${code}`);
  }

  /** Newest first. */
  outbox(): OutboxEntry[] {
    return [...this.sent];
  }
}
