import path from 'node:path';
import querystring from 'node:querystring';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { AlertEvaluator, simulatorRates } from './alerts/evaluator';
import type { RateSource } from './alerts/evaluator';
import type { SocialVerifier } from './auth/social';
import { socialVerifier } from './auth/social';
import { Tokens } from './auth/tokens';
import { buildCatalogue } from './catalogue';
import type { Settings } from './config';
import { socialSettings } from './config';
import type { Context } from './context';
import type { Db } from './db/database';
import { isContention, SqliteDb } from './db/database';
import { PostgresDb } from './db/postgres';
import { buildForexServer } from './forex/server';
import { capConnections } from './http/connections';
import { registerCors } from './http/cors';
import { maskedRequest, maskTokens } from './http/masking';
import { trustedProxies } from './http/trustedProxies';
import { BUSY_MESSAGE, isEnvelope, localized, Refusal, refusal, STATUS } from './http/envelope';
import { requestLocale } from './i18n/locales';
import { text } from './i18n/text';
import { Notifier } from './notifier';
import { OtpService } from './otp/codes';
import type { OtpSender } from './otp/sender';
import { DevOtpSender } from './otp/sender';
import type { PushGateway } from './push/gateway';
import { SEAT_STALE_MS, SsePushGateway, STREAMS_PER_CLIENT } from './push/gateway';
import { DbSeats, MemorySeats } from './push/seats';
import type { LimiterFactory } from './rateLimit';
import { RateLimiter } from './rateLimit';
import { DbRateLimiter, pruneLimitHits } from './db/rateLimits';
import { accountRoutes } from './routes/accounts';
import { alertRoutes } from './routes/alerts';
import { communityRoutes } from './routes/community';
import { currencyRoutes } from './routes/currencies';
import { deletionRoutes } from './routes/deletion';
import { devRoutes } from './routes/dev';
import { ERROR_REPORTS_PER_MINUTE, miscRoutes } from './routes/misc';
import { moderationRoutes } from './routes/moderation';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { DemoVotes } from './demo/votes';
import {
  ensureCommunityPictures,
  ensureDemoAccount,
  seedCatalogue,
  seedCommunity,
  seededPairs,
  seedDemoInbox,
} from './seed';
import type { Clock } from './time';
import { DAY, HOUR, MINUTE, systemClock } from './time';
import type { Repeating } from './timers';
import { every } from './timers';
import { Users } from './users';
import { Leases } from './db/leases';
import { FanOutGateway, fcmGateway } from './push/fcm';
import { PostgresPushRelay } from './push/relay';
import { WriteLimits } from './writeLimits';

/** Wrong passwords for one number from one client within 15 minutes before it is blocked. */
export const PASSWORD_GUESSES = 10;
/** Wrong passwords for one number from all clients together within 15 minutes before it is blocked. */
export const PASSWORD_GUESSES_PER_ACCOUNT = 30;
/** Wrong passwords from one client within 15 minutes, whatever the numbers. */
export const PASSWORD_CHECKS_PER_CLIENT = 100;
/** How often expired tokens are removed (a quarter of the way into the hour, away from the other timers). */
export const TOKEN_PRUNE_INTERVAL_MS = HOUR;
/** A timer's lease outlasts this many of its intervals: a stopped holder's timers move on after that long. */
export const TIMER_LEASE_INTERVALS = 3;
const TIMER_NAMES = ['alerts', 'votes', 'tokens', 'limits'] as const;

/** Replaceable parts: tests give a manual clock, a recording sender, a verifier that knows their tokens. */
export interface Overrides {
  clock?: Clock;
  otpSender?: OtpSender;
  social?: SocialVerifier;
  push?: PushGateway;
  rates?: RateSource;
  log?: (line: string) => void;
}

export interface Servers {
  backend: FastifyInstance;
  forex: FastifyInstance;
  ctx: Context;
  evaluator: AlertEvaluator;
  votes: DemoVotes;
  demo: { userId: number; dialCode: string; mobile: string; password: string };
  /** Starts both servers; answers their API base URLs. */
  listen(): Promise<{ backendUrl: string; forexUrl: string }>;
  close(): Promise<void>;
}

const UNREADABLE: Record<number, string> = {
  413: 'The request is too large.',
  415: 'Send the fields as multipart/form-data.',
};

