import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Clock } from '../time';
import type { SocialIdentity } from './social';

/** Google signs its ID tokens with these issuers' names. */
const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/** What jose throws for a token that does not verify, as opposed to keys it could not read. */
const REFUSED =
  /^ERR_(JWT_|JWS_|JWK_|JWKS_NO_MATCHING_KEY|JWKS_MULTIPLE_MATCHING_KEYS|JOSE_ALG_NOT_ALLOWED|JOSE_NOT_SUPPORTED)/;

export interface GoogleSettings {
  /** The OAuth client ids whose ID tokens are taken (`aud`). */
  clientIds: string[];
  /** Google's published signing keys (a JWKS document). */
  jwksUrl: string;
}

/**
 * Verifies a Google ID token against Google's published keys: its RS256 signature, `aud` one of our client ids,
 * `iss` Google's, and not expired. The keys are fetched once and again when a token names a key not yet seen.
 */
export class GoogleTokenVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    private readonly settings: GoogleSettings,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {
    this.keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
  }

  async verify(token: string): Promise<SocialIdentity | null> {
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        audience: this.settings.clientIds,
        issuer: ISSUERS,
        algorithms: ['RS256'],
        currentDate: new Date(this.clock.now()),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return null;
      // an address Google has not confirmed is no one's
      const email = payload.email_verified === true && typeof payload.email === 'string' ? payload.email : undefined;
      return { subject: payload.sub, email };
    } catch (err) {
      // a token that is not Google's, or not for us, is a refusal; the keys out of reach are worth a line
      const code = (err as { code?: string }).code ?? '';
      if (!REFUSED.test(code)) this.log(`[social] Google keys could not be read: ${code || (err as Error).name}`);
      return null;
    }
  }
}
