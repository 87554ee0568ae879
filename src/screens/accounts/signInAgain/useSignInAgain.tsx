import { useState } from 'react';

import type { NavigationHandle } from '@/net/navigationHandle';
import { STORAGE } from '@/config';
import type { BackendAnswer } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import { readStoredUser } from '../storedUser';
import type { ReauthAccount } from './SignInAgainModal';
import { SignInAgainModal } from './SignInAgainModal';
import { asksSignInAgain } from './signInAgainRules';

// An answer with the token it was given to: after a new sign-in, the new session's.
export type FreshAnswer = { answer: BackendAnswer | null; token: string };

// Sends a request with a session's token, renewing the sign-in when the backend asks for it.
export type FreshSend = (token: string, send: (token: string) => Promise<BackendAnswer | null>) => Promise<FreshAnswer>;

type Asking = { account: ReauthAccount; resolve: (token: string | null) => void };

async function readReauthAccount(): Promise<ReauthAccount> {
  const stored = await readStoredUser();
  const pushToken = (await keyValueStore.getItem(STORAGE.FCM_TOKEN)) ?? '';
  return { stored, socialLogin: String(stored.user.social_login ?? ''), pushToken };
}

// For requests the backend takes only from a recent sign-in: when it asks for one, a dialog signs
// in again and the request goes once more with the new session. The screen places `dialog`.
export function useSignInAgain(isOnline: boolean, navigation: NavigationHandle) {
  const [asking, setAsking] = useState<Asking | null>(null);

  // `send` sends the request with the token given; null: the user has been told already.
  const withFreshSignIn: FreshSend = async (token, send) => {
    const answer = await send(token);
    if (answer === null || !asksSignInAgain(answer)) return { answer, token };
    const account = await readReauthAccount();
    const renewed = await new Promise<string | null>((resolve) => setAsking({ account, resolve }));
    setAsking(null);
    if (renewed === null) return { answer: null, token };
    return { answer: await send(renewed), token: renewed };
  };

  const dialog = asking ? (
    <SignInAgainModal account={asking.account} isOnline={isOnline} navigation={navigation} onDone={asking.resolve} />
  ) : null;
  return { withFreshSignIn, dialog };
}
