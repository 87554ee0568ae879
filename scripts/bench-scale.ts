/**
 * `npm run bench:scale`: the backend's hot paths and timers at three sizes of data in an SQLite file: the demo data
 * alone; 10,000 users and 100,000 comments; 100,000 users and 1,000,000 comments (300,000 on the app's default
 * pair), 200,000 alerts, 1,000,000 notifications and 1,000,000 votes. Each size is generated into a temporary file,
 * served on loopback (ports 4300 and 4301) and measured with autocannon. `BENCH_SECONDS` (default 3) is each run's
 * length; `BENCH_SIZES` (e.g. "demo,100k") picks the sizes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import type { Result } from 'autocannon';
import Database from 'better-sqlite3';
import { buildServers } from '../server/app';
import type { Servers } from '../server/app';
import { buildCatalogue } from '../server/catalogue';
import { testSettings } from '../server/config';
import { hashPassword } from '../server/auth/passwords';
import { quoteAt } from '../server/forex/model';
import { seededPairs, sequence } from '../server/seed';
import { DAY, MINUTE } from '../server/time';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const PORT = 4300;
const PER_PAGE = 10;
/** Sign-ins in flight at once: below the per-number guess limit of one client, which counts a guess up front. */
const SIGN_IN_CONNECTIONS = 8;
const BENCH_PASSWORD = 'bench-password-1';

interface Size {
  name: string;
  users: number;
  comments: number;
  onPair: number;
  alerts: number;
  notifications: number;
  votes: number;
}

const SIZES: Size[] = [
  { name: 'demo', users: 0, comments: 0, onPair: 0, alerts: 0, notifications: 0, votes: 0 },
  {
    name: '100k',
    users: 10_000,
    comments: 100_000,
    onPair: 30_000,
    alerts: 20_000,
    notifications: 100_000,
    votes: 100_000,
  },
  {
    name: '1M',
    users: 100_000,
    comments: 1_000_000,
    onPair: 300_000,
    alerts: 200_000,
    notifications: 1_000_000,
    votes: 1_000_000,
  },
];

/** Bulk rows in transactions of `batch`, through one prepared statement. */
function insertMany(db: Database.Database, sql: string, count: number, row: (i: number) => unknown[], batch = 50_000) {
  const stmt = db.prepare(sql);
  const chunk = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) stmt.run(...row(i));
  });
  for (let from = 0; from < count; from += batch) chunk(from, Math.min(count, from + batch));
}

