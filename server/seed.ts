import fs from 'node:fs';
import path from 'node:path';
import { reachedNotification } from './alerts/evaluator';
import { hashPassword } from './auth/passwords';
import type { CatalogueEntry } from './catalogue';
import type { Settings } from './config';
import type { Db, Queries } from './db/database';
import type { Notifier } from './notifier';
import { initialsAvatar } from './demo/avatars';
import { DAY, HOUR, MINUTE } from './time';
import { normalizeDialCode, normalizeMobile } from './users';

/** The catalogue is brought in line with the packages at every start; ids are the ISO numeric codes. */
export async function seedCatalogue(db: Db, catalogue: CatalogueEntry[]): Promise<void> {
  await db.tx(async (q) => {
    for (const c of catalogue) {
      await q.run(
        `INSERT INTO currencies (id, code, name, symbol, is_default) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET code = excluded.code, name = excluded.name, symbol = excluded.symbol,
           is_default = excluded.is_default`,
        c.id,
        c.code,
        c.name,
        c.symbol,
        c.isDefault ? 1 : 0,
      );
    }
  });
}

/** Makes sure the demo account exists (its password is set only when it is created). */
export async function ensureDemoAccount(
  db: Db,
  demo: Settings['demo'],
  now: number,
): Promise<{ id: number; created: boolean }> {
  const mobile = normalizeMobile(demo.mobile);
  const dialCode = normalizeDialCode(demo.dialCode);
  if (!mobile || !dialCode)
    throw new Error(`DEMO_MOBILE / DEMO_DIAL_CODE are not a valid number: ${demo.dialCode} ${demo.mobile}`);
  const existing = await db.get<{ id: number }>(
    "SELECT id FROM users WHERE country_code = ? AND mobile_no = ? AND mobile_no <> ''",
    dialCode,
    mobile,
  );
  if (existing) return { id: existing.id, created: false };
  const hash = await hashPassword(demo.password);
  const id = Number(
    (
      await db.run(
        `INSERT INTO users (first_name, last_name, email, country_code, mobile_no, mobile_verified, password_hash,
         created_at, updated_at) VALUES ('Demo', 'User', 'demo@velmora.dev', ?, ?, 1, ?, ?, ?)`,
        dialCode,
        mobile,
        hash,
        now,
        now,
      )
    ).lastInsertRowid,
  );
  return { id, created: true };
}

export const SEED_DOMAIN = '@community.velmora.dev';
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

/** A small deterministic sequence, so every fresh database gets the same conversation. */
function sequence(seed: number) {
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
    const ids: number[] = [];
    for (const [first, last] of COMMUNITY) {
      const inserted = await q.run(
        'INSERT INTO users (first_name, last_name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        first,
        last,
        `${first.toLowerCase()}.${last.toLowerCase()}${SEED_DOMAIN}`,
        now - 30 * 24 * HOUR,
        now - 30 * 24 * HOUR,
      );
      ids.push(inserted.lastInsertRowid);
    }
    const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
    const writers = ids.slice(0, WRITERS);
    for (const [from, to] of seededPairs(catalogue)) {
      // 25 comments over the last three days, oldest first, so the feed has three pages
      for (let i = 0; i < 25; i++) {
        const at = now - Math.round((25 - i) * 2.8 * HOUR + rand() * HOUR);
        const author = pick(writers);
        const id = Number(
          (
            await q.run(
              'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
              author,
              from,
              to,
              pick(LINES),
              at,
            )
          ).lastInsertRowid,
        );
        const replies = Math.floor(rand() * 3);
        for (let r = 0; r < replies; r++) {
          await q.run(
            'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            pick(writers.filter((u) => u !== author)),
            from,
            to,
            id,
            pick(REPLIES),
            at + (r + 1) * 7 * MINUTE,
          );
        }
      }
    }
    // the demo user has said something on USD/EUR, and someone answered
    const [usdEur] = seededPairs(catalogue).slice(1);
    if (!usdEur) return null;
    const demoComment = Number(
      (
        await q.run(
          'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
          demoUserId,
          usdEur[0],
          usdEur[1],
          'Planning a trip to Europe, is now a good time to exchange?',
          now - 2 * HOUR,
        )
      ).lastInsertRowid,
    );
    await q.run(
      'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ids[1],
      usdEur[0],
      usdEur[1],
      demoComment,
      'I would split it: exchange half now and half next month.',
      now - 90 * MINUTE,
    );
    return demoComment;
  });
}

/** Each community user's picture: generated once into the uploads folder and served like an uploaded one. */
export async function ensureCommunityPictures(db: Db, uploadsDir: string): Promise<void> {
  const people = await db.all<{ id: number; first_name: string; last_name: string; picture: string }>(
    'SELECT id, first_name, last_name, picture FROM users WHERE email LIKE ? ORDER BY id',
    `%${SEED_DOMAIN}`,
  );
  if (people.length === 0) return;
  fs.mkdirSync(uploadsDir, { recursive: true });
  for (const [i, p] of people.entries()) {
    const name = `community-${p.id}.png`;
    const file = path.join(uploadsDir, name);
    if (!fs.existsSync(file)) fs.writeFileSync(file, initialsAvatar(p.first_name, p.last_name, i));
    if (p.picture !== name) await db.run('UPDATE users SET picture = ? WHERE id = ?', name, p.id);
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
    (await q.get<{ id: number }>('SELECT id FROM currencies WHERE code = ?', code))?.id;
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
      const id = Number(
        (
          await q.run(
            `INSERT INTO rate_alerts (user_id, name, from_currency_id, to_currency_id, from_rate, to_rate, direction,
             saved_value, status, reached_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            demoUserId,
            a.name,
            from,
            to,
            a.amount,
            target,
            target > saved ? 1 : -1,
            saved,
            a.reached ? 1 : 0,
            reachedAt,
            savedAt,
            savedAt,
          )
        ).lastInsertRowid,
      );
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
