/*
 * Draws the sign-in form and turns what the user enters, or a Facebook or Google result, into a
 * form for the backend. Password sign-in passes two checks, one before withCatalogue and one
 * inside the callback handed to it, while a social result skips the field checks. Both routes end
 * in callSignUp with the same context and identity, so the busy flag and navigation are shared.
 * The push token is read from storage on mount and goes along with whichever form is built.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootNavigation } from '@/shell/navigation/types';
import { FONTS, MESSAGES, STORAGE, responsiveWidth } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { keyValueStore } from '@/platform/keyValueStore';
import { socialSignIn } from '@/platform/socialSignIn';
import { AccountFormScreen } from '../controls/AccountFormScreen';
import { LoginButton } from '../controls/LoginButton';
import { useAccountStyles } from '../controls/accountStyles';
import { MobileNumberField } from '../controls/MobileNumberField';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import type { SignInForm } from '@/api/accounts';
import { callSignUp, withCatalogue } from '../signInFlow';
import type { SignInContext } from '../signInFlow';
import { FBLoginView } from '../social/FBLoginView';
import { GoogleLogin } from '../social/GoogleLogin';
import type { FacebookProfile, GoogleUser } from '@/platform/socialSignIn.types';
import {
  LOGIN_MESSAGES,
  PASSWORD_MAX_LENGTH,
  buildFacebookForm,
  buildGoogleForm,
  buildPasswordForm,
  checkSignInFields,
  hasValidMobileLength,
} from './loginRules';
import { themedStyles } from '@/platform/useTheme';
import { logger } from '@/platform/logger';
import { loadDialCodes, useNewNumberDialCode } from '../dialCode/newNumberDialCode';

// Asked for as soon as the app knows its screens: while the start screen shows, so the sign-in's
// first frame has the region's code; a sign-in drawn as the first screen has it a moment later.
void loadDialCodes();

export function Login() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [dialCode, setDialCode] = useNewNumberDialCode();
  // The flag drives the form screen's loading state, while its setter travels in the context so
  // the sign-in flow can switch it from outside this component.
  const [isStartLoading, setBusy] = useState(false);
  // A ref suits this value because nothing drawn depends on it, and handlers read the latest token
  // at the moment they build a form.
  const pushToken = useRef('');
  const passwordRef = useRef<TextInput>(null);

  // The read is asynchronous, so a sign-in started before it finishes sends an empty fcm_token. A
  // missing token also becomes '', which keeps the field a string.
  useEffect(() => {
    keyValueStore.getItem(STORAGE.FCM_TOKEN).then((token) => {
      pushToken.current = token ?? '';
    });
  }, []);

  // No social sign-in survives a visit to this screen.
  useFocusEffect(
    useCallback(() => {
      // This runs on each focus, so coming back from the register or forgot-password screen signs
      // out again. The empty dependency list matters: with a new callback on each render, the
      // effect would run again after every keystroke while the screen is focused.
      socialSignIn.signOutFacebook();
      socialSignIn.revokeAndSignOutGoogle();
    }, []),
  );

  // Both objects are rebuilt on each render, so a sign-in keeps the number and dial code that were
  // on screen when it was started, even if the fields change while it is under way.
  const context: SignInContext = { setBusy, navigation };
  const identity = { mobile, dialCode };

  // Shared by the button and the password field's keyboard submit. The number is checked before
  // the password, so with both empty the user is told about the number first.
  function onPressloginAction() {
    const problem = checkSignInFields(mobile, password);
    if (problem) return showAlert(problem);
    void withCatalogue(context, login);
  }

  // Second length check, with a higher minimum than the first. For example, the eight digits
  // 98765432 pass checkSignInFields, whose minimum is 7, but stop here because
  // hasValidMobileLength wants 10 to 15.
  function login() {
    if (!hasValidMobileLength(mobile)) {
      // This exit never reaches callSignUp, so the busy flag has to be cleared here or the form
      // could stay in its loading state.
      setBusy(false);
      return showAlert(LOGIN_MESSAGES.INVALID_MOBILE);
    }
    void callSignUp(buildPasswordForm(mobile, dialCode, password, pushToken.current), context, identity);
  }

  // The identity goes along here too, although the mobile number may well be empty, since a social
  // sign-in does not need the field filled in.
  const signInSocially = (form: SignInForm) => withCatalogue(context, () => void callSignUp(form, context, identity));

  const _loginWithFacebook = (profile: FacebookProfile, accessToken: string) =>
    signInSocially(buildFacebookForm(profile, accessToken, pushToken.current));
  // Without an ID token (a build whose web client id Google does not know) the backend could only
  // refuse the sign-in, and its message would not say why.
  const _loginWithGoogle = (user: GoogleUser) =>
    user.idToken === ''
      ? showAlert(MESSAGES.GOOGLE_NOT_SET_UP)
      : signInSocially(buildGoogleForm(user, pushToken.current));
  // A social failure is only written to the log. No alert is raised here, and the user stays on
  // the form.
  const logSocialError = (error: unknown) => logger.note('Social sign-in did not complete', error);

  // The keyboard's next key on the number field moves focus to the password through passwordRef,
  // and submitting there signs in. The social row is drawn only where socialSignIn.offered is
  // true, so its two buttons and their callbacks are absent otherwise.
  return (
    <AccountFormScreen heading={t`Log In`} logoWidth={32} isStartLoading={isStartLoading}>
      <View style={accountStyles.box}>
        <MobileNumberField
          mobile={mobile}
          setMobile={setMobile}
          dialCode={dialCode}
          setDialCode={setDialCode}
          returnKeyType="next"
          onSubmit={() => passwordRef.current?.focus()}
        />
        <View style={accountStyles.divider} />
        <TextInputWithImage
          placeholder={t`Enter Password`}
          refrance={passwordRef}
          secureEntry
          maxLength={PASSWORD_MAX_LENGTH}
          value={password}
          onChange={setPassword}
          onSubmit={onPressloginAction}
        />
      </View>

      <LoginButton text={t`LOG IN`} onPress={onPressloginAction} style={accountStyles.button} />

      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotScreen')} style={styles.link}>
        <Text style={styles.forgot}>{t`Forgot Password?`}</Text>
      </Pressable>

      {socialSignIn.offered ? (
        <View style={styles.social}>
          <Text style={styles.muted}>{t`Sign in with`}</Text>
          <View style={styles.socialRow}>
            <FBLoginView onSuccess={_loginWithFacebook} onError={logSocialError} />
            <GoogleLogin
              onSuccess={_loginWithGoogle}
              onError={logSocialError}
              style={{ marginStart: responsiveWidth(4) }}
            />
          </View>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t`Not a member yet? Register`}
        onPress={() => navigation.navigate('RegisterScreen')}
        style={styles.register}
      >
        <Text style={styles.muted}>{t`Not a member yet?`}</Text>
        <Text style={styles.registerText}>{t`Register`}</Text>
      </Pressable>
    </AccountFormScreen>
  );
}

/**
 * The result is a hook, so Login calls it unconditionally beside its other hooks. Colours come in
 * as an argument, which keeps fixed colour values out of these styles.
 */
const useStyles = themedStyles((colors) => ({
  link: { alignSelf: 'center', paddingVertical: 12, marginTop: 6 },
  forgot: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15, lineHeight: 23, color: colors.BLUE_TEXT },
  social: { alignItems: 'center', marginTop: 12 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  muted: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, lineHeight: 23, color: colors.GREY, textAlign: 'center' },
  register: { alignSelf: 'center', alignItems: 'center', marginTop: 24, paddingVertical: 6 },
  registerText: {
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 17,
    lineHeight: 26,
    color: colors.BLUE_TEXT,
    marginTop: 2,
  },
}));
