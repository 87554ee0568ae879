/**
 * `npm run fuzz:server`: malformed, oversized and wrong-type fields and repeated keys, sent to every path of the
 * development backend and the forex simulator, both started here on loopback with an in-memory database. Beside
 * them, bodies are held open part-sent (then finished or dropped) and profile pictures are replaced while they are
 * being read. Then sign-ins are sent while the account's password changes: none may leave a live session.
 * With DATABASE_URL (a fresh PostgreSQL database) the backend runs on it instead of an in-memory SQLite file.
 * Bounded: FUZZ_REQUESTS (default 4000) requests or FUZZ_SECONDS (default 60) seconds, whichever ends first;
 * FUZZ_SEED picks the sequence. Prints the requests sent, the 5xx answers and the crashes; exits 1 unless both are 0.
 * With FUZZ_DATABASE_URL (a PostgreSQL server whose user may create databases), contention on PostgreSQL too:
 * parallel replies, bystanders, deletions racing their own writes and parallel registrations (`fuzzContention.ts`).
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServers } from '../server/app';
import { testSettings } from '../server/config';
import { fuzzContention } from './fuzzContention';

/**
 * An unset or empty variable takes the default, while the string 0 is kept and sends nothing. The
 * value must be numeric, because a comparison with NaN is false and the workers would stop before
 * their first request.
 */
const MAX_REQUESTS = Number(process.env.FUZZ_REQUESTS || 4000);
/**
 * Read as a deadline before a request starts, so the run lasts somewhat longer: requests under way
 * finish, then the sign-in race and the health check follow.
 */
const MAX_SECONDS = Number(process.env.FUZZ_SECONDS || 60);
const SEED = Number(process.env.FUZZ_SEED || 1);
const PARALLEL = 8;
const TIMEOUT_MS = 10_000;
const HELD_PARALLEL = 4;
/**
 * Upper bound of the random hold; g.int makes it 0 to 1499 ms.
 */
const HELD_MAX_MS = 1500;
/**
 * One worker visits these accounts in turn, so no account has two uploads under way at once.
 */
const PICTURE_ACCOUNTS = 4;
const RACE_ROUNDS = 6;
const RACE_SIGN_INS = 8;
/**
 * Sent as the profile picture by pictureRound, with the type image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** Each POST path with the fields it reads. */
const POST_PATHS: Record<string, string[]> = {
  'login-with-password': [
    'mobile_no',
    'country_code',
    'password',
    'facebook_token',
    'google_token',
    'fcm_token',
    'platform',
    'version',
    'first_name',
    'profile',
  ],
  'user-register-with-password': [
    'first_name',
    'last_name',
    'email',
    'mobile_no',
    'password',
    'country_code',
    'fcm_token',
    'platform',
    'version',
  ],
  'forgot-password': ['mobile_no', 'country_code', 'platform', 'version'],
  'register-mobile': ['user_id', 'mobile_no', 'country_code'],
  'change-password': ['user_id', 'otp', 'new_password', 'confirm_password'],
  'resend-otp': ['user_id'],
  'change-current-password': ['current_password', 'new_password', 'confirm_password'],
  'profile-request-mobile-change': ['mobile_no', 'country_code', 'password'],
  'profile-change-mobile': ['mobile_no', 'otp', 'country_code'],
  'update-fcm-token': ['user_id', 'fcm_token'],
  'update-profile': ['first_name', 'last_name', 'email', 'profile'],
  'user-currency-sync': ['currency_id'],
  comments: ['from_currency_id', 'to_currency_id', 'perPage', 'offset', 'id'],
  'comments/create': ['from_currency_id', 'to_currency_id', 'message', 'reference_id'],
  'comments/delete': ['comment_id'],
  'comments/report': ['comment_id', 'reason'],
  'users/block': ['user_id'],
  'users/unblock': ['user_id'],
  'users/blocked': [],
  logout: [],
  'delete-account': ['password'],
  'opinion/create': ['from_currency_id', 'to_currency_id', 'opinion'],
  'opinion/statistics': ['from_currency_id', 'to_currency_id', 'time_interval'],
  'market-rate': ['from_currency_id', 'to_currency_id', 'time_interval'],
  'rate-alert': [],
  'rate-alert/create': ['from_currency_id', 'to_currency_id', 'from_rate', 'to_rate', 'name'],
  'rate-alert/update': ['id', 'from_currency_id', 'to_currency_id', 'from_rate', 'to_rate', 'name'],
  'rate-alert/delete': ['id'],
  'has-notification': [],
  'reset-has-notification': [],
  'app-notification': [],
  'set-read-app-notification': ['id'],
  'error-log-create': ['api_url', 'error_code'],
};
/**
 * The slashes in the third upload path stay percent-encoded, because plain ../ segments would be
 * resolved by the URL parser before the request left. The push stream never ends by itself, which
 * is why worker treats it apart.
 */
