/**
 * `npm run bench:scale`: the backend's hot paths and timers at three sizes of data: the demo data alone; 10,000
 * users and 100,000 comments; 100,000 users and 1,000,000 comments (300,000 on the app's default pair), 200,000
 * alerts, 1,000,000 notifications and 1,000,000 votes. Each size is generated into a temporary SQLite file and, with
 * `DATABASE_URL` (a PostgreSQL server whose user may create databases), copied into a database of its own there,
 * dropped afterwards. The servers run as child processes with the settings they read (`PORT` / `FOREX_PORT`,
 * default 4300 / 4301; a second server 10 above), and the load comes from further child processes (autocannon),
 * which count an answer as good only when its envelope says 200.
 *
 *   --engine sqlite|postgres   one engine (default: the file, and PostgreSQL too when DATABASE_URL is set)
 *   --instances 2              on PostgreSQL, also two servers on the one database, the load spread over both
 *
 * `BENCH_SECONDS` (default 3) is each run's length; `BENCH_SIZES` (e.g. "demo,100k") picks the sizes.
 */
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildServers } from '../server/app';
import { buildCatalogue } from '../server/catalogue';
import { readSettings, testSettings } from '../server/config';
import { hashPassword } from '../server/auth/passwords';
import { PostgresDb } from '../server/db/postgres';
import { quoteAt } from '../server/forex/model';
import { seededPairs, sequence } from '../server/seed';
import { DAY, MINUTE } from '../server/time';
import type { LoadJob, LoadResult } from './bench-scale-load';
import type { StreamsAnswer, StreamsAsk, StreamsJob } from './bench-scale-streams';
import type { ServerAnswer, ServerJob } from './bench-scale-server';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
/** Processes sending the load of one path, in all (spread over the servers). */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES || 1);
const PER_PAGE = 10;
/** Sign-ins in flight at once: below the per-number guess limit of one client, which counts a guess up front. */
const SIGN_IN_CONNECTIONS = 8;
const BENCH_PASSWORD = 'bench-password-1';
/** The mobile number of the `i`th generated user (+44). */
const benchNumber = (i: number) => String(7_000_000_000 + i);
/** The unmeasured load on each comment page before the figures. */
const WARM_UP_SECONDS = 1;
/** How long after the pass the pushes may take to reach the streams before the count is taken. */
const PUSHES_WAIT_MS = 10_000;
/** The next server's ports are this far above the last one's. */
const PORT_STEP = 10;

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
    (i) => ['Bench', `User ${i}`, `user${i}@example.com`, benchNumber(i), hash, now - DAY, now - DAY],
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

/** `--name value` of the command line, or undefined. */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

type Engine = 'sqlite' | 'postgres';

/** One way of serving: an engine and how many servers on it. */
interface Setup {
  engine: Engine;
  instances: number;
}

const label = (s: Setup) =>
  `${s.engine === 'sqlite' ? 'file' : 'PostgreSQL'}${s.instances > 1 ? ` ×${s.instances}` : ''}`;

/** Runs `script` (TypeScript) as a child process with an IPC channel. */
const child = (script: string, env: NodeJS.ProcessEnv = process.env) =>
  fork(path.join(__dirname, script), {
    execArgv: ['--import', 'tsx'],
    env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });

/** The next message of `proc` that `wanted` accepts; rejects if the process ends first. */
const nextMessage = <T>(proc: ChildProcess, wanted: (m: T) => boolean) =>
  new Promise<T>((resolve, reject) => {
    const onMessage = (m: T) => {
      if (!wanted(m)) return;
      proc.off('message', onMessage);
      proc.off('exit', onExit);
      resolve(m);
    };
    const onExit = (code: number | null) => reject(new Error(`child ended (${code}) before answering`));
    proc.on('message', onMessage);
    proc.once('exit', onExit);
  });

/** A server child process on the database, on its own ports. */
class ServerProcess {
  private constructor(
    private readonly proc: ChildProcess,
    readonly api: string,
  ) {}

  static async start(env: Record<string, string>, port: number, forexPort: number): Promise<ServerProcess> {
    const proc = child('bench-scale-server.ts', {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
      FOREX_PORT: String(forexPort),
      ALERT_INTERVAL_MS: '0',
      DEMO_VOTE_INTERVAL_MS: '0',
    });
    await nextMessage<ServerAnswer>(proc, (m) => m.job === 'ready');
    return new ServerProcess(proc, `http://127.0.0.1:${port}/api/`);
  }