function installEnvelopeHandlers(app: FastifyInstance, log: (line: string) => void): void {
  // bodies that are not multipart: URL-encoded forms are read, anything else reaches the handler as bytes
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, querystring.parse(String(body))),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusal(error.code, error.text, error.data));
    const status = (error as FastifyError).statusCode ?? 500;
    if (status < 500) {
      // a request the server could not take: still an answer the app can show, in our words, not the framework's
      return reply.code(200).send(refusal(status, UNREADABLE[status] ?? 'The request could not be read.'));
    }
    // a client that went away mid-body: nobody to answer, and not a fault of ours
    if (request.socket.destroyed) return reply.code(400).send(refusal(400, 'The request was not finished.'));
    if (isContention(error)) return reply.code(503).send(refusal(STATUS.BUSY, BUSY_MESSAGE));
    log(`[backend] ${request.method} ${maskTokens(request.url)} failed: ${error.stack ?? String(error)}`);
    return reply
      .code(500)
      .send(refusal(STATUS.SERVER_ERROR, 'Something went wrong on the server. Please try again later.'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(
        refusal(
          STATUS.NOT_FOUND,
          text('There is no {method} {path}.', { method: request.method, path: request.url.split('?')[0] ?? '' }),
        ),
      ),
  );
  // every envelope's message in the language the request asks for
  app.addHook('preSerialization', async (request, _reply, payload) =>
    isEnvelope(payload) ? localized(payload, requestLocale(request.headers['accept-language'])) : payload,
  );
}

/**
 * A request still sending its headers or body after `ms` is cut off, and so is a connection silent that long;
 * Node checks at the interval given, so a slow sender gets at most a quarter more.
 */
function slowRequestLimits(ms: number) {
  const check = Math.max(25, Math.min(1000, Math.floor(ms / 4)));
  return {
    requestTimeout: ms,
    connectionTimeout: ms,
    http: { requestTimeout: ms, headersTimeout: ms, connectionsCheckingInterval: check },
  };
}

