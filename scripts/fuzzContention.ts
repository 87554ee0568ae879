/**
 * Contention on PostgreSQL for `npm run fuzz:server`: many replies sent at once to a few threads, bystanders
 * replying on another pair meanwhile, accounts deleted while their own writes are under way, and one number
 * registered many times at once. Each server of the run gets a throwaway database on the PostgreSQL server given.
 * Answers what came back, by HTTP status and `status_code`, and how many were HTTP 5xx or `status_code` 500.
 * Alone: `npx tsx scripts/fuzzContention.ts [postgres://server]` prints the same as JSON.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { Pool } from 'pg';
import { buildServers } from '../server/app';
import { testSettings } from '../server/config';

const USERS = 250;
/**
 * 250 users with 10 replies each make 2500 replies, which is 100 for each of the 25 threads.
 */
const REPLIES_EACH = 10;
const THREADS = 25;
const BYSTANDERS = 25;
const DELETED = 20;
const REGISTRATIONS = 20;

export interface ContentionResult {
  /** Per phase, the answers by "HTTP <status> / <status_code>". */
  phases: Record<string, Record<string, number>>;
  /**
   * Also counts requests that got no answer at all, which poster reports as status 0.
   */
  serverErrors: number;
  /** The server's fault lines, each with how often it came. */
  faults: Record<string, number>;
}

/** POSTs URL-encoded fields over a pool of kept-alive connections (under the per-client connection cap). */
function poster(api: string) {
  // Requests beyond 100 wait in the agent's queue, so thousands can be started at once without
  // opening thousands of sockets.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });
  const url = new URL(api);
  return (route: string, fields: Record<string, string | number>, token?: string) =>
    new Promise<{ status: number; code: number; data: unknown }>((resolve) => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: `${url.pathname}${route}`,
          method: 'POST',
          agent,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => {
            try {
              const envelope = JSON.parse(text) as { status_code: number; data: unknown };
              resolve({ status: res.statusCode ?? 0, code: Number(envelope.status_code), data: envelope.data });
            } catch {
              resolve({ status: res.statusCode ?? 0, code: 0, data: null });
            }
          });
        },
      );
      // Resolves instead of rejecting, so one broken connection does not end a Promise.all; tally
      // then counts the status 0 as a server error.
      req.on('error', () => resolve({ status: 0, code: 0, data: null }));
      req.end(body);
    });
}

/**
 * The task is passed as a function because its requests would start at once if it were already a
 * promise.
 */
const later = <T>(ms: number, task: () => Promise<T>) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(task()), ms));

/** Runs `tasks` with at most `width` under way. */
async function inBatches<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      // Taking the index has no await inside, so two lanes never run the same task. Results are
      // stored by index, so they keep the order of the tasks whichever finishes first; the slices
      // of tokens below depend on that.
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return results;
}