  async run(job: Exclude<ServerJob, 'close'>): Promise<ServerAnswer> {
    const answer = nextMessage<ServerAnswer>(this.proc, (m) => m.job === job);
    this.proc.send(job);
    return answer;
  }

  async close(): Promise<void> {
    const closed = new Promise((resolve) => this.proc.once('exit', resolve));
    this.proc.send('close');
    await closed;
  }
}

/**
 * The load of one path, spread evenly over the servers and, for each server, over load processes of its own: as
 * many in all with one server as with two, so the load side is the same size whatever it measures.
 */
async function load(
  servers: ServerProcess[],
  p: string,
  body: string | ((server: number) => string),
  token: string | null,
  connections: number,
  seconds = SECONDS,
) {
  const perServer = Math.max(1, Math.round(LOAD_PROCESSES / servers.length));
  const shares = servers.flatMap((server) => Array.from({ length: perServer }, () => server));
  const results = await Promise.all(
    shares.map(async (server) => {
      const proc = child('bench-scale-load.ts');
      const job: LoadJob = {
        url: server.api + p,
        body: typeof body === 'string' ? body : body(servers.indexOf(server)),
        token,
        connections: Math.max(1, Math.round(connections / shares.length)),
        seconds,
      };
      const result = nextMessage<LoadResult>(proc, () => true);
      proc.send(job);
      return result;
    }),
  );
  const good = results.reduce((n, r) => n + r.good, 0);
  const bad = results.reduce((n, r) => n + r.bad, 0);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  const seconds_ = Math.max(...results.map((r) => r.seconds));
  const answers = results.flatMap((r) => r.answers);
  return { good, bad, errors, perSecond: good / seconds_, answers };
}

type Load = Awaited<ReturnType<typeof load>>;

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

const rate = (r: Load) => {
  const n = r.perSecond >= 1000 ? `${(r.perSecond / 1000).toFixed(1)}k` : r.perSecond.toFixed(0);
  const refused = r.bad + r.errors > 0 ? ` (${r.bad + r.errors} not good)` : '';
  return `${n}, p99 ${percentile(
    r.answers.map((a) => a[1]),
    0.99,
  ).toFixed(0)} ms${refused}`;
};

/** Good answers a second of a figure, for the ratios. */
interface Figure {
  text: string;
  perSecond?: number;
}

type Figures = Record<string, Figure>;

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * Runs a timer's work on the first server while "has-notification" is asked from 10 connections over every server;
 * answers its time, and the waits of the answers that ended while it ran against those before it.
 */
async function duringTimer(servers: ServerProcess[], token: string, job: 'alerts' | 'votes') {
  const asking = load(servers, 'has-notification', '', token, 10, 3);
  await new Promise((r) => setTimeout(r, 1000));
  const ran = await servers[0].run(job);
  const asked = await asking;
  const during = asked.answers.filter(([at]) => at >= ran.from! && at <= ran.to!).map((a) => a[1]);
  // the idle ones: after a warm-up, before the work
  const idle = asked.answers.filter(([at]) => at >= ran.from! - 500 && at < ran.from!).map((a) => a[1]);
  const worst = during.length > 0 ? Math.max(...during) : NaN;
  const fired = job === 'alerts' ? ` (${ran.fired} fired)` : '';
  const waits = `worst ${worst.toFixed(0)}, median ${percentile(during, 0.5).toFixed(1)} (idle ${percentile(idle, 0.5).toFixed(1)})`;
  return { text: `${ran.took!.toFixed(0)} ms${fired}; waits: ${waits} ms`, from: ran.from!, fired: ran.fired ?? 0 };
}

/** Where the comment pages start: the first, halfway down the default pair, and its last full page. */
function pageOffsets(file: string): { from: number; to: number; offsets: [string, number][] } {
  const [[from, to]] = seededPairs(buildCatalogue());
  const db = new Database(file, { readonly: true });
  try {
    const parents = db
      .prepare(
        'SELECT id FROM comments WHERE from_currency_id = ? AND to_currency_id = ? AND parent_id IS NULL ORDER BY id DESC',
      )
      .pluck()
      .all(from, to) as number[];
    return {
      from,
      to,
      offsets: [
        ['first page', 0],
        ['halfway down the pair', parents[Math.floor(parents.length / 2)]],
        // the page after this one holds the pair's last PER_PAGE parents
        ['last page', parents[Math.max(0, parents.length - PER_PAGE - 1)]],
      ],
    };
  } finally {
    db.close();
  }
}

