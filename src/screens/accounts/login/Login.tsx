import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../../../app/hooks';
import { Indicator } from '../../../app/Indicator';
import type { RootNavigation } from '../../../app/navigation/types';
import { COLORS, FONTS, STORAGE, responsiveWidth, showAlert } from '../../../config';
import { AppImage } from '../../../config/AppImage';
import { keyValueStore } from '../../../platform/keyValueStore';
import { socialSignIn } from '../../../platform/socialSignIn';
import { LoginButton } from '../controls/LoginButton';
import { accountStyles } from '../controls/accountStyles';
import { MobileInputField } from '../controls/MobileInputField';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import type { RequestContext } from '../accountRequest';
import { callSignUp, withCatalogue } from '../signInFlow';
import type { SignInForm } from '../signInFlow';
import { FBLoginView } from '../social/FBLoginView';
import { GoogleLogin } from '../social/GoogleLogin';
import type { FacebookProfile, GoogleUser } from '../../../platform/socialSignIn.types';
import {
  DEFAULT_DIAL_CODE,
  LOGIN_MESSAGES,
  MOBILE_MAX_DIGITS,
  PASSWORD_MAX_LENGTH,
  buildFacebookForm,
  buildGoogleForm,
  buildPasswordForm,
  checkSignInFields,
  filterMobile,
  hasValidMobileLength,
} from './loginRules';

export function Login() {
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [isStartLoading, setBusy] = useState(false);
  const pushToken = useRef('');
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    keyValueStore.getItem(STORAGE.FCM_TOKEN).then((token) => {
      pushToken.current = token ?? '';
    });
  }, []);

  // No social sign-in survives a visit to this screen.
  useFocusEffect(
    useCallback(() => {
      socialSignIn.signOutFacebook();
      socialSignIn.revokeAndSignOutGoogle();
    }, []),
  );

  const context: RequestContext = { setBusy, isOnline, navigation };
  const identity = { mobile, dialCode };

  function onPressloginAction() {
    const problem = checkSignInFields(mobile, password);
    if (problem) return showAlert(problem);
    void withCatalogue(context, login);
  }

  function login() {
    if (!hasValidMobileLength(mobile)) {
      setBusy(false);
      return showAlert(LOGIN_MESSAGES.INVALID_MOBILE);
    }
    void callSignUp(buildPasswordForm(mobile, dialCode, password, pushToken.current), context, identity);
  }

  const signInSocially = (form: SignInForm) => withCatalogue(context, () => void callSignUp(form, context, identity));

  const _loginWithFacebook = (profile: FacebookProfile, accessToken: string) =>
    signInSocially(buildFacebookForm(profile, accessToken, pushToken.current));
  const _loginWithGoogle = (user: GoogleUser) => signInSocially(buildGoogleForm(user, pushToken.current));
  const logSocialError = (error: unknown) => console.log('Social sign-in did not complete', error);

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          pointerEvents={isStartLoading ? 'none' : 'auto'}
        >
          <AppImage name="logo" size={responsiveWidth(32)} style={styles.logo} />
          <Text style={accountStyles.heading} accessibilityRole="header">
            Log In
          </Text>

          <View style={accountStyles.box}>
            <MobileInputField
              placeholder="Enter mobile number"
              keyboardType="phone-pad"
              maxLength={MOBILE_MAX_DIGITS}
              value={mobile}
              onChange={(text) => setMobile(filterMobile(text))}
              dialCode={dialCode}
              onPressDialCode={() => navigation.navigate('CountryDialCodeScreen', { setDialCode })}
              returnKeyType="next"
              onSubmit={() => passwordRef.current?.focus()}
            />
            <View style={accountStyles.divider} />
            <TextInputWithImage
              placeholder="Enter Password"
              refrance={passwordRef}
              secureEntry
              maxLength={PASSWORD_MAX_LENGTH}
              value={password}
              onChange={setPassword}
              onSubmit={onPressloginAction}
            />
          </View>

          <LoginButton text="LOG IN" onPress={onPressloginAction} style={accountStyles.button} />

          <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotScreen')} style={styles.link}>
            <Text style={styles.forgot}>Forgot Password?</Text>
          </Pressable>

          {socialSignIn.offered ? (
            <View style={styles.social}>
              <Text style={styles.muted}>Sign in with</Text>
              <View style={styles.socialRow}>
                <FBLoginView onSuccess={_loginWithFacebook} onError={logSocialError} />
                <GoogleLogin
                  onSuccess={_loginWithGoogle}
                  onError={logSocialError}
                  style={{ marginLeft: responsiveWidth(4) }}
                />
              </View>
            </View>
          ) : null}

          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Not a member yet? Register"
            onPress={() => navigation.navigate('RegisterScreen')}
            style={styles.register}
          >
            <Text style={styles.muted}>Not a member yet?</Text>
            <Text style={styles.registerText}>Register</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <Indicator isLoading={isStartLoading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: COLORS.WHITE },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  logo: { alignSelf: 'center' },
  link: { alignSelf: 'center', paddingVertical: 12, marginTop: 6 },
  forgot: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15, color: COLORS.BLUE },
  social: { alignItems: 'center', marginTop: 12 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  muted: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, color: COLORS.GREY, textAlign: 'center' },
  register: { alignSelf: 'center', alignItems: 'center', marginTop: 24, paddingVertical: 6 },
  registerText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: COLORS.BLUE, marginTop: 2 },
});
