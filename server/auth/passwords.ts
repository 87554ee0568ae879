import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/**
 * Slow checks run `width` at a time, the clients taking turns: one client's flood of checks waits behind its own,
 * so everyone else's sign-in waits at most a turn. A client may have `perClient` checks waiting; one more is refused.
 */
export class FairQueue {
  private running = 0;
  /** Waiting checks per client, in the order of the clients' turns. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly width: number,
    private readonly perClient: number,
  ) {}

  /** Runs `task` in `client`'s turn; answers null, without running it, when the client has too many waiting. */
  async run<T>(client: string, task: () => Promise<T>): Promise<{ value: T } | null> {
    if (this.running < this.width && this.waiting.size === 0) this.running++;
    else {
      const line = this.waiting.get(client) ?? [];
      if (line.length >= this.perClient) return null;
      this.waiting.set(client, line);
      await new Promise<void>((resolve) => line.push(resolve));
    }
    try {
      return { value: await task() };
    } finally {
      this.handOn();
    }
  }

  /** The slot goes to the client whose turn it is, who then goes to the back of the turns. */
  private handOn(): void {
    const next = this.waiting.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [client, line] = next.value;
    const start = line.shift() as () => void;
    this.waiting.delete(client);
    if (line.length > 0) this.waiting.set(client, line);
    start();
  }
}
