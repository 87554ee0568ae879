/*
 * Takes a one-time code and finishes one of two flows, picked by the isNewUpdateMobile route
 * parameter. In the reset flow the code travels with a new password and success leads to a fresh
 * sign-in; in the number change it travels with the number and success updates the stored session.
 * Both authorise with the token from the route parameters and share the busy flag, the field check
 * and the resend link. Each request handler stops on a null answer and otherwise tells success
 * from refusal by the status code.
 */
import { useLingui } from '@lingui/react/macro';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootNavigation, RootStackParamList } from '@/shell/navigation/types';
import { changeMobile, resendCode, resetPassword } from '@/api/accounts';
import { API_STATUS, FONTS, MESSAGES } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus, sessionStore } from '@/net';
import { logger } from '@/platform/logger';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm, showAnswerMessage } from '../accountRequest';
import { AccountFormScreen } from '../controls/AccountFormScreen';
import { LoginButton } from '../controls/LoginButton';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import { useAccountStyles } from '../controls/accountStyles';
import { PASSWORD_MAX_LENGTH } from '../login/loginRules';
import { OTP_MESSAGES, buildMobileChangeForm, buildResetForm, checkOtpFields } from './otpRules';
import { themedStyles } from '@/platform/useTheme';

// The one-time code: sets a new password (reset) or confirms a new number (number change).
export function OTPView() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  // The opener must supply the user, the token, the number and the dial code; nothing here looks
  // them up in the session.
  const { params } = useRoute<RouteProp<RootStackParamList, 'OTPViewScreen'>>();
  const { userdata, access_token, mobile, dial_code } = params;
  // Comparing with true turns a missing parameter into false, so an opener that leaves it out gets
  // the password reset.
  const isNewUpdateMobile = params.isNewUpdateMobile === true;
  const [otp, setOtp] = useState('');
  const [new_password, setNewPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const [isStartLoading, setBusy] = useState(false);
  // These two refs chain the keyboard's next key from code to new password to confirmation. The
  // password fields exist in the reset flow only, hence the optional calls.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // One busy flag serves the confirm requests and the resend, so either of them drives the same
  // loading state of the form.
  const context: RequestContext = { setBusy };

  async function authenticateOTP() {
    const form = buildResetForm(userdata.id, { otp, new_password, re_password });
    // A user resetting a password may have no stored sign-in, so the token that came with the code
    // is passed explicitly.
    const answer = await sendAccountForm(context, () => resetPassword(form, access_token));
    if (answer === null) return;
    // A refusal leaves the screen and its fields in place, so a wrong code can be corrected and
    // confirmed again without retyping the passwords.
    if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
    showAlert(OTP_MESSAGES.PASSWORD_RESET);
    // Replacing the whole stack with the sign-in screen leaves nothing to go back to, so the used
    // code form can't be reopened.
    navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  }

  async function updateMobileOTPVerify() {
    const form = buildMobileChangeForm(mobile, otp, dial_code);
    // The number and dial code come from the route, not from an input here, so the confirmed
    // number is the one the code was requested for.
    const answer = await sendAccountForm(context, () => changeMobile(form, access_token));
    if (answer === null) return;
    if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
    try {
      // The store is updated after the backend has accepted the code and before leaving, so
      // SideMenu is reached only when the save has succeeded.
      await sessionStore.save({ mobile, dialCode: dial_code });
    } catch (error) {
      logger.warn('Could not store the new number', error);
      return;
    }
    // Returns to the SideMenu route and drops the number and code screens above it.
    navigation.popTo('SideMenu');
  }

  function onPressVerifyOtp() {
    // In the number flow the two passwords are still empty strings; the flag makes the check end
    // after the code.
    const problem = checkOtpFields({ otp, new_password, re_password }, isNewUpdateMobile);
    if (problem) return showAlert(problem);
    void (isNewUpdateMobile ? updateMobileOTPVerify() : authenticateOTP());
  }

  async function resendOTP() {
    // Works for both flows, since it needs just the user id and the token. The fields already
    // typed are left alone.
    const answer = await sendAccountForm(context, () => resendCode(String(userdata.id), access_token));
    if (answer === null) return;
    // Success has a local text, while a refusal such as too many requests shows the backend's
    // message, or an empty text when the answer carries none.
    showAlert(
      isStatus(answer.status_code, API_STATUS.STS_200) ? OTP_MESSAGES.OTP_RESENT : String(answer.message ?? ''),
    );
  }

  return (
    <AccountFormScreen
      heading={isNewUpdateMobile ? t`Verify Number` : t`Reset Password`}
      onBack={navigation.goBack}
      logoWidth={34}
      isStartLoading={isStartLoading}
    >
      <View style={accountStyles.box}>
        <TextInputWithImage
          placeholder={t`Enter OTP`}
          keyboardType="number-pad"
          secureEntry
          txtContaintType="oneTimeCode"
          value={otp}
          onChange={setOtp}
          returnKeyType={isNewUpdateMobile ? 'done' : 'next'}
          onSubmit={isNewUpdateMobile ? onPressVerifyOtp : () => newRef.current?.focus()}
        />
        {!isNewUpdateMobile && (
          <>
            <View style={accountStyles.divider} />
            <TextInputWithImage
              placeholder={t`Enter New Password`}
              refrance={newRef}
              secureEntry
              hint={MESSAGES.PASSWORD_RULE}
              maxLength={PASSWORD_MAX_LENGTH}
              value={new_password}
              onChange={setNewPassword}
              returnKeyType="next"
              onSubmit={() => confirmRef.current?.focus()}
            />
            <View style={accountStyles.divider} />
            <TextInputWithImage
              placeholder={t`Enter Confirm Password`}
              refrance={confirmRef}
              secureEntry
              maxLength={PASSWORD_MAX_LENGTH}
              value={re_password}
              onChange={setRePassword}
              onSubmit={onPressVerifyOtp}
            />
          </>
        )}
      </View>
      <Pressable
        onPress={() => void resendOTP()}
        accessibilityRole="link"
        accessibilityLabel={t`Resend`}
        style={styles.resend}
        hitSlop={8}
      >
        <Text style={styles.resendText}> {t`Resend`}</Text>
      </Pressable>
      <LoginButton text={t`CONFIRM`} onPress={onPressVerifyOtp} style={styles.confirm} />
    </AccountFormScreen>
  );
}

const useStyles = themedStyles((colors) => ({
  resend: { alignSelf: 'flex-end', paddingVertical: 10, paddingStart: 12 },
  resendText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15, color: colors.BLUE_TEXT },
  confirm: { marginTop: 16 },
}));
