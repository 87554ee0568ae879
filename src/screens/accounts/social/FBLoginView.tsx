/*
 * Offers the Facebook button and turns the promise of its sign-in into two callbacks, one for a
 * profile with its access token and one for an error.
 */
import { useLingui } from '@lingui/react/macro';
import { COLORS } from '@/config';
import { socialSignIn } from '@/platform/socialSignIn';
import type { FacebookProfile } from '@/platform/socialSignIn.types';
import { SocialButton } from './SocialButton';

type Props = {
  onSuccess: (profile: FacebookProfile, accessToken: string) => void;
  onError: (error: unknown) => void;
};

export function FBLoginView({ onSuccess, onError }: Props) {
  const { t } = useLingui();
  async function FBlogin() {
    try {
      const result = await socialSignIn.signInWithFacebook();
      // An empty result calls neither callback, so the caller's screen stays as it was.
      if (result) onSuccess(result.profile, result.accessToken);
    } catch (error) {
      onError(error);
    }
  }
  return <SocialButton image="ic_fb" color={COLORS.FACEBOOK_BLUE} label={t`Sign in with Facebook`} onPress={FBlogin} />;
}