const GET_PATHS = [
  'currencies',
  'health',
  'uploads/community-1.png',
  'uploads/..%2f..%2fetc%2fpasswd',
  'dev-push/stream',
];
const FOREX_KEYS = ['access_key', 'currencies', 'source', 'format', 'start_date', 'end_date'];

/** A small deterministic generator, so a failing run can be repeated with its seed. */
function generator(seed: number) {
  // The state must not be 0, since shifts and XORs of 0 give 0 and each draw would then be 0.
  // Seeds 0 and NaN both become 1 here.
  let s = seed >>> 0 || 1;
  const next = () => {
    // Xorshift on 32 bits. From seed 1 the state goes 1, 8193, 8193, 270369, so the first draw is
    // 270369 / 2^32, about 0.00006. The middle shift is unsigned because s may be negative after
    // the first one.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned shift removes the sign and the divisor is 2^32, so the result is at least 0 and
    // below 1. That keeps int(n) below n and the index in pick inside the list.
    return (s >>> 0) / 0x100000000;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Gen = ReturnType<typeof generator>;

/**
 * Built anew on each call, which takes four draws from g even if the caller uses just a slice. The
 * order matters: callers cut the first 12 or 18 entries, and these end before the long strings
 * begin. Inserting a value near the top changes what those slices hold, and adding a draw changes
 * the sequence of a seed.
 */
const VALUES = (g: Gen, known: string[]): string[] => [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e308',
  '-0',
  'NaN',
  'Infinity',
  '9'.repeat(25),
  String(g.int(20)),
  '840',
  '978',
  '356',
  '9876543210',
  '+91',
  'demo12345',
  '1_day',
  '1440',
  'x'.repeat(200 + g.int(20)),
  'x'.repeat(64 * 1024 + g.int(100)),
  '💱'.repeat(1 + g.int(600)),
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../../etc/passwd',
  '\u0000',
  '%00%ff',
  '__proto__',
  'constructor',
  '{"a":1}',
  '[1,2]',
  '<script>alert(1)</script>',
  '840,978,,abc',
  known.join(','),
];

/** A value for JSON bodies: also numbers, booleans, nulls, lists and objects. */
function jsonValue(g: Gen, known: string[]): unknown {
  // Cases 0 to 3 take one part in seven each; the remaining three sevenths are plain strings, as
  // the form bodies send.
  switch (g.int(7)) {
    case 0:
      // The sum lies beyond the range where doubles hold each integer exactly, so it is rounded
      // before it is written to JSON.
      return g.pick([0, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER + 2, 840]);
    case 1:
      return g.pick([true, false, null]);
    case 2:
      return [g.pick(VALUES(g, known)), 1];
    case 3:
      return { nested: g.pick(VALUES(g, known)) };
    default:
      return g.pick(VALUES(g, known));
  }
}

/**
 * Filled once in main and shared by the workers. The reset token and the spare session belong to
 * the same registered account, whose id is userId; session belongs to the demo account.
 */
interface Credentials {
  session: string;
  reset: string;
  userId: number;
  /** A session of another account, for the paths that end sessions ("logout", "delete-account"). */
  spare: string;
}

/**
 * Requests to these routes carry the spare session, so a successful one does not sign out the
 * session that the other requests depend on.
 */
const ENDS_SESSION = new Set(['logout', 'delete-account']);

/** One random request: method, URL and init for fetch. */
function randomRequest(
  g: Gen,
  api: string,
  forexApi: string,
  creds: Credentials,
): { label: string; url: string; init: RequestInit } {
  // One draw splits the traffic: below 0.08 goes to the simulator, 0.08 to 0.16 is a GET to the
  // backend, and the remaining 84 percent are POSTs.
  const roll = g.next();
  if (roll < 0.08) {
    // the simulator: known and unknown keys, each maybe given twice
    const params = new URLSearchParams();
    // A key is left out three times in ten, and a quarter of those kept appear twice, each time
    // with a value of its own.
    for (const key of FOREX_KEYS) {
      if (g.chance(0.3)) continue;
      const times = g.chance(0.25) ? 2 : 1;
      for (let i = 0; i < times; i++) {
        // The pool has 18 entries, six written here and the first twelve of VALUES. It includes a
        // date with month 13 and day 40.
        params.append(
          key,
          g.pick([
            '3f8c2a9d4b7e6f1a0c5d8e2b9a7f4c1d',
            'USD',
            'EUR,INR',
            '2024-03-01',
            '2025-13-40',
            '',
            ...VALUES(g, []).slice(0, 12),
          ]),
        );
      }
    }
    const route = g.pick(['live', 'timeframe', 'nothing']);
    return { label: `GET forex ${route}`, url: `${forexApi}${route}?${params}`, init: {} };
  }
  if (roll < 0.16) {
    const route = g.pick(GET_PATHS);
    const params = new URLSearchParams();
    const tokens = [creds.session, creds.reset, 'x', ''];
    // The token is given zero, one or two times, so a missing and a repeated token both occur.
    const times = g.int(3);
    for (let i = 0; i < times; i++) params.append('token', g.pick(tokens));
    // A GET has no body here, yet it announces a body type, and the multipart one comes without a
    // boundary.
    return {
      label: `GET ${route}`,
      url: `${api}${route}?${params}`,
      init: { headers: { 'Content-Type': g.pick(['multipart/form-data', 'application/json', 'text/plain']) } },
    };
  }

  const route = g.pick(Object.keys(POST_PATHS));
  const known = POST_PATHS[route];
  // A field is kept seven times in ten, so most requests miss some. One time in five a name the
  // route does not list is added, among them names that exist on object prototypes.
  const names = [
    ...known.filter(() => g.chance(0.7)),
    ...(g.chance(0.2) ? [g.pick(['__proto__', 'extra', 'constructor', 'x'.repeat(300)])] : []),
  ];
  const headers: Record<string, string> = {};
  // mostly signed in, so most requests reach past the token check
  const auth = g.next();
  const session = ENDS_SESSION.has(route) ? creds.spare : creds.session;
  // Half of the requests carry a session, 15 percent the reset token, 15 percent a malformed
  // header, and the last 20 percent no header.
  if (auth < 0.5) headers.Authorization = `Bearer ${session}`;
  else if (auth < 0.65) headers.Authorization = `Bearer ${creds.reset}`;
  else if (auth < 0.8) {
    headers.Authorization = g.pick(['Bearer', 'Bearer  a b', 'Basic abc', `Bearer ${'t'.repeat(5000)}`]);
  }
  // Half of the user_id values name the account that owns the reset token, so the requests can get
  // past a lookup of the user.
  const valueFor = (name: string) =>
    name === 'user_id' && g.chance(0.5) ? String(creds.userId) : g.pick(VALUES(g, known));
  // Repeats the first field in the query string beside the body, for example ?user_id=1&user_id=2.
  // A request without names uses a instead.
  const query = g.chance(0.15) ? `?${names[0] ?? 'a'}=1&${names[0] ?? 'a'}=2` : '';
  const url = `${api}${route}${query}`;
  let body: BodyInit | undefined;
  let kind: string;
  // Cases 0, 1 and 2 take a sixth each; the default, a well-formed multipart form, takes the other
  // half.
  switch (g.int(6)) {
    case 0: {
      kind = 'urlencoded';
      const params = new URLSearchParams();
      // The counter runs from 2 or 1 down to 0, and valueFor is called for each repeat, so the two
      // values of a repeated field usually differ.
      for (const n of names) for (let i = g.chance(0.2) ? 2 : 1; i > 0; i--) params.append(n, valueFor(n));
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = params.toString();
      break;
    }
    case 1: {
      kind = 'json';
      headers['Content-Type'] = 'application/json';
      // One body in ten is broken JSON or JSON that is not an object. In the others fromEntries
      // defines __proto__ as an ordinary own property, so it does appear in the JSON text.
      body = g.chance(0.1)
        ? g.pick(['{', '[]', '"text"', 'null', '1', '{"a":'])
        : JSON.stringify(Object.fromEntries(names.map((n) => [n, jsonValue(g, known)])));
      break;
    }
    case 2: {
      kind = 'raw';
      // Header and body are picked independently. The boundary zzz therefore sometimes matches a
      // body that lacks its end, lacks a field name or stops without a last line break, and
      // sometimes meets a body with no parts.
      headers['Content-Type'] = g.pick([
        'multipart/form-data',
        'multipart/form-data; boundary=zzz',
        'multipart/form-data; boundary=',
        'text/plain',
        'application/octet-stream',
        'application/json; charset=utf-16',
      ]);
      body = g.pick([
        '',
        '--zzz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n',
        '--zzz\r\nContent-Disposition: form-data\r\n\r\n1\r\n--zzz--\r\n',
        '--zzz\r\nContent-Disposition: form-data; name="profile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0089PNG\r\n--zzz--',
        'garbage'.repeat(g.int(50)),
      ]);
      break;
    }
    default: {
      kind = 'multipart';
      // No Content-Type is set in this case: fetch writes it with the boundary it generates for
      // the form. A header set by hand would not name that boundary.
      const form = new FormData();
      for (const n of names) {
        const times = g.chance(0.2) ? 2 : 1;
        for (let i = 0; i < times; i++) {
          if (g.chance(0.1)) {
            // One file in twenty is just over 5 MiB; the others have 0 to 1999 bytes, so empty
            // files occur too.
            const size = g.chance(0.05) ? 5 * 1024 * 1024 + 10 : g.int(2000);
            // Half of the files begin with the same eight bytes as PNG and go on with zeros; the
            // others are filled with 7. The declared type is picked separately, so content and
            // type often disagree.
            const bytes = g.chance(0.5)
              ? Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size)])
              : Buffer.alloc(size, 7);
            form.append(
              n,
              new Blob([bytes], { type: g.pick(['image/png', 'text/plain', '']) }),
              g.pick(['a.png', '../../x.png', '', 'é.gif']),
            );
          } else {
            form.append(n, valueFor(n));
          }
        }
      }
      // Adds 45 fields to about three forms in a hundred, to go past the usual number of fields.
      if (g.chance(0.03)) for (let i = 0; i < 45; i++) form.append(`f${i}`, 'x');
      body = form;
    }
  }
  return { label: `POST ${route} (${kind})`, url, init: { method: 'POST', headers, body } };
}