/** The sign-ins of the first `count` generated users (fewer where the data has fewer). */
function benchAccounts(file: string, count: number) {
  const numbers = Array.from({ length: count }, (_, i) => benchNumber(i));
  const db = new Database(file, { readonly: true });
  try {
    const known = db.prepare("SELECT 1 FROM users WHERE country_code = '+44' AND mobile_no = ?").pluck();
    return numbers
      .filter((n) => known.get(n) !== undefined)
      .map((n) => ({ mobile_no: n, country_code: '+44', password: BENCH_PASSWORD }));
  } finally {
    db.close();
  }
}

async function post(url: string, fields: Record<string, string | number>, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form(fields),
  });
  return (await res.json()) as { status_code: number; message: string; data: unknown };
}

/**
 * A session for each user with an alert at its target (each fires at the pass), written into the file: the tokens
 * of their push streams.
 */
function streamSessions(file: string): string[] {
  const db = new Database(file);
  try {
    const users = db
      .prepare('SELECT DISTINCT user_id FROM rate_alerts WHERE status = 0 AND direction = 0')
      .pluck()
      .all() as number[];
    const now = Date.now();
    const insert = db.prepare(
      "INSERT INTO tokens (user_id, token_hash, scope, created_at, expires_at) VALUES (?, ?, 'session', ?, ?)",
    );
    const tokens = users.map((id) => `bench-stream-${id}`);
    db.transaction(() => {
      users.forEach((id, i) => insert.run(id, createHash('sha256').update(tokens[i]).digest('hex'), now, now + DAY));
    })();
    return tokens;
  } finally {
    db.close();
  }
}

/** The streams of `tokens` held open on `server` by a child process; `result` says what arrived by then. */
async function openStreams(server: ServerProcess, tokens: string[]) {
  const proc = child('bench-scale-streams.ts');
  const opened = nextMessage<StreamsAnswer>(proc, (m) => m.open !== undefined);
  proc.send({ url: `${server.api}dev-push/stream?token=`, tokens } satisfies StreamsJob);
  await opened;
  return {
    /** What arrived, once `expected` pushes have or PUSHES_WAIT_MS from now. */
    result: (expected: number) => {
      const answer = nextMessage<StreamsAnswer>(proc, (m) => m.pushes !== undefined);
      proc.send({ expected, by: Date.now() + PUSHES_WAIT_MS } satisfies StreamsAsk);
      return answer;
    },
  };
}

async function measure(servers: ServerProcess[], file: string, streamTokens: string[]): Promise<Figures> {
  const { demo } = readSettings({});
  const signIn = { mobile_no: demo.mobile, country_code: demo.dialCode, password: demo.password };
  const answer = await post(servers[0].api + 'login-with-password', signIn);
  if (answer.status_code !== 200) throw new Error(`the demo sign-in failed: ${answer.message}`);
  const token = (answer.data as { access_token: string }).access_token;
  const { from, to, offsets } = pageOffsets(file);
  const page = (offset: number) => ({ from_currency_id: from, to_currency_id: to, perPage: PER_PAGE, offset });

  const figures: Figures = {};
  const measured = (name: string, r: Load) => (figures[name] = { text: rate(r), perSecond: r.perSecond });
  // as servers long in use: the first figure is not the one that warms up their code and the database's caches
  for (const [, offset] of offsets) await load(servers, 'comments', form(page(offset)), token, 50, WARM_UP_SECONDS);
  for (const [name, offset] of offsets) {
    const shown = (await post(servers[0].api + 'comments', page(offset), token)).data as { comments: unknown[] };
    if (shown.comments.length !== PER_PAGE) throw new Error(`the ${name} holds ${shown.comments.length} comments`);
    measured(`"comments", ${name}`, await load(servers, 'comments', form(page(offset)), token, 50));
  }
  measured('"has-notification"', await load(servers, 'has-notification', '', token, 50));
  // one client's guesses of one number are limited: each server signs in an account of its own where the data has
  // one for each, so every server has as many sign-ins in flight as one alone
  const accounts = [signIn, ...benchAccounts(file, servers.length - 1)];
  const own = accounts.length === servers.length;
  measured(
    '"login-with-password"',
    await load(
      servers,
      'login-with-password',
      (i) => form(own ? accounts[i] : signIn),
      null,
      SIGN_IN_CONNECTIONS * (own ? servers.length : 1),
    ),
  );
  // the streams on the last server: with two, every push crosses between them
  const streams = streamTokens.length > 0 ? await openStreams(servers[servers.length - 1], streamTokens) : null;
  const pass = await duringTimer(servers, token, 'alerts');
  figures['alert pass (timer)'] = { text: pass.text };
  if (streams) {
    // a streams process short of the CPU may still be reading them: it answers once they are all in
    const got = await streams.result(pass.fired);
    figures["pushes to the reached users' streams (last one after the pass starts)"] = {
      text: `${got.last! - pass.from} ms (${got.pushes} of ${pass.fired} pushes, ${streamTokens.length} streams)`,
    };
  }
  figures['demo vote catch-up (timer)'] = { text: (await duringTimer(servers, token, 'votes')).text };
  return figures;
}