export async function buildServers(settings: Settings, overrides: Overrides = {}): Promise<Servers> {
  const clock = overrides.clock ?? systemClock;
  const log = overrides.log ?? ((line: string) => console.log(line));
  const db: Db = settings.databaseUrl
    ? await PostgresDb.open(settings.databaseUrl)
    : await SqliteDb.open(settings.databasePath, settings.sqliteSynchronous);
  const catalogue = buildCatalogue();
  const users = new Users(db);
  const tokens = new Tokens(db, clock);
  const otpSender = overrides.otpSender ?? new DevOtpSender(log);
  // on PostgreSQL a client's streams count on every server of the database
  const seats = settings.databaseUrl
    ? new DbSeats(db, clock, STREAMS_PER_CLIENT, SEAT_STALE_MS)
    : new MemorySeats(STREAMS_PER_CLIENT);
  const sse = overrides.push ? null : new SsePushGateway(clock, (ids) => tokens.live(ids), seats, log);
  if (sse) tokens.onEnded((ids) => sse.endTokens(ids));
  const phones = settings.firebaseServiceAccount
    ? fcmGateway(settings.firebaseServiceAccount, (token) => users.dropPushToken(token))
    : null;
  // on PostgreSQL a push reaches the streams open on every server of the database
  const streams: PushGateway | null =
    sse && settings.databaseUrl
      ? await PostgresPushRelay.open(
          settings.databaseUrl,
          (userId, message) => void sse.send(userId, null, message),
          log,
        )
      : sse;
  const push: PushGateway =
    overrides.push ?? (phones ? new FanOutGateway([phones, streams as PushGateway]) : (streams as PushGateway));
  const notifier = new Notifier(db, clock, push, log);
  // on PostgreSQL the servers of the database count together; the SQLite file's one server counts in memory
  // each limiter's window, so its counted events are kept only that long
  const windows = new Map<string, number>();
  const limiter: LimiterFactory = (name, limit, windowMs) => {
    windows.set(name, windowMs);
    return settings.databaseUrl
      ? new DbRateLimiter(db, name, limit, windowMs, clock)
      : new RateLimiter(limit, windowMs, clock);
  };

  const ctx: Context = {
    settings,
    db,
    clock,
    users,
    tokens,
    otp: new OtpService(db, clock, otpSender, limiter),
    social: overrides.social ?? socialVerifier(socialSettings(settings), clock, log),
    notifier,
    sse,
    currencies: new Map(catalogue.map((c) => [c.id, c])),
    limits: {
      errorLog: limiter('error-log', ERROR_REPORTS_PER_MINUTE, MINUTE),
      passwordGuesses: limiter('password-guesses', PASSWORD_GUESSES, 15 * MINUTE),
      accountGuesses: limiter('account-guesses', PASSWORD_GUESSES_PER_ACCOUNT, 15 * MINUTE),
      passwordChecks: limiter('password-checks', PASSWORD_CHECKS_PER_CLIENT, 15 * MINUTE),
      registrations: limiter('registrations', settings.registrationsPerHour, HOUR),
      writes: new WriteLimits(limiter),
    },
    uploadsDir: settings.picturesDir ?? path.join(settings.dataDir, 'uploads'),
    log,
  };

  const evaluator = new AlertEvaluator(ctx, overrides.rates ?? simulatorRates);
  const votes = new DemoVotes(db, seededPairs(catalogue), clock);

  // first run: catalogue, demo account, a community to talk to, the demo account's alerts and notifications
  const fresh = !(await db.selectFrom('users').select('id').limit(1).executeTakeFirst());
  await seedCatalogue(db, catalogue);
  const demo = await ensureDemoAccount(db, settings.demo, clock.now());
  // of servers starting together on a fresh database, the one that made the demo account seeds the rest
  if (fresh && demo.created) {
    const replied = await seedCommunity(db, catalogue, demo.id, clock.now());
    await seedDemoInbox(db, demo.id, clock.now(), notifier, (f, t, a) => evaluator.liveValue(f, t, a), replied);
  }
  await ensureCommunityPictures(db, ctx.uploadsDir);
  await votes.catchUp();
  await tokens.pruneAllExpired();
  const leases = new Leases(db, clock);
  const timers: Repeating[] = [];

  const isTrustedProxy = trustedProxies(settings.trustedProxies);
  const backend = Fastify({
    logger: settings.logRequests ? { serializers: { req: maskedRequest } } : false,
    bodyLimit: 1024 * 1024,
    // request.ip: the client a trusted proxy names, else the peer
    trustProxy: (address) => isTrustedProxy(address),
    ...slowRequestLimits(settings.requestTimeoutMs),
  });
  capConnections(
    backend.server,
    { perClient: settings.maxConnectionsPerClient, total: settings.maxConnections },
    isTrustedProxy,
  );
  await registerCors(backend, settings.corsOrigins);
  await backend.register(multipart);
  installEnvelopeHandlers(backend, log);
  accountRoutes(backend, ctx);
  profileRoutes(backend, ctx);
  currencyRoutes(backend, ctx);
  communityRoutes(backend, ctx);
  alertRoutes(backend, ctx, evaluator);
  notificationRoutes(backend, ctx);
  miscRoutes(backend, ctx);
  moderationRoutes(backend, ctx);
  deletionRoutes(backend, ctx);
  if (settings.devOutbox && otpSender instanceof DevOtpSender) devRoutes(backend, otpSender, evaluator);
  backend.get('/api/health', async () => ({ status_code: STATUS.OK, message: 'OK', data: {} }));

  const forex = await buildForexServer(settings, clock);

  const address = (app: FastifyInstance) => {
    const a = app.server.address();
    const port = a && typeof a === 'object' ? a.port : 0;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host}:${port}/api/`;
  };

  return {
    backend,
    forex,
    ctx,
    evaluator,
    votes,
    demo: {
      userId: demo.id,
      dialCode: settings.demo.dialCode,
      mobile: settings.demo.mobile,
      password: settings.demo.password,
    },
    async listen() {
      await backend.listen({ port: settings.port, host: settings.host });
      await forex.listen({ port: settings.forexPort, host: settings.host });
      if (timers.length === 0) {
        // spread over their intervals; of the servers on one database, the lease holder runs each
        const leased = (name: (typeof TIMER_NAMES)[number], intervalMs: number, phase: number, task: () => unknown) =>
          every(
            intervalMs,
            phase,
            async () => ((await leases.take(name, TIMER_LEASE_INTERVALS * intervalMs)) ? task() : undefined),
            (err) => log(`[${name}] timer failed: ${String(err)}`),
          );
        timers.push(
          leased('alerts', settings.alertIntervalMs, 1, () => evaluator.evaluate()),
          leased('votes', settings.demoVoteIntervalMs, 0.5, () => votes.catchUp()),
          leased('tokens', TOKEN_PRUNE_INTERVAL_MS, 0.25, () => tokens.pruneAllExpired()),
          // counted events older than their limiter's window count no more
          leased('limits', settings.databaseUrl ? TOKEN_PRUNE_INTERVAL_MS : 0, 0.75, () =>
            pruneLimitHits(db, clock, windows, DAY),
          ),
        );
      }
      return { backendUrl: address(backend), forexUrl: address(forex) };
    },
    async close() {
      await Promise.all(timers.map((t) => t.stop()));
      await evaluator.idle();
      for (const name of TIMER_NAMES) await leases.release(name);
      push.close();
      await Promise.all([backend.close(), forex.close()]);
      await db.close();
    },
  };
}
