import { useState } from 'react';

import type { Envelope } from '@/api/client';
import { STORAGE } from '@/config';
import { sessionStore } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import type { ReauthAccount } from './SignInAgainModal';
import { SignInAgainModal } from './SignInAgainModal';
import { asksSignInAgain } from './signInAgainRules';

// Sends a request with the session, renewing the sign-in when the backend asks for it. The answer,
// or null: the user has been told already, or gave up signing in again.
export type FreshSend = <Data>(send: () => Promise<Envelope<Data> | null>) => Promise<Envelope<Data> | null>;

type Asking = { account: ReauthAccount; resolve: (renewed: boolean) => void };

async function readReauthAccount(): Promise<ReauthAccount> {
  const stored = sessionStore.signIn();
  const pushToken = (await keyValueStore.getItem(STORAGE.FCM_TOKEN)) ?? '';
  return { stored, socialLogin: String(stored.user.social_login ?? ''), pushToken };
}

// For requests the backend takes only from a recent sign-in: when it asks for one, a dialog signs
// in again and the request goes once more, with the new session. The screen places `dialog`.
export function useSignInAgain() {
  const [asking, setAsking] = useState<Asking | null>(null);

  const withFreshSignIn: FreshSend = async (send) => {
    const answer = await send();
    if (answer === null || !asksSignInAgain(answer)) return answer;
    const account = await readReauthAccount();
    const renewed = await new Promise<boolean>((resolve) => setAsking({ account, resolve }));
    setAsking(null);
    return renewed ? send() : null;
  };

  const dialog = asking ? <SignInAgainModal account={asking.account} onDone={asking.resolve} /> : null;
  return { withFreshSignIn, dialog };
}