export async function fuzzContention(serverUrl: string): Promise<ContentionResult> {
  // The random part keeps simultaneous runs apart. It is hexadecimal, so the name can stand
  // unquoted in the SQL, where an identifier cannot be a bound parameter.
  const name = `velmora_fuzz_${randomBytes(6).toString('hex')}`;
  const admin = new Pool({ connectionString: serverUrl, max: 1 });
  // An idle pool client that loses its connection emits an error on the pool, and without a
  // listener that would be thrown.
  admin.on('error', () => {});
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  // Replaces the database name and keeps the host, user and options of the address given.
  url.pathname = `/${name}`;
  const faults: Record<string, number> = {};
  const servers = await buildServers(
    testSettings({ databaseUrl: url.href, registrationsPerHour: 100_000, maxConnectionsPerClient: 1000 }),
    {
      log: (line) => {
        if (!line.includes('failed')) return;
        const first = line.split('\n')[0];
        // Repeated faults share one entry through their first line, so the varying stack lines
        // below it do not split the count.
        faults[first] = (faults[first] ?? 0) + 1;
      },
    },
  );
  const { backendUrl } = await servers.listen();
  const post = poster(backendUrl);
  const phases: ContentionResult['phases'] = {};
  let serverErrors = 0;
  const tally = (phase: string, answers: { status: number; code: number }[]) => {
    const counts = (phases[phase] ??= {});
    for (const a of answers) {
      const key = `HTTP ${a.status} / ${a.code}`;
      counts[key] = (counts[key] ?? 0) + 1;
      // Status 0 means that the connection failed before an answer came.
      if (a.status >= 500 || a.code === 500 || a.status === 0) serverErrors++;
    }
  };
  try {
    const register = (mobile: string) =>
      post('user-register-with-password', {
        first_name: 'Load',
        last_name: mobile.slice(-4),
        email: 'load@example.com',
        mobile_no: mobile,
        country_code: '+91',
        password: 'load-pw-12',
      });
    const tokenOf = (a: { data: unknown }) => (a.data as { access_token: string }).access_token;
    // Creates 295 accounts, 16 at a time, numbered 9500000000 to 9500000294.
    const accounts = await inBatches(
      Array.from({ length: USERS + BYSTANDERS + DELETED }, (_, i) => () => register(`95${String(i).padStart(8, '0')}`)),
      16,
    );
    const tokens = accounts.map(tokenOf);
    // Indexes 0 to 249 reply, 250 to 274 are the bystanders and 275 to 294 are deleted, so no
    // account has two roles.
    const [repliers, bystanders, doomed] = [
      tokens.slice(0, USERS),
      tokens.slice(USERS, USERS + BYSTANDERS),
      tokens.slice(USERS + BYSTANDERS),
    ];
    const comment = async (token: string, from: number, to: number) =>
      (
        (await post('comments/create', { from_currency_id: from, to_currency_id: to, message: 'thread' }, token))
          .data as { id: number }
      ).id;
    const threads = await Promise.all(Array.from({ length: THREADS }, (_, i) => comment(repliers[i], 840, 978)));
    // Lies on another currency pair than the threads, and is opened by a bystander, whose account
    // is not deleted later.
    const aside = await comment(bystanders[0], 356, 840);

    // The requests start while this list is built. User u replies to threads u to u + 9, wrapping
    // at 25: user 24 takes 24, then 0 to 8. Neighbouring users therefore share threads.
    const replies = repliers.flatMap((token, u) =>
      Array.from({ length: REPLIES_EACH }, (_, k) =>
        post('comments/create', { message: `reply ${k}`, reference_id: threads[(u + k) % THREADS] }, token),
      ),
    );
    // Must be started before the replies are awaited, or the bystanders would run after the
    // contention instead of beside it.
    const beside = bystanders.map((token) => post('comments/create', { message: 'aside', reference_id: aside }, token));
    tally('parallel replies', await Promise.all(replies));
    tally('bystanders on another pair', await Promise.all(beside));

    // Each call starts seven new requests at once with the given token.
    const writes = (token: string) => [
      post('rate-alert/create', { from_currency_id: 840, to_currency_id: 356, from_rate: 1, to_rate: 90 }, token),
      post('update-profile', { first_name: 'Gone', last_name: 'Soon', email: 'gone@example.com' }, token),
      post('comments/create', { message: 'last words', reference_id: aside }, token),
      post('comments/create', { from_currency_id: 840, to_currency_id: 356, message: 'last' }, token),
      post('opinion/create', { from_currency_id: 840, to_currency_id: 356, opinion: 1 }, token),
      post('user-currency-sync', { currency_id: '840,978' }, token),
      post('users/block', { user_id: 1 }, token),
    ];
    // Per account one deletion and eight bursts of seven writes, started 0 to 105 ms in, so 20
    // accounts give 1140 answers. The results are nested by account and by burst, and flat(2)
    // removes both levels.
    tally(
      'deletion racing own writes',
      (
        await Promise.all(
          doomed.map((token) =>
            Promise.all([
              post('delete-account', { password: 'load-pw-12' }, token),
              // before, during and after the deletion's password check and transaction
              ...Array.from({ length: 8 }, (_, k) => later(k * 15, () => Promise.all(writes(token)))),
            ]),
          ),
        )
      ).flat(2),
    );

    // The number lies outside the range registered above, so the 20 requests compete with one
    // another and not with an existing account.
    tally(
      'one number registered at once',
      await Promise.all(Array.from({ length: REGISTRATIONS }, () => register('9599999999'))),
    );
    // The same number of registrations with distinct numbers, for comparison with the phase
    // before.
    tally(
      'numbers registered at once',
      await Promise.all(Array.from({ length: REGISTRATIONS }, (_, i) => register(`96${String(i).padStart(8, '0')}`))),
    );
  } finally {
    // The order matters: the servers let go of their connections, then the database is dropped,
    // then the admin pool ends. PostgreSQL refuses to drop a database in use; FORCE ends sessions
    // that remain. The admin connection is on another database, as a session cannot drop its own.
    await servers.close();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
  return { phases, serverErrors, faults };
}

// True when this module is the one that was started, so importing it from the fuzz script runs
// nothing.
if (require.main === module) {
  fuzzContention(process.argv[2] ?? 'postgres://postgres@127.0.0.1:54329/postgres').then(
    (result) => {
      console.log(JSON.stringify(result, null, 2));
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
