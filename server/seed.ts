import { hashPassword } from './auth/passwords';
import type { CatalogueEntry } from './catalogue';
import type { Settings } from './config';
import type { Db } from './db/database';
import type { Notifier } from './notifier';
import { HOUR, MINUTE } from './time';
import { normalizeDialCode, normalizeMobile } from './users';

/** The catalogue is brought in line with the packages at every start; ids are the ISO numeric codes. */
export function seedCatalogue(db: Db, catalogue: CatalogueEntry[]): void {
  db.tx(() => {
    for (const c of catalogue) {
      db.run(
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
  const existing = db.get<{ id: number }>(
    'SELECT id FROM users WHERE country_code = ? AND mobile_no = ?',
    dialCode,
    mobile,
  );
  if (existing) return { id: existing.id, created: false };
  const hash = await hashPassword(demo.password);
  const id = Number(
    db.run(
      `INSERT INTO users (first_name, last_name, email, country_code, mobile_no, mobile_verified, password_hash,
         created_at, updated_at) VALUES ('Demo', 'User', 'demo@velmora.dev', ?, ?, 1, ?, ?, ?)`,
      dialCode,
      mobile,
      hash,
      now,
      now,
    ).lastInsertRowid,
  );
  return { id, created: true };
}

const SEED_DOMAIN = '@community.velmora.dev';
const COMMUNITY = [
  ['Aarav', 'Sharma'],
  ['Sofia', 'Rossi'],
  ['Kenji', 'Tanaka'],
  ['Amara', 'Okafor'],
  ['Lucas', 'Martin'],
  ['Emma', 'Schmidt'],
];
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

/** Other users, their comments, replies and votes; runs only on an empty database. */
export function seedCommunity(
  db: Db,
  catalogue: CatalogueEntry[],
  demoUserId: number,
  now: number,
  notifier: Notifier,
): void {
  const rand = sequence(42);
  db.tx(() => {
    const ids = COMMUNITY.map(([first, last]) =>
      Number(
        db.run(
          'INSERT INTO users (first_name, last_name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          first,
          last,
          `${first.toLowerCase()}.${last.toLowerCase()}${SEED_DOMAIN}`,
          now - 30 * 24 * HOUR,
          now - 30 * 24 * HOUR,
        ).lastInsertRowid,
      ),
    );
    const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
    for (const [from, to] of seededPairs(catalogue)) {
      // 25 comments over the last three days, oldest first, so the feed has three pages
      for (let i = 0; i < 25; i++) {
        const at = now - Math.round((25 - i) * 2.8 * HOUR + rand() * HOUR);
        const author = pick(ids);
        const id = Number(
          db.run(
            'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
            author,
            from,
            to,
            pick(LINES),
            at,
          ).lastInsertRowid,
        );
        const replies = Math.floor(rand() * 3);
        for (let r = 0; r < replies; r++) {
          db.run(
            'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            pick(ids.filter((u) => u !== author)),
            from,
            to,
            id,
            pick(REPLIES),
            at + (r + 1) * 7 * MINUTE,
          );
        }
      }
    }
    // earlier votes over the past day, a few hours apart
    for (const [from, to] of seededPairs(catalogue)) {
      ids.forEach((id, i) => {
        for (let h = 2; h < 24; h += 4) {
          db.run(
            'INSERT INTO opinions (user_id, from_currency_id, to_currency_id, opinion, created_at) VALUES (?, ?, ?, ?, ?)',
            id,
            from,
            to,
            1 + Math.floor(rand() * 3),
            now - h * HOUR - i * 7 * MINUTE,
          );
        }
      });
    }
    // the demo user has said something on USD/EUR, and someone answered: one unread notification to start with
    const [usdEur] = seededPairs(catalogue).slice(1);
    if (usdEur) {
      const demoComment = Number(
        db.run(
          'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
          demoUserId,
          usdEur[0],
          usdEur[1],
          'Planning a trip to Europe, is now a good time to exchange?',
          now - 2 * HOUR,
        ).lastInsertRowid,
      );
      db.run(
        'INSERT INTO comments (user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ids[1],
        usdEur[0],
        usdEur[1],
        demoComment,
        'I would split it: exchange half now and half next month.',
        now - 90 * MINUTE,
      );
      notifier.store({
        userId: demoUserId,
        title: 'New reply',
        message: 'Sofia Rossi replied to your comment: I would split it: exchange half now and half next month.',
        goToScreen: 'comments',
        actionData: String(demoComment),
      });
    }
  });
}

/**
 * Fresh votes from the community users at every start, so the trend of the seeded pairs is not empty:
 * each user votes on each pair once in the past hour (the vote window allows one an hour) if they have not.
 */
export function refreshCommunityVotes(db: Db, catalogue: CatalogueEntry[], now: number): void {
  const users = db.all<{ id: number }>(`SELECT id FROM users WHERE email LIKE ? ORDER BY id`, `%${SEED_DOMAIN}`);
  if (users.length === 0) return;
  const rand = sequence(Math.floor(now / HOUR));
  db.tx(() => {
    for (const [from, to] of seededPairs(catalogue)) {
      users.forEach(({ id }, i) => {
        const last = db.get<{ at: number | null }>(
          'SELECT MAX(created_at) AS at FROM opinions WHERE user_id = ? AND from_currency_id = ? AND to_currency_id = ?',
          id,
          from,
          to,
        )?.at;
        if (last && now - last < HOUR) return;
        // spread over the hour: 1, 11, 21 ... minutes ago
        const at = now - (1 + i * 10) * MINUTE - Math.floor(rand() * 5 * 1000);
        const opinion = 1 + Math.floor(rand() * 3);
        db.run(
          'INSERT INTO opinions (user_id, from_currency_id, to_currency_id, opinion, created_at) VALUES (?, ?, ?, ?, ?)',
          id,
          from,
          to,
          opinion,
          at,
        );
      });
    }
  });
}
