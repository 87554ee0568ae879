import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import { SelectQueryNode, SqliteDialect } from 'kysely';

/** Who holds the file's writes: this connection (a transaction, or a write), or the other one (`SqliteDb.txSyncedAside`). */
export type Holder = 'this' | 'other';

/**
 * The file's writes handed from caller to caller in the order they asked. Kysely's own lock wakes every waiting
 * caller at each release, which under many concurrent requests costs more than the statements themselves.
 */
export class Turns {
  private holder: Holder | null = null;
  /** The holder's takes not yet given back: the other connection may have a second one queued behind its first. */
  private held = 0;
  private readonly waiting: { holder: Holder; go: () => void }[] = [];

  /** 1 while someone waits for the turn (shared with the other connection's thread, see `takeAhead`). */
  readonly wanted = new Int32Array(new SharedArrayBuffer(4));

  take(holder: Holder): Promise<void> {
    if (this.holder === null) {
      this.holder = holder;
      this.held = 1;
      return Promise.resolve();
    }
    return new Promise((go) => {
      this.waiting.push({ holder, go });
      Atomics.store(this.wanted, 0, 1);
    });
  }

  /**
   * A second take of the other connection, while it holds the turn and nobody waits: its next transaction goes out
   * at once and starts when the one under way ends, unless someone wants the turn by then (`wanted`; it then yields,
   * and takes its turn again behind them). False when it has to wait its turn.
   */
  takeAhead(): boolean {
    if (this.holder !== 'other' || this.waiting.length > 0) return false;
    this.held++;
    return true;
  }

  give(): void {
    if (--this.held > 0) return;
    const next = this.waiting.shift();
    this.holder = next?.holder ?? null;
    this.held = next ? 1 : 0;
    Atomics.store(this.wanted, 0, this.waiting.length > 0 ? 1 : 0);
    next?.go();
  }

  /** A read alone may run on this connection now: none of its transactions is under way. */
  get readsFree(): boolean {
    return this.holder !== 'this';
  }
}

/**
 * The one connection for one caller: a read alone runs at once unless a transaction of the connection is under way
 * (the other connection's writes do not hold it up); anything else waits for the turn and keeps it to the release.
 */
class Lease implements DatabaseConnection {
  private held = false;

  constructor(
    private readonly turns: Turns,
    readonly inner: DatabaseConnection,
  ) {}

  async hold(): Promise<void> {
    if (this.held) return;
    await this.turns.take('this');
    this.held = true;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (!this.held && SelectQueryNode.is(query.query) && this.turns.readsFree) return this.inner.executeQuery<R>(query);
    await this.hold();
    return this.inner.executeQuery<R>(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.turns.give();
  }
}

/** Kysely's SQLite driver, with the connection taken in turns. */
class TurnTakingDriver implements Driver {
  private connection: DatabaseConnection | null = null;

  constructor(
    private readonly inner: Driver,
    private readonly turns: Turns,
  ) {}

  async init(): Promise<void> {
    await this.inner.init();
    // the driver's own lock is left held: the turns stand in for it
    this.connection = await this.inner.acquireConnection();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Lease(this.turns, this.connection!);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as Lease).release();
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const lease = connection as Lease;
    await lease.hold();
    return this.inner.beginTransaction(lease.inner, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction((connection as Lease).inner);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction((connection as Lease).inner);
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.savepoint?.((connection as Lease).inner, name, compile);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.rollbackToSavepoint?.((connection as Lease).inner, name, compile);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.releaseSavepoint?.((connection as Lease).inner, name, compile);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** SQLite through Kysely's dialect, its one connection taken in turns. */
export class TurnTakingSqliteDialect extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly turns: Turns,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(super.createDriver(), this.turns);
  }
}