/** The answer's HTTP status and `status_code` (0 when it is not the envelope). */
type Answer = { status: number; code: number };

/**
 * A multipart form sent in part and held: after a while it is either finished (and its answer read) or dropped.
 * Answers null when dropped.
 */
function heldBody(g: Gen, api: string, creds: Credentials): Promise<Answer | null> {
  // Uses http.request rather than fetch, because the body has to be written in two steps with a
  // pause between them.
  const route = g.pick(Object.keys(POST_PATHS));
  const boundary = 'held';
  // The first 18 values are all short, so the parts stay small and time rather than size is what
  // these requests test.
  const parts = POST_PATHS[route].map(
    (name) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${g.pick(VALUES(g, []).slice(0, 18))}\r\n`,
  );
  const url = new URL(api + route);
  // Both choices are drawn before the request starts, so the timer callback takes nothing from the
  // shared generator.
  const finish = g.chance(0.5);
  const holdMs = g.int(HELD_MAX_MS);
  return new Promise((resolve) => {
    const req = http.request({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        Authorization: `Bearer ${g.pick([creds.session, creds.reset])}`,
      },
    });
    // The server may answer before the form is complete. That answer settles the promise first,
    // and the later resolve from the timer or the error handler then has no effect.
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => {
        let code = 0;
        try {
          code = Number((JSON.parse(text) as { status_code?: unknown }).status_code) || 0;
        } catch {
          // not the envelope
        }
        resolve({ status: res.statusCode ?? 0, code });
      });
    });
    // Destroying a request that has no response yet emits an error. Without this listener it would
    // be an uncaught exception, which main would count as a crash.
    req.on('error', () => resolve(null));
    // Holds back the last part. Without a Content-Length the body goes out in chunks, so the
    // server cannot tell how much is still to come.
    req.write(parts.slice(0, Math.max(0, parts.length - 1)).join(''));
    setTimeout(() => {
      // A route without fields has no last part, so it ends with the closing boundary alone.
      if (finish) req.end(`${parts[parts.length - 1] ?? ''}--${boundary}--\r\n`);
      else {
        req.destroy();
        resolve(null);
      }
    }, holdMs);
  });
}

/** One round of picture swaps: an upload for the account while its current picture is read a few times. */
async function pictureRound(
  api: string,
  token: string,
  current: string,
): Promise<{ picture: string; answers: Answer[] }> {
  const form = new FormData();
  form.append('first_name', 'Pic');
  form.append('last_name', 'Ture');
  form.append('email', 'pic@example.com');
  form.append('profile', new Blob([PNG], { type: 'image/png' }), 'p.png');
  // Not awaited here, so the reads below run while the upload is being handled.
  const upload = fetch(api + 'update-profile', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (res) => {
    const body = (await res.json()) as { status_code: number; data: { profile?: string } };
    return { answer: { status: res.status, code: body.status_code }, picture: body.data.profile ?? '' };
  });
  // Before the first successful upload current is empty, and the four reads become nulls that are
  // filtered out below.
  const reads = Array.from({ length: 4 }, () =>
    current
      ? fetch(current).then(async (res) => {
          // Reads the picture to its end, so a file replaced midway is met during the transfer and
          // not just when it is opened.
          await res.arrayBuffer();
          return { status: res.status, code: 0 };
        })
      : Promise.resolve(null),
  );
  // The upload stays first in the answers; pictureWorker tells it from the reads by index 0. A
  // refused upload keeps the current address, so the next round still has a picture to read.
  const [up, ...read] = await Promise.all([upload, ...reads]);
  return {
    picture: up.answer.code === 200 ? up.picture : current,
    answers: [up.answer, ...read.filter((a): a is Answer => a !== null)],
  };
}

/**
 * Expects a JSON envelope; an answer that is not JSON rejects and ends the run through main. The
 * refusals come back as a status_code for the caller to check.
 */
const postForm = async (url: string, fields: Record<string, string>, token?: string) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await (await fetch(url, { method: 'POST', body, headers })).json()) as {
    status_code: number;
    data: { access_token?: string };
  };
};

/**
 * Sign-ins with the old password sent around a password change, spread over the change's own checks so that some
 * read the old password before it changes and finish after: answers how many were signed in and how many of
 * their sessions are still live afterwards (none should be).
 */
async function signInRace(api: string, round: number): Promise<{ signedIn: number; survivors: number }> {
  // A new number per round, for example 9100000003 for round 3, because the password of the
  // account is changed by the round.
  const mobile = `91000${String(round).padStart(5, '0')}`;
  const number = { mobile_no: mobile, country_code: '+91' };
  const owner = await postForm(api + 'user-register-with-password', {
    ...number,
    first_name: 'Race',
    last_name: String(round),
    email: 'race@example.com',
    password: 'race-pw-old',
  });
  // Started but not awaited, so the sign-ins below overlap it.
  const change = postForm(
    api + 'change-current-password',
    { current_password: 'race-pw-old', new_password: 'race-pw-new', confirm_password: 'race-pw-new' },
    owner.data.access_token,
  );
  const signIns = Array.from({ length: RACE_SIGN_INS }, async (_, k) => {
    // The eight sign-ins start 20, 30 and so on up to 90 ms after the change. Their spacing
    // decides how many fall inside the change, so a much faster or slower password check would
    // call for other delays.
    await new Promise((r) => setTimeout(r, 20 + k * 10));
    return postForm(api + 'login-with-password', { ...number, password: 'race-pw-old' });
  });
  // Both the change and the sign-ins must be over before the sessions are counted; a session
  // probed earlier could still be ended by the change.
  await change;
  // Sign-ins refused with another status_code are left out, since they opened no session.
  const tokens = (await Promise.all(signIns)).flatMap((a) => (a.status_code === 200 ? [a.data.access_token] : []));
  let survivors = 0;
  for (const token of tokens) {
    // A plain signed-in request serves as the probe: 200 means that the token is still accepted.
    if ((await postForm(api + 'has-notification', {}, token)).status_code === 200) survivors++;
  }
  return { signedIn: tokens.length, survivors };
}

/**
 * Runs in a fixed order: servers, accounts, the three groups of workers together, the sign-in race
 * alone, the health check, the report and the cleanup. A failure while the accounts are prepared
 * rejects and ends the process with status 1.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fuzz-'));
  const faults: string[] = [];
  const databaseUrl = process.env.DATABASE_URL || null;
  const servers = await buildServers(testSettings({ dataDir, host: '127.0.0.1', databaseUrl }), {
    log: (line) => {
      // Keeps the first line of each log entry that contains the word failed. These lines are
      // printed at the end but do not decide the exit status of this part.
      if (line.includes('failed')) faults.push(line.split('\n')[0]);
    },
  });
  const { backendUrl, forexUrl } = await servers.listen();
  let crashes = 0;
  const crashText: string[] = [];
  // The servers run in this same process, so their uncaught errors arrive here. With a handler
  // installed Node goes on instead of exiting, which lets the run count crashes and continue.
  const onCrash = (err: unknown) => {
    crashes++;
    crashText.push(
      String(err instanceof Error ? (err.stack ?? err) : err)
        .split('\n')
        .slice(0, 3)
        .join(' | '),
    );
  };
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);

  // credentials to reach past the token checks: the demo session, and a reset token of an unconfirmed account
  const form = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  };
  const signIn = await (
    await fetch(backendUrl + 'login-with-password', {
      method: 'POST',
      body: form({
        mobile_no: servers.demo.mobile,
        country_code: servers.demo.dialCode,
        password: servers.demo.password,
      }),
    })
  ).json();
  // Must be answered before the password reset below is requested, because that request looks for
  // this number.
  const fuzzAccount = await fetch(backendUrl + 'user-register-with-password', {
    method: 'POST',
    body: form({
      first_name: 'Fuzz',
      last_name: 'Er',
      email: 'f@example.com',
      mobile_no: '9000000999',
      country_code: '+91',
      password: 'fuzz-pw-1',
    }),
  });
  const forgot = await (
    await fetch(backendUrl + 'forgot-password', {
      method: 'POST',
      body: form({ mobile_no: '9000000999', country_code: '+91' }),
    })
  ).json();
  // The demo account gives the main session. The registration gives the spare one, and the reset
  // request gives the reset token and the user id.
  const creds: Credentials = {
    session: signIn.data.access_token,
    reset: forgot.data.access_token,
    userId: forgot.data.user_data.id,
    spare: ((await fuzzAccount.json()) as { data: { access_token: string } }).data.access_token,
  };
  const pictureTokens: string[] = [];
  // Registers 9000000900 to 9000000903, which do not collide with the 9000000999 used above.
  for (let i = 0; i < PICTURE_ACCOUNTS; i++) {
    const registered = await (
      await fetch(backendUrl + 'user-register-with-password', {
        method: 'POST',
        body: form({
          first_name: 'Pic',
          last_name: String(i),
          email: 'pic@example.com',
          mobile_no: `90000009${String(i).padStart(2, '0')}`,
          country_code: '+91',
          password: 'picture-pw-1',
        }),
      })
    ).json();
    pictureTokens.push(registered.data.access_token);
  }

  // The main and held-body workers draw from this one generator, so their draws interleave in the
  // order in which answers arrive.
  const g = generator(SEED);
  const started = Date.now();
  const deadline = started + MAX_SECONDS * 1000;
  let sent = 0;
  let serverErrors = 0;
  let noAnswer = 0;
  const failures: string[] = [];
  const answers = new Map<string, number>();

  async function worker(): Promise<void> {
    while (sent < MAX_REQUESTS && Date.now() < deadline) {
      // There is no await between the check and this increment, so two workers cannot take the
      // same last place and sent does not pass MAX_REQUESTS.
      sent++;
      const { label, url, init } = randomRequest(g, backendUrl, forexUrl, creds);
      const abort = new AbortController();
      // Covers the headers and the body together, because the timer is cleared only in the finally
      // block.
      const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
      let streamLeft = false;
      try {
        const res = await fetch(url, { ...init, signal: abort.signal });
        // a push stream stays open: its headers are the answer
        streamLeft = (res.headers.get('content-type') ?? '').startsWith('text/event-stream');
        // Closes the stream so that its connection is not left open. The empty text then fails to
        // parse, and the answer is tallied by its HTTP status.
        if (streamLeft) abort.abort();
        const text = streamLeft ? '' : await res.text();
        let code = res.status;
        let answer = `HTTP ${res.status}`;
        try {
          const body = JSON.parse(text) as { status_code?: unknown; success?: unknown };
          // The envelope can report 500 under another HTTP status, for example HTTP 200 with
          // status_code 500, and that counts as a server error as well.
          if (body.status_code === 500) code = 500;
          // Answers without a status_code are tallied by their success field.
          answer = body.status_code !== undefined ? String(body.status_code) : `success ${String(body.success)}`;
        } catch {
          // pictures and streams are not JSON
        }
        answers.set(answer, (answers.get(answer) ?? 0) + 1);
        if (code >= 500) {
          serverErrors++;
          if (failures.length < 10) failures.push(`${label} -> ${res.status} ${text.slice(0, 120)}`);
        }
      } catch (err) {
        // An error after the stream was left on purpose is ignored. A timeout or a broken
        // connection counts as no answer, and one of these is enough to fail the run.
        if (!streamLeft) {
          noAnswer++;
          if (failures.length < 10) failures.push(`${label} -> no answer: ${String(err)}`);
        }
      } finally {
        clearTimeout(timer);
      }
    }
  }
  // Tells the held-body and picture workers to stop. They look at it between rounds, so a round
  // that has begun is completed.
  let running = true;
  const held = { finished: 0, dropped: 0 };
  async function heldWorker(): Promise<void> {
    while (running) {
      const answer = await heldBody(g, backendUrl, creds);
      if (!answer) {
        held.dropped++;
        continue;
      }
      held.finished++;
      if (answer.status >= 500 || answer.code === 500) {
        serverErrors++;
        if (failures.length < 10) failures.push(`held body -> ${answer.status} ${answer.code}`);
      }
    }
  }
  const pictures = { uploads: new Map<number, number>(), reads: new Map<number, number>() };
  async function pictureWorker(): Promise<void> {
    // Holds the latest picture address per account, empty until its first upload succeeds.
    const current = pictureTokens.map(() => '');
    for (let i = 0; running; i = (i + 1) % pictureTokens.length) {
      const round = await pictureRound(backendUrl, pictureTokens[i], current[i]);
      current[i] = round.picture;
      // Uploads are tallied by status_code and reads by HTTP status, since a picture has no
      // envelope. Other read statuses, such as 404, are shown but fail nothing; just the 5xx
      // count.
      round.answers.forEach((a, k) => {
        const tally = k === 0 ? pictures.uploads : pictures.reads;
        const key = k === 0 ? a.code : a.status;
        tally.set(key, (tally.get(key) ?? 0) + 1);
        if (a.status >= 500 || a.code === 500) {
          serverErrors++;
          if (failures.length < 10) failures.push(`picture ${k === 0 ? 'upload' : 'read'} -> ${a.status} ${a.code}`);
        }
      });
    }
  }
  // Started before the main workers, so the held bodies and picture swaps are present from the
  // first request on.
  const side = [...Array.from({ length: HELD_PARALLEL }, heldWorker), pictureWorker()];
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  // Must come before the await below, as the side workers loop until it is false. Waiting for them
  // leaves none of their rounds under way when the race begins.
  running = false;
  await Promise.all(side);
  const race = { signedIn: 0, survivors: 0 };
  // One round after another, so that no other traffic shifts the timing of a race.
  for (let round = 0; round < RACE_ROUNDS; round++) {
    const { signedIn, survivors } = await signInRace(backendUrl, round);
    race.signedIn += signedIn;
    race.survivors += survivors;
  }

  // A refused connection gives 0, which is reported as unhealthy instead of throwing before the
  // report is printed.
  const health = await fetch(backendUrl + 'health').then(
    (r) => r.status,
    () => 0,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite in memory';
  console.log(`fuzz:server  seed ${SEED}, ${PARALLEL} at a time, ${engine}, loopback ${backendUrl} and ${forexUrl}`);
  console.log(`requests sent   ${sent} in ${seconds} s (bounds: ${MAX_REQUESTS} requests, ${MAX_SECONDS} s)`);
  console.log(`5xx answers     ${serverErrors}`);
  console.log(`crashes         ${crashes}`);
  console.log(`no answer       ${noAnswer}`);
  console.log(`held bodies     ${held.finished} finished, ${held.dropped} dropped (held up to ${HELD_MAX_MS} ms)`);
  const tally = (m: Map<number, number>) => [...m].map(([k, n]) => `${k}: ${n}`).join(', ');
  console.log(`picture swaps   uploads ${tally(pictures.uploads)}; reads meanwhile ${tally(pictures.reads)}`);
  const raced = RACE_ROUNDS * RACE_SIGN_INS;
  console.log(
    `sign-in race    ${raced} sign-ins around password changes, ${race.signedIn} signed in, ${race.survivors} still live`,
  );
  console.log(`still healthy   ${health === 200 ? 'yes' : `no (${health})`}`);
  const spread = [...answers].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k}: ${n}`);
  console.log(`answers         ${spread.join(', ')}`);
  // At most 20 lines: failures stops at ten when it is filled, and the other two lists are cut to
  // five.
  for (const line of [...failures, ...faults.slice(0, 5), ...crashText.slice(0, 5)]) console.log(`  ${line}`);

  // Closed before the directory is removed, because the servers were given it as their data
  // directory.
  await servers.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const sound = serverErrors === 0 && crashes === 0 && noAnswer === 0 && race.survivors === 0;
  // Sets the code without exiting, so that the contention part still runs. That part can turn it
  // to 1 but does not set it back to 0.
  process.exitCode = sound && health === 200 ? 0 : 1;
}

/** Contention on PostgreSQL, when FUZZ_DATABASE_URL names a server: fails the run on any 5xx or server fault. */
async function contentionOnPostgres(): Promise<void> {
  const url = process.env.FUZZ_DATABASE_URL;
  if (!url) {
    console.log('contention      skipped (set FUZZ_DATABASE_URL to a PostgreSQL server to run it)');
    return;
  }
  // Runs after main has closed its own servers, and builds new ones for the database given.
  const { phases, serverErrors, faults } = await fuzzContention(url);
  for (const [phase, answers] of Object.entries(phases)) {
    const spread = Object.entries(answers).map(([k, n]) => `${k}: ${n}`);
    console.log(`contention      ${phase}: ${spread.join(', ')}`);
  }
  console.log(`contention 5xx  ${serverErrors}`);
  for (const [line, n] of Object.entries(faults).slice(0, 5)) console.log(`  ${n} x ${line}`);
  // Stricter than main: a logged fault fails the run here even when no answer was a 5xx.
  if (serverErrors > 0 || Object.keys(faults).length > 0) process.exitCode = 1;
}

main()
  .then(contentionOnPostgres)
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
