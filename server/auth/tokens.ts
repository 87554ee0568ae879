import { createHash, randomBytes } from 'node:crypto';
import type { Db, Queries } from '../db/database';
import { prepared } from '../db/prepared';
import type { Clock } from '../time';
import { DAY, MINUTE } from '../time';
import { yieldToRequests } from '../timers';

/**
 * Bearer tokens: random, kept only as a SHA-256 hash, expiring. A "session" token signs a user in; a "reset"
 * token, handed out by forgot-password, is good only for the reset flow and useless on every other path.
 */
export type TokenScope = 'session' | 'reset';

/** Expired tokens removed in one statement. */
const PRUNE_BATCH = 500;

const LIFETIME: Record<TokenScope, number> = { session: 30 * DAY, reset: 30 * MINUTE };

export interface TokenRow {
  id: number;
  user_id: number;
  scope: TokenScope;
  /** When it was issued: for a session, the time of its sign-in. */
  created_at: number;
  expires_at: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Every signed-in request looks its token up. */
const tokenByHash = prepared(1, (q, hash: string) =>
  q
    .selectFrom('tokens')
    .select(['id', 'user_id', 'scope', 'created_at', 'expires_at'])
    .where('token_hash', '=', hash)
    .$narrowType<{ scope: TokenScope }>(),
);

export class Tokens {
  private readonly endListeners: ((ids: number[]) => void)[] = [];
  /** Moves on whenever a token is ended, so a request can tell cheaply whether its own may have been. */
  private endings = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** `listener` hears the ids of tokens as they are ended here. */
  onEnded(listener: (ids: number[]) => void): void {
    this.endListeners.push(listener);
  }

  get endCount(): number {
    return this.endings;
  }

  private ended(rows: { id: number }[]): void {
    if (rows.length === 0) return;
    this.endings++;
    const ids = rows.map((r) => r.id);
    for (const listener of this.endListeners) listener(ids);
  }

  /** A new token and its row id; `pushToken`: the phone's push token, detached again when the session ends. */
  async issue(
    userId: number,
    scope: TokenScope,
    pushToken: string | null = null,
  ): Promise<{ token: string; id: number }> {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    const { id } = await this.db
      .insertInto('tokens')
      .values({
        user_id: userId,
        token_hash: digest(token),
        scope,
        created_at: now,
        expires_at: now + LIFETIME[scope],
        push_token: pushToken,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { token, id };
  }

  /** Ends the user's oldest tokens of that scope beyond the newest `keep`. */
  async keepNewest(userId: number, scope: TokenScope, keep: number): Promise<void> {
    this.ended(
      await this.db
        .deleteFrom('tokens')
        .where('user_id', '=', userId)
        .where('scope', '=', scope)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('tokens')
            .select('id')
            .where('user_id', '=', userId)
            .where('scope', '=', scope)
            .orderBy('id', 'desc')
            .limit(keep),
        )
        .returning('id')
        .execute(),
    );
  }

  /** The live token row of that scope, or null when unknown, expired or of another scope. */
  async resolve(token: unknown, scope: TokenScope): Promise<TokenRow | null> {
    if (typeof token !== 'string' || !token) return null;
    const row = await tokenByHash.first(this.db, digest(token));
    if (!row || row.scope !== scope || row.expires_at <= this.clock.now()) return null;
    return row;
  }

  /** The same token row if it is still live (not ended, not expired). */
  async stillLive(row: TokenRow, q: Queries = this.db): Promise<boolean> {
    if (row.expires_at <= this.clock.now()) return false;
    return (await q.selectFrom('tokens').select('id').where('id', '=', row.id).executeTakeFirst()) !== undefined;
  }

  /** Of the ids given, those of tokens still live. */
  async live(ids: number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('tokens')
      .select('id')
      .where('id', 'in', ids)
      .where('expires_at', '>', this.clock.now())
      .execute();
    return new Set(rows.map((r) => r.id));
  }

  /** Ends one token. */
  async end(tokenId: number, q: Queries = this.db): Promise<void> {
    this.ended(await q.deleteFrom('tokens').where('id', '=', tokenId).returning('id').execute());
  }

  /** Ends every token of that scope for the user, except the one given. */
  async revokeAll(userId: number, scope: TokenScope, keepTokenId = -1, q: Queries = this.db): Promise<void> {
    this.ended(
      await q
        .deleteFrom('tokens')
        .where('user_id', '=', userId)
        .where('scope', '=', scope)
        .where('id', '<>', keepTokenId)
        .returning('id')
        .execute(),
    );
  }

  /** Removes up to a batch of expired tokens (through their index); answers how many. */
  private async pruneExpired(): Promise<number> {
    const rows = await this.db
      .deleteFrom('tokens')
      .where('id', 'in', (eb) =>
        eb.selectFrom('tokens').select('id').where('expires_at', '<=', this.clock.now()).limit(PRUNE_BATCH),
      )
      .returning('id')
      .execute();
    this.ended(rows);
    return rows.length;
  }

  /** Removes every expired token, a batch at a time, letting requests run between batches. */
  async pruneAllExpired(): Promise<number> {
    let pruned = 0;
    for (let n = PRUNE_BATCH; n === PRUNE_BATCH;) {
      n = await this.pruneExpired();
      pruned += n;
      await yieldToRequests();
    }
    return pruned;
  }
}

/** The token of an "Authorization: Bearer <token>" header; null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
