import type { SocialVerifier } from './auth/social';
import type { Tokens } from './auth/tokens';
import type { CatalogueEntry } from './catalogue';
import type { Settings } from './config';
import type { Db } from './db/database';
import type { Notifier } from './notifier';
import type { OtpService } from './otp/codes';
import type { SsePushGateway } from './push/gateway';
import type { Limiter } from './rateLimit';
import type { Clock } from './time';
import type { Users } from './users';
import type { WriteLimits } from './writeLimits';

/** What every route module is given. */
export interface Context {
  settings: Settings;
  db: Db;
  clock: Clock;
  users: Users;
  tokens: Tokens;
  otp: OtpService;
  social: SocialVerifier;
  notifier: Notifier;
  /** Present when pushes go to the development event stream. */
  sse: SsePushGateway | null;
  currencies: Map<number, CatalogueEntry>;
  /** In memory on the SQLite file (they start afresh at a restart); in the database on PostgreSQL (see README). */
  limits: {
    errorLog: Limiter;
    /** Per number and client. */
    passwordGuesses: Limiter;
    /** Per number, from all clients. */
    accountGuesses: Limiter;
    /** Wrong passwords per client, over all numbers. */
    passwordChecks: Limiter;
    registrations: Limiter;
    writes: WriteLimits;
  };
  uploadsDir: string;
  log: (line: string) => void;
}
