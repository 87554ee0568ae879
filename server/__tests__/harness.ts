import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Pool } from 'pg';
import type { Overrides, Servers } from '../app';
import { buildServers } from '../app';
import type { Settings } from '../config';
import { testSettings } from '../config';
import type { Envelope } from '../http/envelope';
import type { OtpSender } from '../otp/sender';
import { ManualClock } from '../time';

/** Waits, a bounded while (200 looks, 2 s and more), for `done`: for work that goes on after an answer or on a timer. */
export async function eventually(done: () => boolean | Promise<boolean>, looks = 200): Promise<void> {
  for (let i = 0; i < looks && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
}

/** The smallest PNG the picture checks take: a file header and a 1x1 image header. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** Keeps every code "sent", so a test can read the one that went to a number. */
export class RecordingSender implements OtpSender {
  readonly sent: { to: string; code: string }[] = [];
  async send(to: string, code: string): Promise<void> {
    this.sent.push({ to, code });
  }
  last(to: string): string {
    const hit = [...this.sent].reverse().find((s) => s.to === to);
    if (!hit) throw new Error(`no code was sent to ${to}`);
    return hit.code;
  }
}

export type FieldValue = string | number | Blob;

export interface Harness {
  servers: Servers;
  clock: ManualClock;
  sender: RecordingSender;
  api: string;
  forexApi: string;
  dataDir: string;
  /** POST a multipart form (one part per field, in order) to a backend path; answers the envelope. */
  call(path: string, fields?: Record<string, FieldValue> | null, token?: string | null): Promise<Envelope>;
  /** POST URL-encoded fields from another loopback address (127.0.0.2 and so on): another client. */
  callFrom(address: string, path: string, fields: Record<string, string | number>, token?: string): Promise<Envelope>;
  signIn(dialCode: string, mobile: string, password: string): Promise<string>;
  signInDemo(): Promise<string>;
  /** Registers a fresh account; answers its token and id. */
  register(mobile: string, extra?: Record<string, string>): Promise<{ token: string; id: number }>;
  close(): Promise<void>;
}

/** The server tests run on PostgreSQL (TEST_ENGINE=postgres, with TEST_DATABASE_URL) instead of the SQLite file. */
export const ON_POSTGRES = process.env.TEST_ENGINE === 'postgres';

/**
 * For the suites that make their own PostgreSQL databases (against the file, or several servers on one): with
 * TEST_DATABASE_URL, in the pass on the SQLite file only, so they run once and the file is the file.
 */
export const WITH_POSTGRES = Boolean(process.env.TEST_DATABASE_URL) && !ON_POSTGRES;
export const describeWithPostgres = WITH_POSTGRES ? describe : describe.skip;

/** A database of its own on the TEST_DATABASE_URL server, dropped by `drop`. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL');
  const name = `velmora_test_${randomBytes(6).toString('hex')}`;
  const admin = new Pool({ connectionString: server, max: 1 });
  admin.on('error', () => {});
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

export const SOCIAL_TOKENS =
  'google:good-google-token:google-subject-1,facebook:good-facebook-token:facebook-subject-1';

export async function startHarness(
  settings: Partial<Settings> = {},
  overrides: Overrides = {},
  clock = new ManualClock(),
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const sender = new RecordingSender();
  // TEST_ENGINE=postgres: a server without a database of its own gets a fresh PostgreSQL database
  const postgres =
    ON_POSTGRES && settings.databasePath === undefined && settings.databaseUrl === undefined
      ? await freshPostgresDatabase()
      : null;
  if (postgres) settings = { ...settings, databaseUrl: postgres.url };
  // tests register many accounts from one address; the registration limit has its own test
  const servers = await buildServers(
    testSettings({ dataDir, socialDevTokens: SOCIAL_TOKENS, registrationsPerHour: 10_000, ...settings }),
    {
      clock,
      otpSender: sender,
      log: () => {},
      ...overrides,
    },
  );
  const { backendUrl, forexUrl } = await servers.listen();

  const call = async (p: string, fields: Record<string, FieldValue> | null = {}, token: string | null = null) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, typeof v === 'number' ? String(v) : v);
    }
    const res = await fetch(backendUrl + p, { method: 'POST', headers, body });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${p}: ${await res.text()}`);
    return (await res.json()) as Envelope;
  };

  const callFrom = (address: string, p: string, fields: Record<string, string | number>, token?: string) =>
    new Promise<Envelope>((resolve, reject) => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      const url = new URL(backendUrl + p);
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          localAddress: address,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(JSON.parse(text) as Envelope));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  const signIn = async (dialCode: string, mobile: string, password: string) => {
    const answer = await call('login-with-password', {
      mobile_no: mobile,
      country_code: dialCode,
      password,
      platform: 1,
      version: '1.0',
    });
    if (answer.status_code !== 200) throw new Error(`sign-in failed: ${answer.message}`);
    return (answer.data as { access_token: string }).access_token;
  };

  return {
    servers,
    clock,
    sender,
    api: backendUrl,
    forexApi: forexUrl,
    dataDir,
    call,
    callFrom,
    signIn,
    signInDemo: () => signIn('+91', '9876543210', 'demo12345'),
    async register(mobile, extra = {}) {
      const answer = await call('user-register-with-password', {
        first_name: 'Test',
        last_name: 'User',
        email: 'test@example.com',
        mobile_no: mobile,
        password: 'secret123',
        country_code: '+91',
        fcm_token: '',
        platform: 1,
        version: '1.0',
        ...extra,
      });
      if (answer.status_code !== 200) throw new Error(`registration failed: ${answer.message}`);
      const data = answer.data as { access_token: string; user_data: { id: number } };
      return { token: data.access_token, id: data.user_data.id };
    },
    async close() {
      await servers.close();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
