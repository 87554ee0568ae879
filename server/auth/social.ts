import type { Clock } from '../time';
import type { FacebookSettings } from './facebook';
import { FacebookTokenVerifier } from './facebook';
import type { GoogleSettings } from './google';
import { GoogleTokenVerifier } from './google';

/**
 * Checks the tokens the app sends for a Facebook or Google sign-in: a Facebook access token, a Google ID token.
 * The real form asks the providers (Facebook's debug_token endpoint, Google's public keys); the development form
 * accepts only tokens it was configured with (SOCIAL_DEV_TOKENS), so no one signs in by naming someone else's
 * account id.
 */
export type SocialProvider = 'facebook' | 'google';

export interface SocialIdentity {
  /** The provider's stable id of the account. */
  subject: string;
  email?: string;
}

export interface SocialVerifier {
  verify(provider: SocialProvider, token: string): Promise<SocialIdentity | null>;
}

/** "google:<token>:<subject>,facebook:<token>:<subject>" -> a verifier that knows exactly those tokens. */
export class DevSocialVerifier implements SocialVerifier {
  private readonly known = new Map<string, SocialIdentity>();

  constructor(config: string) {
    for (const entry of config
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [provider, token, subject] = entry.split(':');
      if ((provider === 'google' || provider === 'facebook') && token && subject) {
        this.known.set(`${provider}:${token}`, { subject });
      }
    }
  }

  async verify(provider: SocialProvider, token: string): Promise<SocialIdentity | null> {
    return this.known.get(`${provider}:${token}`) ?? null;
  }
}

export interface SocialSettings {
  devTokens: string;
  /** null: Google sign-in goes to the development verifier. */
  google: GoogleSettings | null;
  /** null: Facebook sign-in goes to the development verifier. */
  facebook: FacebookSettings | null;
}

/** The providers' own checks where they are configured; the development verifier for the others. */
export function socialVerifier(settings: SocialSettings, clock: Clock, log: (line: string) => void): SocialVerifier {
  const dev = new DevSocialVerifier(settings.devTokens);
  const google = settings.google && new GoogleTokenVerifier(settings.google, clock, log);
  const facebook = settings.facebook && new FacebookTokenVerifier(settings.facebook, log);
  return {
    verify(provider, token) {
      const real = provider === 'google' ? google : facebook;
      return real ? real.verify(token) : dev.verify(provider, token);
    },
  };
}
