import type { Generated } from 'kysely';

/**
 * The tables as the statements see them (the migrations make them). Times are milliseconds since the epoch;
 * `Generated` columns are numbered or defaulted by the engine.
 */
export interface Tables {
  currencies: {
    id: number;
    code: string;
    name: string;
    symbol: string;
    is_default: Generated<number>;
  };
  users: {
    id: Generated<number>;
    first_name: Generated<string>;
    last_name: Generated<string>;
    email: Generated<string>;
    country_code: Generated<string>;
    mobile_no: Generated<string>;
    mobile_verified: Generated<number>;
    password_hash: string | null;
    social_login: Generated<string>;
    social_id: string | null;
    picture: Generated<string>;
    fcm_token: string | null;
    platform: Generated<string>;
    version: Generated<string>;
    currency_ids: Generated<string>;
    has_notification: Generated<number>;
    /** Moves on at every password change, reset and number change: tokens of an older one are ended. */
    credentials_version: Generated<number>;
    /** The language its notifications and pushes are written in (null: never said, English). */
    language: Generated<string | null>;
    created_at: number;
    updated_at: number;
  };
  tokens: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    scope: string;
    created_at: number;
    expires_at: number;
    push_token: string | null;
    credentials_version: Generated<number>;
    /** The client that signed in or asked for the reset. */
    client: Generated<string>;
  };
  known_clients: {
    id: Generated<number>;
    user_id: number;
    client: string;
    at: number;
  };
  otp_codes: {
    id: Generated<number>;
    user_id: number;
    token_id: number;
    purpose: string;
    country_code: string;
    mobile_no: string;
    code_hash: string;
    tries: Generated<number>;
    created_at: number;
    expires_at: number;
  };
  comments: {
    id: Generated<number>;
    user_id: number;
    from_currency_id: number;
    to_currency_id: number;
    parent_id: number | null;
    message: string;
    created_at: number;
  };
  opinions: {
    id: Generated<number>;
    user_id: number;
    from_currency_id: number;
    to_currency_id: number;
    opinion: number;
    created_at: number;
  };
  rate_alerts: {
    id: Generated<number>;
    user_id: number;
    name: string;
    from_currency_id: number;
    to_currency_id: number;
    from_rate: number;
    to_rate: number;
    /** Which way the live value must move to reach the target: 1 up, -1 down, 0 already there when saved. */
    direction: number;
    saved_value: number;
    status: Generated<number>;
    reached_at: number | null;
    created_at: number;
    updated_at: number;
  };
  notifications: {
    id: Generated<number>;
    user_id: number;
    title: string;
    message: string;
    go_to_screen: string;
    action_data: Generated<string>;
    read: Generated<number>;
    created_at: number;
    /** For a reply's notification: who replied. */
    reply_user_id: number | null;
  };
  error_logs: {
    id: Generated<number>;
    user_id: number | null;
    client: string;
    api_url: string;
    error_code: string;
    user_agent: Generated<string>;
    created_at: number;
  };
  comment_reports: {
    id: Generated<number>;
    user_id: number;
    comment_id: number;
    reason: Generated<string>;
    created_at: number;
  };
  user_blocks: {
    id: Generated<number>;
    user_id: number;
    blocked_id: number;
    created_at: number;
  };
  leases: {
    name: string;
    holder: string;
    until: number;
  };
  rate_limit_hits: {
    id: Generated<number>;
    limiter: string;
    subject: string;
    at: number;
  };
}