/** The schema as the servers make it, then every row of the file. */
async function fill(url: string, file: string): Promise<void> {
  await (await PostgresDb.open(url)).close();
  const to = new pg.Client({ connectionString: url });
  await to.connect();
  const from = new Database(file, { readonly: true });
  try {
    // the rows go in table by table: the foreign keys are checked by the file already
    await to.query("SET session_replication_role = 'replica'");
    const tables = from
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .pluck()
      .all() as string[];
    for (const table of tables) {
      const types = new Map(
        (
          await to.query<{ name: string; type: string }>(
            `SELECT attname AS name, format_type(atttypid, atttypmod) AS type FROM pg_attribute
             WHERE attrelid = $1::regclass AND attnum > 0 AND NOT attisdropped`,
            [table],
          )
        ).rows.map((r) => [r.name, r.type]),
      );
      const columns = (from.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => types.has(c));
      const insert = `INSERT INTO ${table} (${columns.join(', ')}) OVERRIDING SYSTEM VALUE
        SELECT * FROM unnest(${columns.map((c, i) => `$${i + 1}::${types.get(c)}[]`).join(', ')})`;
      let batch: unknown[][] = columns.map(() => []);
      const flush = async () => {
        if (batch[0].length > 0) await to.query(insert, batch);
        batch = columns.map(() => []);
      };
      for (const row of from
        .prepare(`SELECT ${columns.join(', ')} FROM ${table}`)
        .raw()
        .iterate() as Iterable<unknown[]>) {
        row.forEach((v, i) => batch[i].push(v));
        if (batch[0].length >= 20_000) await flush();
      }
      await flush();
      if (types.has('id') && table !== 'currencies') {
        await to.query(`SELECT setval(pg_get_serial_sequence($1, 'id'), GREATEST(1, (SELECT MAX(id) FROM ${table})))`, [
          table,
        ]);
      }
    }
    // as a database long in use: statistics made, the visibility map set (no vacuum starts during the runs)
    await to.query('VACUUM ANALYZE');
  } finally {
    from.close();
    await to.end();
  }
}