async function generate(file: string, size: Size): Promise<void> {
  // a first start seeds the catalogue, the demo account and the community, as `npm run server` would
  const seeded = await buildServers(testSettings({ databasePath: file, dataDir: path.dirname(file) }), {
    log: () => {},
  });
  await seeded.close();
  if (size.users === 0) return;

  const db = new Database(file);
  db.pragma('synchronous = OFF');
  const rand = sequence(7);
  const now = Date.now();
  const catalogue = buildCatalogue();
  const [mainPair] = seededPairs(catalogue);
  const ids = catalogue.map((c) => c.id);
  const codes = new Map(catalogue.map((c) => [c.id, c.code]));
  const pairs: [number, number][] = [mainPair];
  while (pairs.length < 60) {
    const from = ids[Math.floor(rand() * ids.length)];
    const to = ids[Math.floor(rand() * ids.length)];
    if (from !== to) pairs.push([from, to]);
  }
  const firstUser = (db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number }).n + 1;
  const user = () => firstUser + Math.floor(rand() * size.users);
  const hash = await hashPassword(BENCH_PASSWORD);

  insertMany(
    db,
    `INSERT INTO users (first_name, last_name, email, country_code, mobile_no, mobile_verified, password_hash,
       created_at, updated_at) VALUES (?, ?, ?, '+44', ?, 1, ?, ?, ?)`,
    size.users,
    (i) => ['Bench', `User ${i}`, `user${i}@example.com`, String(7_000_000_000 + i), hash, now - DAY, now - DAY],
  );

  // comments oldest first, a tenth of them replies to the pair's latest parent
  const latestParent = new Map<string, number>();
  let nextId = (db.prepare('SELECT MAX(id) AS n FROM comments').get() as { n: number }).n + 1;
  insertMany(
    db,
    'INSERT INTO comments (id, user_id, from_currency_id, to_currency_id, parent_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    size.comments,
    (i) => {
      const pair = rand() < size.onPair / size.comments ? mainPair : pairs[1 + Math.floor(rand() * 59)];
      const key = pair.join('/');
      const parent = i % 10 === 9 ? (latestParent.get(key) ?? null) : null;
      const id = nextId++;
      if (parent === null) latestParent.set(key, id);
      const at = now - DAY + Math.floor((i / size.comments) * (DAY - MINUTE));
      return [id, user(), pair[0], pair[1], parent, `Comment ${i} on the pair`, at];
    },
  );

  insertMany(
    db,
    'INSERT INTO opinions (user_id, from_currency_id, to_currency_id, opinion, created_at) VALUES (?, ?, ?, ?, ?)',
    size.votes,
    (i) => {
      const pair = i % 10 < 3 ? mainPair : pairs[1 + Math.floor(rand() * 59)];
      return [user(), pair[0], pair[1], 1 + (i % 3), now - 90 * DAY + Math.floor((i / size.votes) * 89 * DAY)];
    },
  );

  // one alert in a hundred is at its target already (fires at the first pass); the rest are 5-30 % away
  const quotes = new Map(pairs.map((p) => [p.join('/'), quoteAt(codes.get(p[0])!, codes.get(p[1])!, now) ?? 1]));
  insertMany(
    db,
    `INSERT INTO rate_alerts (user_id, name, from_currency_id, to_currency_id, from_rate, to_rate, direction,
       saved_value, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    size.alerts,
    (i) => {
      const pair = pairs[Math.floor(rand() * pairs.length)];
      const amount = 1 + Math.floor(rand() * 100);
      const value = amount * quotes.get(pair.join('/'))!;
      const direction = i % 100 === 0 ? 0 : rand() < 0.5 ? 1 : -1;
      const target = value * (1 + direction * (0.05 + rand() * 0.25));
      return [user(), 'Bench', pair[0], pair[1], amount, target, direction, value, now - DAY, now - DAY];
    },
  );

  insertMany(
    db,
    `INSERT INTO notifications (user_id, title, message, go_to_screen, action_data, read, created_at)
     VALUES (?, 'Bench', 'A notification', 'notifications', '', ?, ?)`,
    size.notifications,
    (i) => [user(), i % 20 === 0 ? 0 : 1, now - DAY + i],
  );
  db.close();
}

interface Figures {
  [path: string]: string;
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

async function load(url: string, body: string, token: string | null, connections: number, seconds = SECONDS) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
    connections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result;
}

const rate = (r: Result) =>
  `${r.requests.average >= 1000 ? `${(r.requests.average / 1000).toFixed(1)}k` : r.requests.average.toFixed(0)}, p99 ${r.latency.p99} ms`;

/** Runs `timer` while "has-notification" is asked from 10 connections; answers the pass time and the worst wait. */
async function duringTimer(api: string, token: string, timer: () => unknown) {
  const seconds = 2;
  const asking = load(api + 'has-notification', '', token, 10, seconds);
  await new Promise((r) => setTimeout(r, 500));
  const started = performance.now();
  await timer();
  const took = performance.now() - started;
  const asked = await asking;
  return { took, worst: asked.latency.max };
}

async function measure(servers: Servers, api: string): Promise<Figures> {
  const { demo } = servers;
  const signIn = form({ mobile_no: demo.mobile, country_code: demo.dialCode, password: demo.password });
  const answer = (await (
    await fetch(api + 'login-with-password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: signIn,
    })
  ).json()) as { data: { access_token: string } };
  const token = answer.data.access_token;
  const [[from, to]] = seededPairs(buildCatalogue());
  const pairParents = servers.ctx.db
    .selectFrom('comments')
    .where('from_currency_id', '=', from)
    .where('to_currency_id', '=', to)
    .where('parent_id', 'is', null);
  const parents = await pairParents.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const nth = async (n: number) =>
    (await pairParents.select('id').orderBy('id', 'desc').limit(1).offset(n).executeTakeFirstOrThrow()).id;
  const page = (offset: number) => form({ from_currency_id: from, to_currency_id: to, perPage: PER_PAGE, offset });

  const figures: Figures = {};
  figures['"comments", first page'] = rate(await load(api + 'comments', page(0), token, 50));
  figures['"comments", halfway down the pair'] = rate(
    await load(api + 'comments', page(await nth(Math.floor(parents.n / 2))), token, 50),
  );
  figures['"comments", last page'] = rate(
    await load(api + 'comments', page(await nth(Math.max(0, parents.n - PER_PAGE / 2))), token, 50),
  );
  figures['"login-with-password"'] = rate(await load(api + 'login-with-password', signIn, null, SIGN_IN_CONNECTIONS));
  const pass = await duringTimer(api, token, () => servers.evaluator.evaluate());
  figures['alert pass (timer)'] = `${pass.took.toFixed(0)} ms; has-notification worst ${pass.worst} ms`;
  const votes = await duringTimer(api, token, () => servers.votes.catchUp());
  figures['demo vote catch-up (timer)'] = `${votes.took.toFixed(1)} ms; has-notification worst ${votes.worst} ms`;
  return figures;
}

async function main(): Promise<void> {
  const wanted = (process.env.BENCH_SIZES || SIZES.map((s) => s.name).join(',')).split(',');
  const columns: { size: Size; figures: Figures }[] = [];
  for (const size of SIZES.filter((s) => wanted.includes(s.name))) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-scale-'));
    const file = path.join(dir, 'velmora.db');
    try {
      let started = performance.now();
      await generate(file, size);
      const generated = (performance.now() - started) / 1000;
      started = performance.now();
      const servers = await buildServers(
        testSettings({ databasePath: file, dataDir: dir, port: PORT, forexPort: PORT + 1 }),
        { log: () => {} },
      );
      const opened = (performance.now() - started) / 1000;
      const { backendUrl } = await servers.listen();
      console.log(`${size.name}: generated in ${generated.toFixed(1)} s, opened in ${opened.toFixed(1)} s`);
      try {
        columns.push({ size, figures: await measure(servers, backendUrl) });
      } finally {
        await servers.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const paths = Object.keys(columns[0]?.figures ?? {});
  console.log(`\n| path | ${columns.map((c) => c.size.name).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---').join('|')}|`);
  for (const p of paths) console.log(`| ${p} | ${columns.map((c) => c.figures[p]).join(' | ')} |`);
  console.log('\nreq/s and p99 latency; timers: the pass time and the slowest has-notification answer while it ran');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
