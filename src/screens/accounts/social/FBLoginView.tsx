import { socialSignIn } from '../../../platform/socialSignIn';
import type { FacebookProfile } from '../../../platform/socialSignIn.types';
import { SocialButton } from './SocialButton';

type Props = {
  onSuccess: (profile: FacebookProfile, accessToken: string) => void;
  onError: (error: unknown) => void;
};

const FACEBOOK_BLUE = '#1877F2';

export function FBLoginView({ onSuccess, onError }: Props) {
  async function FBlogin() {
    try {
      const result = await socialSignIn.signInWithFacebook();
      if (result) onSuccess(result.profile, result.accessToken);
    } catch (error) {
      onError(error);
    }
  }
  return <SocialButton image="ic_fb" color={FACEBOOK_BLUE} label="Sign in with Facebook" onPress={FBlogin} />;
}
