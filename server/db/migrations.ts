/** Schema changes, applied in order at start; each runs once, recorded in `schema_migrations`. */
export const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE currencies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  mobile_no TEXT NOT NULL DEFAULT '',
  mobile_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  social_login TEXT NOT NULL DEFAULT '',
  social_id TEXT,
  picture TEXT NOT NULL DEFAULT '',
  fcm_token TEXT,
  platform TEXT NOT NULL DEFAULT '',
  version TEXT NOT NULL DEFAULT '',
  currency_ids TEXT NOT NULL DEFAULT '',
  has_notification INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_mobile ON users(country_code, mobile_no) WHERE mobile_no <> '';
CREATE UNIQUE INDEX users_social ON users(social_login, social_id) WHERE social_id IS NOT NULL;
CREATE INDEX users_fcm ON users(fcm_token) WHERE fcm_token IS NOT NULL;

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  scope TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id, scope);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  country_code TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  UNIQUE (user_id, purpose)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_currency_id INTEGER NOT NULL,
  to_currency_id INTEGER NOT NULL,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_pair ON comments(from_currency_id, to_currency_id, id) WHERE parent_id IS NULL;
CREATE INDEX comments_parent ON comments(parent_id, id);

CREATE TABLE opinions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_currency_id INTEGER NOT NULL,
  to_currency_id INTEGER NOT NULL,
  opinion INTEGER NOT NULL CHECK (opinion IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX opinions_pair ON opinions(from_currency_id, to_currency_id, created_at);
CREATE INDEX opinions_user ON opinions(user_id, from_currency_id, to_currency_id, created_at);

CREATE TABLE rate_alerts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  from_currency_id INTEGER NOT NULL REFERENCES currencies(id),
  to_currency_id INTEGER NOT NULL REFERENCES currencies(id),
  from_rate REAL NOT NULL,
  to_rate REAL NOT NULL,
  -- which way the live value must move to reach the target: 1 up, -1 down, 0 already there when saved
  direction INTEGER NOT NULL,
  saved_value REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  reached_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX rate_alerts_user ON rate_alerts(user_id, id);
CREATE INDEX rate_alerts_open ON rate_alerts(status);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  go_to_screen TEXT NOT NULL,
  action_data TEXT NOT NULL DEFAULT '',
  read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);

CREATE TABLE error_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  client TEXT NOT NULL,
  api_url TEXT NOT NULL,
  error_code TEXT NOT NULL,
  user_agent TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'codes per token, push token per session, one form of dial codes',
    sql: `
-- a code now belongs to the token that asked for it; pending codes (ten minutes at most) are asked for again
DROP TABLE otp_codes;
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_id INTEGER NOT NULL REFERENCES tokens(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  country_code TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  UNIQUE (token_id, purpose)
);
CREATE INDEX otp_codes_user ON otp_codes(user_id);

ALTER TABLE tokens ADD COLUMN push_token TEXT;

-- "+091" and "+91" are one dial code; a number held both ways keeps its older form
UPDATE users SET country_code = '+' || ltrim(substr(country_code, 2), '0')
WHERE country_code GLOB '+0*' AND ltrim(substr(country_code, 2), '0') <> ''
  AND NOT EXISTS (
    SELECT 1 FROM users other
    WHERE other.mobile_no = users.mobile_no AND other.mobile_no <> ''
      AND other.country_code = '+' || ltrim(substr(users.country_code, 2), '0'));
`,
  },
  {
    version: 3,
    name: 'comment reports and blocked users',
    sql: `
CREATE TABLE comment_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, comment_id)
);
CREATE INDEX comment_reports_comment ON comment_reports(comment_id);

CREATE TABLE user_blocks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, blocked_id)
);
CREATE INDEX user_blocks_blocked ON user_blocks(blocked_id);
`,
  },
  {
    version: 4,
    name: 'indexes for the timers and the account deletion',
    sql: `
-- the alert pass reads, per pair and direction, only the open alerts whose target per unit the quote has passed
DROP INDEX rate_alerts_open;
CREATE INDEX rate_alerts_reach ON rate_alerts(from_currency_id, to_currency_id, direction, to_rate / from_rate)
  WHERE status = 0;
CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX comments_user ON comments(user_id);
CREATE INDEX error_logs_user ON error_logs(user_id) WHERE user_id IS NOT NULL;
`,
  },
];
