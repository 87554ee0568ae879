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
  /** The account's credentials version it was issued under. */
  credentials_version: number;
}

/** What a new token is issued under and for. */
export interface Issue {
  /** The credentials version the request verified (the account as it read it). */
  version: number;
  client: string;
  /** The phone's push token, detached again when the session ends. */
  pushToken?: string | null;
}

/** Reset tokens one client holds for one account at once; a newer one ends that client's oldest. */
export const RESET_TOKENS_PER_CLIENT = 3;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Every signed-in request looks its token up: only one issued under the account's current credentials. */
const tokenByHash = prepared(1, (q, hash: string) =>
  q
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select([
      'tokens.id',
      'tokens.user_id',
      'tokens.scope',
      'tokens.created_at',
      'tokens.expires_at',
      'tokens.credentials_version',
    ])
    .where('tokens.token_hash', '=', hash)
    .whereRef('users.credentials_version', '=', 'tokens.credentials_version')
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

  /**
   * A new token and its row id, or null when the account's credentials are no longer the version the request
   * verified (a password or number changed meanwhile, or the account is gone): the check and the token are one
   * transaction, so no token outlives the change it raced. A session notes its client as one that signed in; a
   * client holds at most RESET_TOKENS_PER_CLIENT resets of an account, so strangers never end the owner's.
   */
  async issue(userId: number, scope: TokenScope, issue: Issue): Promise<{ token: string; id: number } | null> {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    const issued = await this.db.tx(async (q) => {
      const current = await q
        .selectFrom('users')
        .select('credentials_version')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (current?.credentials_version !== issue.version) return null;
      const { id } = await q
        .insertInto('tokens')
        .values({
          user_id: userId,
          token_hash: digest(token),
          scope,
          created_at: now,
          expires_at: now + LIFETIME[scope],
          push_token: issue.pushToken ?? null,
          credentials_version: issue.version,
          client: issue.client,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (scope === 'session') {
        await q
          .insertInto('known_clients')
          .values({ user_id: userId, client: issue.client, at: now })
          .onConflict((oc) => oc.columns(['user_id', 'client']).doUpdateSet({ at: now }))
          .execute();
        return { id, ended: [] };
      }
      const ended = await q
        .deleteFrom('tokens')
        .where('user_id', '=', userId)
        .where('scope', '=', 'reset')
        .where('client', '=', issue.client)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('tokens')
            .select('id')
            .where('user_id', '=', userId)
            .where('scope', '=', 'reset')
            .where('client', '=', issue.client)
            .orderBy('id', 'desc')
            .limit(RESET_TOKENS_PER_CLIENT),
        )
        .returning('id')
        .execute();
      return { id, ended };
    });
    if (!issued) return null;
    this.ended(issued.ended);
    return { token, id: issued.id };
  }

  /**
   * New credentials (a password or a number): the account's version moves on, so every token issued before ends,
   * also one issued by a request still in flight; `keepTokenId`, the session that made the change, goes on.
   */
  async renewCredentials(userId: number, keepTokenId: number, q: Queries): Promise<void> {
    const { credentials_version } = await q
      .updateTable('users')
      .set((eb) => ({ credentials_version: eb('credentials_version', '+', 1) }))
      .where('id', '=', userId)
      .returning('credentials_version')
      .executeTakeFirstOrThrow();
    await q.updateTable('tokens').set({ credentials_version }).where('id', '=', keepTokenId).execute();
    await this.revokeAll(userId, 'session', keepTokenId, q);
    await this.revokeAll(userId, 'reset', keepTokenId, q);
  }

  /** The live token row of that scope, or null when unknown, expired or of another scope. */
  async resolve(token: unknown, scope: TokenScope): Promise<TokenRow | null> {
    if (typeof token !== 'string' || !token) return null;
    const row = await tokenByHash.first(this.db, digest(token));
    if (!row || row.scope !== scope || row.expires_at <= this.clock.now()) return null;
    return row;
  }

  /** The same token row if it is still live (not ended, not expired, its account's credentials unchanged). */
  async stillLive(row: TokenRow, q: Queries = this.db): Promise<boolean> {
    if (row.expires_at <= this.clock.now()) return false;
    const live = await q
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select('tokens.id')
      .where('tokens.id', '=', row.id)
      .whereRef('users.credentials_version', '=', 'tokens.credentials_version')
      .executeTakeFirst();
    return live !== undefined;
  }

  /** Of the ids given, those of tokens still live (under their account's current credentials). */
  async live(ids: number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select('tokens.id')
      .where('tokens.id', 'in', ids)
      .where('tokens.expires_at', '>', this.clock.now())
      .whereRef('users.credentials_version', '=', 'tokens.credentials_version')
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