/** A database of its own on the DATABASE_URL server, with the SQLite file's rows; dropped by `drop`. */
async function copyToPostgres(file: string, size: string): Promise<{ url: string; drop(): Promise<void> }> {
  const server = process.env.DATABASE_URL as string;
  const name = `velmora_scale_${size.toLowerCase()}_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  const drop = async () => {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  };
  try {
    await fill(url.href, file);
  } catch (err) {
    await drop();
    throw err;
  }
  return { url: url.href, drop };
}

async function main(): Promise<void> {
  const wanted = (process.env.BENCH_SIZES || SIZES.map((s) => s.name).join(',')).split(',');
  const engineOption = option('engine');
  const engines: Engine[] = engineOption
    ? [engineOption as Engine]
    : process.env.DATABASE_URL
      ? ['sqlite', 'postgres']
      : ['sqlite'];
  if (engines.some((e) => e !== 'sqlite' && e !== 'postgres')) throw new Error('--engine is sqlite or postgres');
  if (engines.includes('postgres') && !process.env.DATABASE_URL)
    throw new Error('--engine postgres needs DATABASE_URL');
  const instances = Number(option('instances') ?? 1);
  const setups: Setup[] = engines.flatMap((engine) =>
    // the file is served by one server (one process holds it)
    engine === 'postgres' && instances > 1
      ? [
          { engine, instances: 1 },
          { engine, instances },
        ]
      : [{ engine, instances: 1 }],
  );
  const settings = readSettings({ PORT: process.env.PORT || '4300', FOREX_PORT: process.env.FOREX_PORT || '4301' });

  const columns: { size: Size; setup: Setup; figures: Figures }[] = [];
  for (const size of SIZES.filter((s) => wanted.includes(s.name))) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-scale-'));
    const file = path.join(dir, 'velmora.db');
    try {
      let started = performance.now();
      await generate(file, size);
      console.log(`${size.name}: generated in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      for (const setup of setups) {
        // every setup starts from the data as generated: the alert pass fires once
        const copy = path.join(dir, `copy.db`);
        fs.copyFileSync(file, copy);
        const streamTokens = size.users > 0 ? streamSessions(copy) : [];
        started = performance.now();
        const postgres = setup.engine === 'postgres' ? await copyToPostgres(copy, size.name) : null;
        if (postgres)
          console.log(`${size.name}: copied to PostgreSQL in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        const env: Record<string, string> = postgres
          ? { DATABASE_URL: postgres.url, DATA_DIR: dir }
          : { DATABASE_PATH: copy, DATA_DIR: dir, DATABASE_URL: '' };
        const servers: ServerProcess[] = [];
        try {
          for (let i = 0; i < setup.instances; i++) {
            servers.push(
              await ServerProcess.start(env, settings.port + i * PORT_STEP, settings.forexPort + i * PORT_STEP),
            );
          }
          columns.push({ size, setup, figures: await measure(servers, copy, streamTokens) });
          console.log(`${size.name}, ${label(setup)}: measured`);
        } finally {
          for (const s of servers) await s.close();
          await postgres?.drop();
          fs.rmSync(copy, { force: true });
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  print(columns);
}

/** The table: a column per size and setup, then the ratios of PostgreSQL to the file and of two servers to one. */
function print(columns: { size: Size; setup: Setup; figures: Figures }[]): void {
  const heads = columns.map((c) => `${c.size.name} ${label(c.setup)}`);
  const ratios: { head: string; of: (p: string) => string }[] = [];
  for (const size of new Set(columns.map((c) => c.size))) {
    const find = (engine: Engine, instances: number) =>
      columns.find((c) => c.size === size && c.setup.engine === engine && c.setup.instances === instances);
    const ratio = (a: (typeof columns)[number] | undefined, b: (typeof columns)[number] | undefined) => (p: string) => {
      const x = a?.figures[p]?.perSecond;
      const y = b?.figures[p]?.perSecond;
      return x && y ? `${(x / y).toFixed(2)}x` : '';
    };
    const file = find('sqlite', 1);
    const pg1 = find('postgres', 1);
    const pgMore = columns.find((c) => c.size === size && c.setup.engine === 'postgres' && c.setup.instances > 1);
    if (file && pg1) ratios.push({ head: `${size.name} PostgreSQL / file`, of: ratio(pg1, file) });
    if (pg1 && pgMore) ratios.push({ head: `${size.name} ×${pgMore.setup.instances} / ×1`, of: ratio(pgMore, pg1) });
  }
  const paths = [...new Set(columns.flatMap((c) => Object.keys(c.figures)))];
  console.log(`\n| path | ${[...heads, ...ratios.map((r) => r.head)].join(' | ')} |`);
  console.log(`|---|${[...heads, ...ratios].map(() => '---').join('|')}|`);
  for (const p of paths) {
    console.log(
      `| ${p} | ${[...columns.map((c) => c.figures[p]?.text ?? ''), ...ratios.map((r) => r.of(p))].join(' | ')} |`,
    );
  }
  console.log(
    '\ngood answers/s (HTTP 200 with envelope 200) and p99 latency; timers: the time of the work on the first server, and the has-notification waits while it ran (worst, median) against the median just before it',
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
