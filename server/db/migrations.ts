/*
 * Builds the database schema as an ordered list of steps, each written for SQLite and PostgreSQL.
 * `migrate` walks the list from the top and hands a step not yet recorded one transaction and the
 * engine's name. The small helpers above the list turn that name into column types, keys and
 * defaults, so the steps themselves read the same for both engines. Later steps build on the
 * tables and constraint names left by earlier ones, so a new database passes through the old
 * shapes on its way to the current one.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';

/** The engines the schema is written for: the embedded SQLite file, or PostgreSQL for deployments. */
export type Engine = 'sqlite' | 'postgres';

/** A schema change, applied in order at start; each runs once, recorded in `schema_migrations`. */
export interface Migration {
  /**
   * The key `migrate` compares with `schema_migrations`, whose primary key it also is. Two steps
   * with one number would both run on a new database, and recording the second would fail and roll
   * it back.
   */
  version: number;
  name: string;
  /**
   * Statements must go through the `db` passed in, which is the transaction that also records the
   * step: if one fails, the schema change and its record are undone together and the next start
   * tries again.
   */
  up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

// Kysely's schema builder is untyped for tables that do not exist yet
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Schema = Kysely<any>;
type Table = CreateTableBuilder<string, string>;
/**
 * Adds modifiers to a column; passed as the last argument of `addColumn`, so common rules can be
 * named once and shared.
 */
type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** Column types of both engines: times are milliseconds, beyond 32 bits; rates are doubles. */
const types = (engine: Engine) => ({
  int: engine === 'postgres' ? ('bigint' as const) : ('integer' as const),
  real: engine === 'postgres' ? ('double precision' as const) : ('real' as const),
});

/** The table with its `id` key, numbered by the engine and never reused. */
function table(db: Schema, engine: Engine, name: string): Table {
  // SQLite takes AUTOINCREMENT only on a column typed INTEGER as primary key, which is what
  // `types` gives there. PostgreSQL's "by default" identity still accepts an id given in an
  // insert, but does not move its sequence past it.
  const id: Column =
    engine === 'postgres'
      ? (col) => col.primaryKey().generatedByDefaultAsIdentity()
      : (col) => col.primaryKey().autoIncrement();
  // Returned unfinished: the caller adds its columns, and nothing is created until it calls
  // `execute`.
  return db.schema.createTable(name).addColumn('id', types(engine).int, id);
}

const notNull: Column = (col) => col.notNull();
/**
 * Compared with undefined rather than tested for truth, so a falsy fallback still becomes the
 * column's default.
 */
const text = (fallback?: string): Column =>
  fallback === undefined ? notNull : (col) => col.notNull().defaultTo(fallback);
/**
 * The default also lets a NOT NULL column be added to a table that already has rows, as version 8
 * does: they take the fallback.
 */
const intDefault =
  (fallback: number): Column =>
  (col) =>
    col.notNull().defaultTo(fallback);
const userRef: Column = (col) => col.notNull().references('users.id').onDelete('cascade');

/**
 * Creates the table in its per-token form: two sessions of one account can each have a code
 * pending for the same purpose, but one token cannot have two. An older `otp_codes` must be
 * dropped first, since creation fails if the name is taken.
 */
async function otpCodes(db: Schema, engine: Engine): Promise<void> {
  const { int } = types(engine);
  await table(db, engine, 'otp_codes')
    .addColumn('user_id', int, userRef)
    .addColumn('token_id', int, (col) => col.notNull().references('tokens.id').onDelete('cascade'))
    .addColumn('purpose', 'text', notNull)
    .addColumn('country_code', 'text', notNull)
    .addColumn('mobile_no', 'text', notNull)
    .addColumn('code_hash', 'text', notNull)
    .addColumn('tries', int, intDefault(0))
    .addColumn('created_at', int, notNull)
    .addColumn('expires_at', int, notNull)
    .addUniqueConstraint('otp_codes_token_purpose', ['token_id', 'purpose'])
    .execute();
  // The unique constraint's index starts with `token_id`, so it cannot find rows by account.
  await db.schema.createIndex('otp_codes_user').on('otp_codes').column('user_id').execute();
}

/**
 * Add new steps at the end with a new version. A change to a step already recorded in a database
 * never reaches that database, because `migrate` skips it by number.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    // Tables that others refer to come first, since PostgreSQL refuses a reference to a table that
    // does not exist: `users` before `tokens`, `currencies` before `rate_alerts`.
    async up(db: Schema, engine) {
      const { int, real } = types(engine);
      // Made without `table`, so the engine is not asked to number the rows: the columns follow
      // `CatalogueEntry`, whose id is the ISO numeric code, such as 840 for USD.
      await db.schema
        .createTable('currencies')
        .addColumn('id', int, (col) => col.primaryKey())
        .addColumn('code', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', notNull)
        .addColumn('symbol', 'text', notNull)
        .addColumn('is_default', int, intDefault(0))
        .execute();

      await table(db, engine, 'users')
        .addColumn('first_name', 'text', text(''))
        .addColumn('last_name', 'text', text(''))
        .addColumn('email', 'text', text(''))
        .addColumn('country_code', 'text', text(''))
        .addColumn('mobile_no', 'text', text(''))
        .addColumn('mobile_verified', int, intDefault(0))
        .addColumn('password_hash', 'text')
        .addColumn('social_login', 'text', text(''))
        .addColumn('social_id', 'text')
        .addColumn('picture', 'text', text(''))
        .addColumn('fcm_token', 'text')
        .addColumn('platform', 'text', text(''))
        .addColumn('version', 'text', text(''))
        .addColumn('currency_ids', 'text', text(''))
        .addColumn('has_notification', int, intDefault(0))
        .addColumn('created_at', int, notNull)
        .addColumn('updated_at', int, notNull)
        .execute();
      // Uniqueness binds only the rows that meet the condition; accounts outside it may hold the
      // same pair of values.
      await db.schema
        .createIndex('users_mobile')
        .unique()
        .on('users')
        .columns(['country_code', 'mobile_no'])
        .where(sql<boolean>`mobile_no <> ''`)
        .execute();
      // The provider is part of the key, so the same `social_id` under two providers belongs to
      // two accounts.
      await db.schema
        .createIndex('users_social')
        .unique()
        .on('users')
        .columns(['social_login', 'social_id'])
        .where(sql<boolean>`social_id IS NOT NULL`)
        .execute();
      await db.schema
        .createIndex('users_fcm')
        .on('users')
        .column('fcm_token')
        .where(sql<boolean>`fcm_token IS NOT NULL`)
        .execute();

      await table(db, engine, 'tokens')
        .addColumn('user_id', int, userRef)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('scope', 'text', notNull)
        .addColumn('created_at', int, notNull)
        .addColumn('expires_at', int, notNull)
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').columns(['user_id', 'scope']).execute();

      // The first form, one code per account and purpose. Version 2 drops it, and that drop would
      // fail on a new database if this were removed.
      await table(db, engine, 'otp_codes')
        .addColumn('user_id', int, userRef)
        .addColumn('purpose', 'text', notNull)
        .addColumn('country_code', 'text', notNull)
        .addColumn('mobile_no', 'text', notNull)
        .addColumn('code_hash', 'text', notNull)
        .addColumn('tries', int, intDefault(0))
        .addColumn('created_at', int, notNull)
        .addColumn('expires_at', int, notNull)
        .addUniqueConstraint('otp_codes_user_purpose', ['user_id', 'purpose'])
        .execute();

      // `parent_id` is null for a comment that starts a thread; deleting a comment takes its
      // replies with it.
      await table(db, engine, 'comments')
        .addColumn('user_id', int, userRef)
        .addColumn('from_currency_id', int, notNull)
        .addColumn('to_currency_id', int, notNull)
        .addColumn('parent_id', int, (col) => col.references('comments.id').onDelete('cascade'))
        .addColumn('message', 'text', notNull)
        .addColumn('created_at', int, notNull)
        .execute();
      // With the pair fixed, entries lie in id order, so the newest threads can be read without a
      // sort. Replies are left out and are found through `comments_parent`.
      await db.schema
        .createIndex('comments_pair')
        .on('comments')
        .columns(['from_currency_id', 'to_currency_id', 'id'])
        .where(sql<boolean>`parent_id IS NULL`)
        .execute();
      await db.schema.createIndex('comments_parent').on('comments').columns(['parent_id', 'id']).execute();

      // No unique constraint: an account may have several opinions on one pair, told apart by
      // `created_at`.
      await table(db, engine, 'opinions')
        .addColumn('user_id', int, userRef)
        .addColumn('from_currency_id', int, notNull)
        .addColumn('to_currency_id', int, notNull)
        .addColumn('opinion', int, (col) => col.notNull().check(sql`opinion IN (1, 2, 3)`))
        .addColumn('created_at', int, notNull)
        .execute();
      await db.schema
        .createIndex('opinions_pair')
        .on('opinions')
        .columns(['from_currency_id', 'to_currency_id', 'created_at'])
        .execute();
      await db.schema
        .createIndex('opinions_user')
        .on('opinions')
        .columns(['user_id', 'from_currency_id', 'to_currency_id', 'created_at'])
        .execute();

      // The currency references have no cascade, so deleting a currency that an alert still names
      // is refused.
      await table(db, engine, 'rate_alerts')
        .addColumn('user_id', int, userRef)
        .addColumn('name', 'text', notNull)
        .addColumn('from_currency_id', int, (col) => col.notNull().references('currencies.id'))
        .addColumn('to_currency_id', int, (col) => col.notNull().references('currencies.id'))
        .addColumn('from_rate', real, notNull)
        .addColumn('to_rate', real, notNull)
        // which way the live value must move to reach the target: 1 up, -1 down, 0 already there when saved
        .addColumn('direction', int, notNull)
        .addColumn('saved_value', real, notNull)
        .addColumn('status', int, intDefault(0))
        .addColumn('reached_at', int)
        .addColumn('created_at', int, notNull)
        .addColumn('updated_at', int, notNull)
        .execute();
      await db.schema.createIndex('rate_alerts_user').on('rate_alerts').columns(['user_id', 'id']).execute();
      await db.schema.createIndex('rate_alerts_open').on('rate_alerts').column('status').execute();

      await table(db, engine, 'notifications')
        .addColumn('user_id', int, userRef)
        .addColumn('title', 'text', notNull)
        .addColumn('message', 'text', notNull)
        .addColumn('go_to_screen', 'text', notNull)
        .addColumn('action_data', 'text', text(''))
        .addColumn('read', int, intDefault(0))
        .addColumn('created_at', int, notNull)
        .execute();
      await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();

      // `user_id` is nullable and refers to nothing, so an error can be logged without an account
      // and its row outlasts the account's deletion.
      await table(db, engine, 'error_logs')
        .addColumn('user_id', int)
        .addColumn('client', 'text', notNull)
        .addColumn('api_url', 'text', notNull)
        .addColumn('error_code', 'text', notNull)
        .addColumn('user_agent', 'text', text(''))
        .addColumn('created_at', int, notNull)
        .execute();
    },
  },
  {
    version: 2,
    name: 'codes per token, push token per session, one form of dial codes',
    // In the dial code update, "+091" loses its sign, then its leading zeros, and becomes "+91". A
    // row is left alone when another account already has that number under the shortened code,
    // which `users_mobile` would refuse.
    async up(db: Schema, engine) {
      // a code now belongs to the token that asked for it; pending codes (ten minutes at most) are asked for again
      await db.schema.dropTable('otp_codes').execute();
      await db.schema.alterTable('tokens').addColumn('push_token', 'text').execute();
      // Runs after the drop above because it reuses the table's name.
      await otpCodes(db, engine);
      // "+091" and "+91" are one dial code; a number held both ways keeps its older form
      await sql`UPDATE users SET country_code = '+' || ltrim(substr(country_code, 2), '0')
        WHERE country_code LIKE '+0%' AND ltrim(substr(country_code, 2), '0') <> ''
          AND NOT EXISTS (
            SELECT 1 FROM users other
            WHERE other.mobile_no = users.mobile_no AND other.mobile_no <> ''
              AND other.country_code = '+' || ltrim(substr(users.country_code, 2), '0'))`.execute(db);
    },
  },
  {
    version: 3,
    name: 'comment reports and blocked users',
    async up(db: Schema, engine) {
      const { int } = types(engine);
      // A second report of the same comment by the same account breaks the unique constraint
      // instead of adding a row.
      await table(db, engine, 'comment_reports')
        .addColumn('user_id', int, userRef)
        .addColumn('comment_id', int, (col) => col.notNull().references('comments.id').onDelete('cascade'))
        .addColumn('reason', 'text', text(''))
        .addColumn('created_at', int, notNull)
        .addUniqueConstraint('comment_reports_user_comment', ['user_id', 'comment_id'])
        .execute();
      await db.schema.createIndex('comment_reports_comment').on('comment_reports').column('comment_id').execute();
      // Both columns cascade, so a block disappears with either account.
      await table(db, engine, 'user_blocks')
        .addColumn('user_id', int, userRef)
        .addColumn('blocked_id', int, userRef)
        .addColumn('created_at', int, notNull)
        .addUniqueConstraint('user_blocks_user_blocked', ['user_id', 'blocked_id'])
        .execute();
      await db.schema.createIndex('user_blocks_blocked').on('user_blocks').column('blocked_id').execute();
    },
  },
  {
    version: 4,
    name: 'indexes for the timers and the account deletion',
    async up(db: Schema) {
      // the alert pass reads, per pair and direction, only the open alerts whose target per unit the quote has passed
      await db.schema.dropIndex('rate_alerts_open').execute();
      // An alert with `from_rate` 2 and `to_rate` 170 is filed under 85. Queries must repeat this
      // quotient and `status = 0` for the index to serve them. An open alert needs a nonzero
      // `from_rate`: PostgreSQL computes the quotient as the row is written and fails on a
      // division by zero.
      await db.schema
        .createIndex('rate_alerts_reach')
        .on('rate_alerts')
        .expression(sql`from_currency_id, to_currency_id, direction, (to_rate / from_rate)`)
        .where(sql<boolean>`status = 0`)
        .execute();
      await db.schema.createIndex('tokens_expiry').on('tokens').column('expires_at').execute();
      // Lets the cascade from `users` find an account's comments without reading the whole table.
      await db.schema.createIndex('comments_user').on('comments').column('user_id').execute();
      await db.schema
        .createIndex('error_logs_user')
        .on('error_logs')
        .column('user_id')
        .where(sql<boolean>`user_id IS NOT NULL`)
        .execute();
    },
  },
  {
    version: 5,
    name: 'timer leases',
    // `Leases.take` depends on `name` being the key: its insert conflicts there and overwrites
    // only its own lease or an expired one. A lease taken at 1000 for 500 ms is refused to another
    // server at 1499 and granted at 1500.
    async up(db: Schema, engine) {
      // which server runs each timer: one at a time, whichever holds the unexpired lease
      await db.schema
        .createTable('leases')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('holder', 'text', notNull)
        .addColumn('until', types(engine).int, notNull)
        .execute();
    },
  },
  {
    version: 6,
    name: 'rate limits counted in the database',
    async up(db: Schema, engine) {
      const { int } = types(engine);
      // used by the servers on PostgreSQL, which count every client's events together
      await table(db, engine, 'rate_limit_hits')
        .addColumn('limiter', 'text', notNull)
        .addColumn('subject', 'text', notNull)
        .addColumn('at', int, notNull)
        .execute();
      // Limiter and subject are matched exactly and `at` as a range, so one client's recent hits
      // lie side by side. It is not unique: two hits in the same millisecond are two rows.
      await db.schema
        .createIndex('rate_limit_hits_key')
        .on('rate_limit_hits')
        .columns(['limiter', 'subject', 'at'])
        .execute();
      // Serves conditions on time alone, which the index above cannot, as it is led by `limiter`.
      await db.schema.createIndex('rate_limit_hits_at').on('rate_limit_hits').column('at').execute();
    },
  },
  {
    version: 7,
    name: 'users by picture',
    async up(db: Schema) {
      // a replaced picture is removed once no account names it: that check must not read every account
      await db.schema
        .createIndex('users_picture')
        .on('users')
        .column('picture')
        .where(sql<boolean>`picture <> ''`)
        .execute();
    },
  },
  {
    version: 8,
    name: 'credentials versions, reset tokens and known sign-ins per client, reply notifications by replier',
    async up(db: Schema, engine) {
      const { int } = types(engine);
      // a token is good only while its account's credentials are the ones it was issued under
      await db.schema.alterTable('users').addColumn('credentials_version', int, intDefault(0)).execute();
      // Starts at the same 0 as the accounts, so tokens issued before this step still match
      // theirs. Once an account moves to 1, its tokens at 0 no longer do.
      await db.schema.alterTable('tokens').addColumn('credentials_version', int, intDefault(0)).execute();
      await db.schema.alterTable('tokens').addColumn('client', 'text', text('')).execute();
      // clients that have signed in to an account: their code requests keep a share of its number's budget
      await table(db, engine, 'known_clients')
        .addColumn('user_id', int, userRef)
        .addColumn('client', 'text', notNull)
        .addColumn('at', int, notNull)
        .addUniqueConstraint('known_clients_user_client', ['user_id', 'client'])
        .execute();
      // a deleted account's reply notifications lose its name and text
      await db.schema.alterTable('notifications').addColumn('reply_user_id', int).execute();
      // `reply_user_id` is no foreign key, so deleting the replier leaves other accounts'
      // notifications in place; this index finds them to be rewritten.
      await db.schema
        .createIndex('notifications_reply_user')
        .on('notifications')
        .column('reply_user_id')
        .where(sql<boolean>`reply_user_id IS NOT NULL`)
        .execute();
    },
  },
  {
    version: 9,
    name: 'the language of each account',
    async up(db: Schema) {
      // null until the account's app has said which: its notifications are written in English meanwhile
      await db.schema.alterTable('users').addColumn('language', 'text').execute();
    },
  },
];
