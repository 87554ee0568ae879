import os from 'node:os';
import path from 'node:path';
import type { SocialSettings } from './auth/social';
import { defaultMaxConnections } from './http/connections';

/** Everything the two servers can be told from outside. */
export interface Settings {
  host: string;
  port: number;
  forexPort: number;
  /** A file path, or ":memory:". */
  databasePath: string;
  /** A `postgres://` address: the servers use PostgreSQL instead of the file. */
  databaseUrl: string | null;
  /** Where uploaded pictures are kept, unless `picturesDir` says otherwise. */
  dataDir: string;
  /** A folder for the pictures that every instance reads; null: `uploads/` in `dataDir`. */
  picturesDir: string | null;
  forexAccessKey: string;
  /** DEV_OUTBOX=1: the development-only endpoints exist. */
  devOutbox: boolean;
  demo: { mobile: string; dialCode: string; password: string };
  /** Origin patterns; "*" stands for a port (digits). */
  corsOrigins: string[];
  /** Base of the picture addresses handed out, without a trailing slash; null: the host each request came to. */
  publicUrl: string | null;
  /** Milliseconds between two alert evaluations; 0 = no timer (tests run it by hand). */
  alertIntervalMs: number;
  /** Milliseconds between two rounds of the community's demo votes; 0 = no timer. */
  demoVoteIntervalMs: number;
  /** Social sign-in tokens the development verifier accepts: "google:<token>:<subject>,facebook:...". */
  socialDevTokens: string;
  /** Google OAuth client ids whose ID tokens sign in, verified against `googleJwksUrl`; empty: the development verifier. */
  googleClientIds: string[];
  googleJwksUrl: string;
  /** Facebook app id and secret for `debug_token` at `facebookGraphUrl`; either empty: the development verifier. */
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  logRequests: boolean;
  /** A request whose headers or body are still arriving after this long is cut off. */
  requestTimeoutMs: number;
  /** Open connections one client (an IPv4 address or an IPv6 /48) may hold at once. */
  maxConnectionsPerClient: number;
  /** Open connections the backend holds at once, below the process's descriptor limit. */
  maxConnections: number;
  /** How long ago a session's sign-in may be for a number change or an account deletion. */
  recentSignInS: number;
  /** Registrations one client may make in an hour. */
  registrationsPerHour: number;
  /**
   * Reverse proxies (addresses or CIDR ranges) whose `X-Forwarded-For` names the client for the per-client limits,
   * and whose own connections are not capped per client; empty: every peer is the client.
   */
  trustedProxies: string[];
  /** A Firebase service account key file: pushes also go to phones through FCM; null: the streams only. */
  firebaseServiceAccount: string | null;
}

export const DEV_FOREX_ACCESS_KEY = '3f8c2a9d4b7e6f1a0c5d8e2b9a7f4c1d';
const DEFAULT_CORS = ['http://localhost:*', 'http://127.0.0.1:*'];

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function whole(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number from ${min}, got "${value}"`);
  return n;
}

/** A comma-separated setting, without blanks. */
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const interval = (value: string | undefined, name: string) => whole(value, 60_000, name);

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const p = port(env.PORT, 4000, 'PORT');
  const databasePath = env.DATABASE_PATH || path.join('.data', 'velmora.db');
  const dataDir =
    env.DATA_DIR ||
    (databasePath === ':memory:' ? path.join(os.tmpdir(), 'velmora-memory') : path.dirname(path.resolve(databasePath)));
  const key = env.FOREX_ACCESS_KEY || DEV_FOREX_ACCESS_KEY;
  return {
    host,
    port: p,
    forexPort: port(env.FOREX_PORT, 4001, 'FOREX_PORT'),
    databasePath,
    databaseUrl: env.DATABASE_URL || null,
    dataDir,
    picturesDir: env.PICTURES_DIR || null,
    forexAccessKey: key,
    devOutbox: env.DEV_OUTBOX === '1',
    demo: {
      mobile: env.DEMO_MOBILE || '9876543210',
      dialCode: env.DEMO_DIAL_CODE || '+91',
      password: env.DEMO_PASSWORD || 'demo12345',
    },
    corsOrigins: env.CORS_ORIGINS ? list(env.CORS_ORIGINS) : DEFAULT_CORS,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    alertIntervalMs: interval(env.ALERT_INTERVAL_MS, 'ALERT_INTERVAL_MS'),
    demoVoteIntervalMs: interval(env.DEMO_VOTE_INTERVAL_MS, 'DEMO_VOTE_INTERVAL_MS'),
    socialDevTokens: env.SOCIAL_DEV_TOKENS || '',
    googleClientIds: list(env.GOOGLE_CLIENT_IDS),
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    facebookAppId: env.FACEBOOK_APP_ID || '',
    facebookAppSecret: env.FACEBOOK_APP_SECRET || '',
    facebookGraphUrl: env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com',
    logRequests: env.LOG_REQUESTS === '1',
    requestTimeoutMs: whole(env.REQUEST_TIMEOUT_MS, 30_000, 'REQUEST_TIMEOUT_MS', 1),
    maxConnectionsPerClient: whole(env.MAX_CONNECTIONS_PER_CLIENT, 200, 'MAX_CONNECTIONS_PER_CLIENT', 1),
    maxConnections: whole(env.MAX_CONNECTIONS, defaultMaxConnections(), 'MAX_CONNECTIONS', 1),
    recentSignInS: whole(env.RECENT_SIGN_IN_S, 600, 'RECENT_SIGN_IN_S', 1),
    registrationsPerHour: whole(env.REGISTRATIONS_PER_HOUR, 10, 'REGISTRATIONS_PER_HOUR', 1),
    firebaseServiceAccount: env.FIREBASE_SERVICE_ACCOUNT || null,
    trustedProxies: list(env.TRUSTED_PROXIES),
  };
}

/** Settings for tests and the benchmark: in memory, no timers, ports chosen by the system. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    port: 0,
    forexPort: 0,
    databasePath: ':memory:',
    alertIntervalMs: 0,
    demoVoteIntervalMs: 0,
    ...overrides,
  };
}

/** The social sign-in part of the settings, as the verifier takes it. */
export function socialSettings(settings: Settings): SocialSettings {
  const { googleClientIds, googleJwksUrl, facebookAppId, facebookAppSecret, facebookGraphUrl } = settings;
  return {
    devTokens: settings.socialDevTokens,
    google: googleClientIds.length > 0 ? { clientIds: googleClientIds, jwksUrl: googleJwksUrl } : null,
    facebook:
      facebookAppId && facebookAppSecret
        ? { appId: facebookAppId, appSecret: facebookAppSecret, graphUrl: facebookGraphUrl }
        : null,
  };
}
