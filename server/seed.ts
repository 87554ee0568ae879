import fs from 'node:fs';
import path from 'node:path';
import type { Insertable } from 'kysely';
import { sql } from 'kysely';
import chunk from 'lodash/chunk';
import { reachedNotification } from './alerts/evaluator';
import { hashPassword } from './auth/passwords';
import type { CatalogueEntry } from './catalogue';
import type { Settings } from './config';
import type { Db, Queries, Tables } from './db/database';
import type { Notifier } from './notifier';
import { initialsAvatar } from './demo/avatars';
import { DAY, HOUR, MINUTE } from './time';
import { normalizeDialCode, normalizeMobile } from './users';

/** Rows per multi-row INSERT, well within both engines' limits on parameters. */
const ROWS_PER_INSERT = 500;

type NewComment = Insertable<Tables['comments']>;

/** The catalogue is brought in line with the packages at every start; ids are the ISO numeric codes. */
export async function seedCatalogue(db: Db, catalogue: CatalogueEntry[]): Promise<void> {
  await db.tx(async (q) => {
    for (const part of chunk(catalogue, ROWS_PER_INSERT)) {
      await q
        .insertInto('currencies')
        .values(
          part.map((c) => ({
            id: c.id,
            code: c.code,
            name: c.name,
            symbol: c.symbol,
            is_default: c.isDefault ? 1 : 0,
          })),
        )
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            code: eb.ref('excluded.code'),
            name: eb.ref('excluded.name'),
            symbol: eb.ref('excluded.symbol'),
            is_default: eb.ref('excluded.is_default'),
          })),
        )
        .execute();
    }
  });
}

/** The partial index of numbers is of `mobile_no <> ''`, written out, not of a parameter. */
const NO_NUMBER = sql.lit('');

/**
 * Makes sure the demo account exists (its password is set only when it is created); `created`: by this call, which
 * of the servers starting together on one database is the one that does.
 */
