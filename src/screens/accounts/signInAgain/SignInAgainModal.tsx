/*
 * Shows the dialog that renews a sign-in, by password or by one social provider, and reports
 * through onDone whether it worked. Either way in builds a form and hands it to one shared
 * function, which sends it and reads the outcome: success ends the dialog, a refusal puts its text
 * under the field or button. In useSignInAgain, onDone settles the promise the original request
 * waits on, so true sends that request again and false gives it up with null.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { View } from 'react-native';

import type { SignInForm } from '@/api/accounts';
import { MESSAGES } from '@/config';
import type { SignIn } from '@/net';
import { socialSignIn } from '@/platform/socialSignIn';
import type { FacebookProfile, GoogleUser } from '@/platform/socialSignIn.types';
import { themedStyles } from '@/platform/useTheme';
import { AccountDialog, DialogText, useDialogStyles } from '../controls/AccountDialog';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import {
  LOGIN_MESSAGES,
  PASSWORD_MAX_LENGTH,
  buildFacebookForm,
  buildGoogleForm,
  buildPasswordForm,
} from '../login/loginRules';
import { FBLoginView } from '../social/FBLoginView';
import { GoogleLogin } from '../social/GoogleLogin';
import { SIGN_IN_AGAIN_TEXTS, renewSignIn, socialText } from './signInAgainRules';
import { logger } from '@/platform/logger';

// Who signs in again: the session's sign-in, its social account ("" for a password) and push token.
export type ReauthAccount = { stored: SignIn; socialLogin: string; pushToken: string };

type Props = {
  /**
   * Fixed for the life of the dialog: the forms and the check that the same account came back are
   * both based on it.
   */
  account: ReauthAccount;
  // true once the new session is kept; false when the user gave up.
  onDone: (renewed: boolean) => void;
};

// Signs the account in again where it stands: with its password, or with its social account's
// button; the screen underneath stays as it was.
export function SignInAgainModal({ account, onDone }: Props) {
  const { t } = useLingui();
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState('');
  const [isBusy, setBusy] = useState(false);
  const { stored, socialLogin, pushToken } = account;
  // Chooses the prompt, the field and the extra button together. A social account gets no confirm
  // button in the button row, because its provider's button starts the sign-in.
  const asksPassword = socialLogin === '';

  async function renew(form: SignInForm) {
    // Clears the text of the previous attempt, so an old refusal does not stand beside a running
    // request.
    setProblem('');
    const renewal = await renewSignIn({ setBusy }, form, stored);
    // The outcome "told" matches neither branch: the dialog stays open without a text of its own,
    // since the user has been informed already.
    if (renewal.kind === 'renewed') onDone(true);
    else if (renewal.kind === 'refused') setProblem(renewal.message);
  }

  function signInWithPassword() {
    // Blank input stops here without a request. Trimming serves this test alone; the password is
    // sent exactly as typed, spaces included.
    if (password.trim().length === 0) return setProblem(LOGIN_MESSAGES.ENTER_PASSWORD);
    void renew(buildPasswordForm(stored.mobile, stored.dialCode ?? '', password, pushToken));
  }

  const withFacebook = (profile: FacebookProfile, accessToken: string) =>
    void renew(buildFacebookForm(profile, accessToken, pushToken));
  // Without an ID token no form is built, and the message appears in the dialog instead of a
  // request going out.
  const withGoogle = (user: GoogleUser) =>
    user.idToken === '' ? setProblem(MESSAGES.GOOGLE_NOT_SET_UP) : void renew(buildGoogleForm(user, pushToken));
  // Failures of the provider's own step are only logged; the dialog remains, so the button can be
  // pressed again or the dialog cancelled.
  const socialFailed = (error: unknown) => logger.note('Social sign-in did not complete', error);

  const cancel = () => onDone(false);
  return (
    <AccountDialog
      visible
      title={SIGN_IN_AGAIN_TEXTS.TITLE}
      onRequestClose={cancel}
      buttons={[
        { text: t`Cancel`, tone: 'cancel', onPress: cancel },
        ...(asksPassword
          ? [{ text: t`Sign in`, tone: 'default' as const, onPress: signInWithPassword, busy: isBusy }]
          : []),
      ]}
    >
      <DialogText text={asksPassword ? SIGN_IN_AGAIN_TEXTS.PASSWORD : socialText(socialLogin, socialSignIn.offered)} />
      {asksPassword ? (
        <TextInputWithImage
          placeholder={t`Enter Password`}
          secureEntry
          autoFocus
          maxLength={PASSWORD_MAX_LENGTH}
          value={password}
          onChange={setPassword}
          onSubmit={signInWithPassword}
          containerStyle={dialogStyles.field}
        />
      ) : socialSignIn.offered ? (
        <View style={styles.social}>
          {socialLogin === 'facebook' ? (
            <FBLoginView onSuccess={withFacebook} onError={socialFailed} />
          ) : (
            <GoogleLogin onSuccess={withGoogle} onError={socialFailed} />
          )}
        </View>
      ) : null}
      {problem !== '' && <DialogText text={problem} isProblem />}
    </AccountDialog>
  );
}

const useStyles = themedStyles(() => ({
  social: { alignItems: 'center', marginTop: 14 },
}));
