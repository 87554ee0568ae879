/*
 * Offers the Google button: it configures the provider when mounted, signs in on a press, and
 * passes the outcome to one of two callbacks.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS, GOOGLE_SIGNIN } from '@/config';
import { socialSignIn } from '@/platform/socialSignIn';
import type { GoogleUser } from '@/platform/socialSignIn.types';
import { SocialButton } from './SocialButton';

type Props = {
  onSuccess: (user: GoogleUser) => void;
  onError: (error: string) => void;
  style?: StyleProp<ViewStyle>;
};

export function GoogleLogin({ onSuccess, onError, style }: Props) {
  const { t } = useLingui();
  useEffect(() => {
    // Runs once per mount, ahead of a press, so the client ID is set before signInWithGoogle is
    // called.
    socialSignIn.configureGoogle(GOOGLE_SIGNIN.WEB_CLIENT_ID);
  }, []);

  async function handleResponse() {
    const outcome = await socialSignIn.signInWithGoogle();
    // Outcomes of another kind than these two reach neither callback.
    if (outcome.kind === 'signedIn') onSuccess(outcome.user);
    else if (outcome.kind === 'failed') onError(outcome.error);
  }
  return (
    <SocialButton
      image="ic_google"
      color={COLORS.GOOGLE_RED}
      label={t`Sign in with Google`}
      onPress={handleResponse}
      style={style}
    />
  );
}