export async function ensureDemoAccount(
  db: Db,
  demo: Settings['demo'],
  now: number,
): Promise<{ id: number; created: boolean }> {
  const mobile = normalizeMobile(demo.mobile);
  const dialCode = normalizeDialCode(demo.dialCode);
  if (!mobile || !dialCode)
    throw new Error(`DEMO_MOBILE / DEMO_DIAL_CODE are not a valid number: ${demo.dialCode} ${demo.mobile}`);
  const existing = () =>
    db
      .selectFrom('users')
      .select('id')
      .where('country_code', '=', dialCode)
      .where('mobile_no', '=', mobile)
      .where('mobile_no', '<>', NO_NUMBER);
  const found = await existing().executeTakeFirst();
  if (found) return { id: found.id, created: false };
  const hash = await hashPassword(demo.password);
  const inserted = await db
    .insertInto('users')
    .values({
      first_name: 'Demo',
      last_name: 'User',
      email: 'demo@velmora.dev',
      country_code: dialCode,
      mobile_no: mobile,
      mobile_verified: 1,
      password_hash: hash,
      created_at: now,
      updated_at: now,
    })
    // another server starting on the same database made it meanwhile
    .onConflict((oc) => oc.columns(['country_code', 'mobile_no']).where('mobile_no', '<>', NO_NUMBER).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return { id: inserted.id, created: true };
  return { id: (await existing().executeTakeFirstOrThrow()).id, created: false };
}

export const SEED_DOMAIN = '@community.velmora.dev';

/**
 * The seeded community's accounts, oldest first: anyone may give an address at its domain, but only these accounts
 * have neither a password nor a social login.
 */
export const communityUsers = (db: Queries) =>
  db
    .selectFrom('users')
    .where('email', 'like', `%${SEED_DOMAIN}`)
    .where('password_hash', 'is', null)
    .where('social_id', 'is', null)
    .orderBy('id');
/** The community: the first six write the comments, everyone votes (one vote an hour each, as for any user). */
const COMMUNITY = [
  ['Aarav', 'Sharma'],
  ['Sofia', 'Rossi'],
  ['Kenji', 'Tanaka'],
  ['Amara', 'Okafor'],
  ['Lucas', 'Martin'],
  ['Emma', 'Schmidt'],
  ['Priya', 'Nair'],
  ['Mateo', 'Garcia'],
  ['Yuki', 'Sato'],
  ['Chloe', 'Dubois'],
  ['Omar', 'Farouk'],
  ['Hannah', 'Becker'],
  ['Diego', 'Alvarez'],
  ['Mei', 'Chen'],
  ['Tomas', 'Novak'],
  ['Zara', 'Khan'],
  ['Liam', 'Walsh'],
  ['Ines', 'Costa'],
  ['Noah', 'Jensen'],
  ['Leila', 'Haddad'],
  ['Arjun', 'Mehta'],
  ['Sara', 'Lindqvist'],
  ['Kofi', 'Mensah'],
  ['Elena', 'Petrova'],
];
const WRITERS = 6;

const LINES = [
  'Looks like it is holding support for now.',
  'Central bank meeting next week, expect some volatility.',
  'I am waiting for a better rate before I transfer.',
  'Strong move this morning, did anyone catch it?',
  'Inflation numbers came in lower than expected.',
  'Good time to buy in my opinion.',
  'I would hold, the trend is not clear yet.',
  'Selling a part of my position here.',
  'The weekly chart still looks bullish to me.',
  'Sent money home today at a decent rate.',
  'Watching the 200 day average closely.',
  'Anyone else thinks this is overdone?',
  'Rates are tight today, spreads are low.',
  'Expecting a pullback after this rally.',
  'Exporters will be happy with this level.',
  'Set an alert a bit above the current rate.',
];
const REPLIES = [
  'Agreed.',
  'Not so sure, the data says otherwise.',
  'Thanks for sharing!',
  'Same here.',
  'Let us see tomorrow.',
];

/** The pairs that get seeded conversation: the app's default pair (positions 150 and 50 by code) and a few popular ones. */
export function seededPairs(catalogue: CatalogueEntry[]): [number, number][] {
  const byCode = (code: string) => catalogue.find((c) => c.code === code)?.id;
  const pairs: [number | undefined, number | undefined][] = [
    [catalogue[149]?.id, catalogue[49]?.id],
    [byCode('USD'), byCode('EUR')],
    [byCode('USD'), byCode('INR')],
    [byCode('INR'), byCode('USD')],
  ];
  return pairs.filter((p): p is [number, number] => p[0] !== undefined && p[1] !== undefined);
}

/** A small deterministic sequence: every fresh database gets the same conversation, every benchmark the same data. */
export function sequence(seed: number) {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * Other users, their comments and replies (the votes come from `DemoVotes`); runs only on an empty database.
 * Answers the id of the demo user's own comment, which a community user has replied to.
 */
export async function seedCommunity(
  db: Db,
  catalogue: CatalogueEntry[],
  demoUserId: number,
  now: number,
): Promise<number | null> {
  const rand = sequence(42);
  return db.tx(async (q) => {
    const joined = now - 30 * 24 * HOUR;
    const people = COMMUNITY.map(([first, last]) => ({
      first_name: first,
      last_name: last,
      email: `${first.toLowerCase()}.${last.toLowerCase()}${SEED_DOMAIN}`,
      created_at: joined,
      updated_at: joined,
    }));
    // the engines return the new rows in no promised order
    const byEmail = new Map(
      (await q.insertInto('users').values(people).returning(['id', 'email']).execute()).map((u) => [u.email, u.id]),
    );
    const ids = people.map((p) => byEmail.get(p.email) as number);
    const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
    const writers = ids.slice(0, WRITERS);
    const threads: { comment: NewComment; replies: NewComment[] }[] = [];
    for (const [from, to] of seededPairs(catalogue)) {
      // 25 comments over the last three days, oldest first, so the feed has three pages
      for (let i = 0; i < 25; i++) {
        const at = now - Math.round((25 - i) * 2.8 * HOUR + rand() * HOUR);
        const author = pick(writers);
        const comment = {
          user_id: author,
          from_currency_id: from,
          to_currency_id: to,
          message: pick(LINES),
          created_at: at,
        };
        const replies = Array.from({ length: Math.floor(rand() * 3) }, (_, r) => ({
          user_id: pick(writers.filter((u) => u !== author)),
          from_currency_id: from,
          to_currency_id: to,
          message: pick(REPLIES),
          created_at: at + (r + 1) * 7 * MINUTE,
        }));
        threads.push({ comment, replies });
      }
    }
    // a pair's comments are at least 1.8 hours apart, so the pair and the time tell each one's new id
    const threadKey = (c: Pick<NewComment, 'from_currency_id' | 'to_currency_id' | 'created_at'>) =>
      `${c.from_currency_id}/${c.to_currency_id}/${c.created_at}`;
    const parents = threads.map((t) => t.comment);
    const parentIds = new Map<string, number>();
    for (const part of chunk(parents, ROWS_PER_INSERT)) {
      const rows = await q
        .insertInto('comments')
        .values(part)
        .returning(['id', 'from_currency_id', 'to_currency_id', 'created_at'])
        .execute();
      for (const row of rows) parentIds.set(threadKey(row), row.id);
    }
    const replies = threads.flatMap((t) =>
      t.replies.map((r) => ({ ...r, parent_id: parentIds.get(threadKey(t.comment)) as number })),
    );
    for (const part of chunk(replies, ROWS_PER_INSERT)) await q.insertInto('comments').values(part).execute();
    // the demo user has said something on USD/EUR, and someone answered
    const [usdEur] = seededPairs(catalogue).slice(1);
    if (!usdEur) return null;
    const pair = { from_currency_id: usdEur[0], to_currency_id: usdEur[1] };
    const { id: demoComment } = await q
      .insertInto('comments')
      .values({
        ...pair,
        user_id: demoUserId,
        message: 'Planning a trip to Europe, is now a good time to exchange?',
        created_at: now - 2 * HOUR,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await q
      .insertInto('comments')
      .values({
        ...pair,
        user_id: ids[1],
        parent_id: demoComment,
        message: 'I would split it: exchange half now and half next month.',
        created_at: now - 90 * MINUTE,
      })
      .execute();
    return demoComment;
  });
}

/** Each community user's picture: generated once into the uploads folder and served like an uploaded one. */
export async function ensureCommunityPictures(db: Db, uploadsDir: string): Promise<void> {
  const people = await communityUsers(db).select(['id', 'first_name', 'last_name', 'picture']).execute();
  if (people.length === 0) return;
  fs.mkdirSync(uploadsDir, { recursive: true });
  for (const [i, p] of people.entries()) {
    const name = `community-${p.id}.png`;
    const file = path.join(uploadsDir, name);
    if (!fs.existsSync(file)) fs.writeFileSync(file, initialsAvatar(p.first_name, p.last_name, i));
    if (p.picture !== name) await db.updateTable('users').set({ picture: name }).where('id', '=', p.id).execute();
  }
}

type LiveValue = (fromCode: string, toCode: string, amount: number) => number | undefined;

/** Four significant digits, as a user would type a target. */
const roundTarget = (value: number) => Number(value.toPrecision(4));

/**
 * The demo account's alerts and notifications, so those screens have something to show on a fresh database:
 * two alerts waiting (one above, one below today's value), one already reached, and notifications of all three
 * kinds, the older ones read.
 */
export async function seedDemoInbox(
  db: Db,
  demoUserId: number,
  now: number,
  notifier: Notifier,
  liveValue: LiveValue,
  repliedComment: number | null,
): Promise<void> {
  const codeId = async (q: Queries, code: string) =>
    (await q.selectFrom('currencies').select('id').where('code', '=', code).executeTakeFirst())?.id;
  const plan = [
    { name: 'Euro trip', from: 'EUR', to: 'USD', amount: 1000, factor: 1.02, reached: false },
    { name: 'Sending home', from: 'GBP', to: 'INR', amount: 100, factor: 0.98, reached: false },
    { name: 'Yen for Tokyo', from: 'USD', to: 'JPY', amount: 1, factor: 0.995, reached: true },
  ];
  await db.tx(async (q) => {
    await notifier.store(
      {
        userId: demoUserId,
        title: 'Welcome to Velmora',
        message:
          'Follow live rates, see what the community thinks of a pair and set alerts for the rates you wait for.',
        goToScreen: 'notifications',
        actionData: '',
      },
      { at: now - 3 * DAY, read: true },
      q,
    );
    for (const [i, a] of plan.entries()) {
      const from = await codeId(q, a.from);
      const to = await codeId(q, a.to);
      const live = liveValue(a.from, a.to, a.amount);
      if (from === undefined || to === undefined || live === undefined) continue;
      const target = roundTarget(live * a.factor);
      const savedAt = now - (2 * DAY - i * 5 * HOUR);
      const reachedAt = a.reached ? now - 3 * HOUR : null;
      // a reached alert was saved above its target and the value has since fallen to it
      const saved = a.reached ? target * 1.01 : live;
      const { id } = await q
        .insertInto('rate_alerts')
        .values({
          user_id: demoUserId,
          name: a.name,
          from_currency_id: from,
          to_currency_id: to,
          from_rate: a.amount,
          to_rate: target,
          direction: target > saved ? 1 : -1,
          saved_value: saved,
          status: a.reached ? 1 : 0,
          reached_at: reachedAt,
          created_at: savedAt,
          updated_at: savedAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (reachedAt !== null) {
        const alert = { id, user_id: demoUserId, name: a.name, from_rate: a.amount, to_rate: target };
        await notifier.store(
          reachedNotification({ ...alert, from_code: a.from, to_code: a.to }, target),
          { at: reachedAt, read: true },
          q,
        );
      }
    }
    if (repliedComment !== null) {
      await notifier.store(
        {
          userId: demoUserId,
          title: 'New reply',
          message: 'Sofia Rossi replied to your comment: I would split it: exchange half now and half next month.',
          goToScreen: 'comments',
          actionData: String(repliedComment),
        },
        { at: now - 90 * MINUTE },
        q,
      );
    }
    await notifier.store(
      {
        userId: demoUserId,
        title: 'See the trend',
        message: 'The Trend tab shows how other users vote on a pair, from the last 5 minutes to the last 24 hours.',
        goToScreen: 'notifications',
        actionData: '',
      },
      { at: now - 20 * MINUTE },
      q,
    );
  });
}
