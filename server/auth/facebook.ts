import type { SocialIdentity } from './social';

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** The Graph API's base address, e.g. https://graph.facebook.com. */
  graphUrl: string;
}

interface DebugToken {
  data?: { app_id?: unknown; is_valid?: unknown; user_id?: unknown };
}

const TIMEOUT_MS = 5000;

/**
 * Verifies a Facebook access token with the Graph API's `debug_token`, asked with our app's own access token: the
 * token must be valid and issued to our app; its `user_id` is the account.
 */
export class FacebookTokenVerifier {
  constructor(
    private readonly settings: FacebookSettings,
    private readonly log: (line: string) => void,
  ) {}

  async verify(token: string): Promise<SocialIdentity | null> {
    const { appId, appSecret, graphUrl } = this.settings;
    const url = new URL(`${graphUrl.replace(/\/+$/, '')}/debug_token`);
    url.searchParams.set('input_token', token);
    url.searchParams.set('access_token', `${appId}|${appSecret}`);
    let answer: DebugToken;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
      answer = (await res.json()) as DebugToken;
      // the Graph API answers a token it does not know with an error object, HTTP 400
      if (!res.ok && !answer.data) return null;
    } catch (err) {
      // the address carries the app secret: only the reason is logged
      this.log(`[social] Facebook debug_token could not be read: ${(err as Error).name}`);
      return null;
    }
    const data = answer.data;
    if (data?.is_valid !== true || String(data.app_id) !== appId) return null;
    const subject = typeof data.user_id === 'string' || typeof data.user_id === 'number' ? String(data.user_id) : '';
    return subject ? { subject } : null;
  }
}
