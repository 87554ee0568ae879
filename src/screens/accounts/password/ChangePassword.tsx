/*
 * Lets a signed-in user replace the password by giving the current one and the new one twice. The
 * button and the keyboard submit of the last field share one handler, which checks the fields and
 * starts the request only when there is no problem to report. While the request runs, the form
 * ignores touches and an indicator is shown. Success shows a message and goes back; a refusal or
 * an error shows its text and keeps the form open.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { Indicator } from '@/shell/Indicator';
import type { RootNavigation } from '@/shell/navigation/types';
import { changePassword } from '@/api/accounts';
import { API_STATUS, MESSAGES, responsiveWidth } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { errorText, sendAccountForm, showAnswerMessage } from '../accountRequest';
import { LoginButton } from '../controls/LoginButton';
import { TextWithTitle } from '../controls/TextWithTitle';
import { useAccountStyles } from '../controls/accountStyles';
import { PASSWORD_MAX_LENGTH } from '../login/loginRules';
import { PASSWORD_MESSAGES, checkChangePassword } from './passwordRules';
import { themedStyles } from '@/platform/useTheme';

export function ChangePassword() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const [current_password, setCurrentPassword] = useState('');
  const [new_password, setNewPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const [isStartLoading, setBusy] = useState(false);
  // Each ref lets the field before it pass the focus on, so the keyboard leads from current to new
  // to confirmation.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Hands the setter to the shared request helper, which is how the overlay and the touch lock
  // below learn that a request is running.
  const context: RequestContext = { setBusy };

  async function changePasswordApi() {
    // The three texts go out exactly as typed. Trimming here would change a password that begins
    // or ends with a space, so that ' old-pass-1' no longer matched the current one.
    const form = { current_password, new_password, confirm_password: re_password };
    // The third argument handles a request that fails outright: the error's text is shown, so the
    // user isn't left with a form that silently did nothing.
    const answer = await sendAccountForm(
      context,
      () => changePassword(form),
      (error) => showAlert(errorText(error)),
    );
    // Null means there is no answer to read a status from, so neither the success text nor the
    // navigation below may run.
    if (answer === null) return;
    // A refusal such as 401 for a wrong current password ends here with the backend's message, and
    // the typed fields survive for another try.
    if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
    showAlert(PASSWORD_MESSAGES.PASSWORD_CHANGED);
    // The stored sign-in is not touched, so the user returns to the previous screen still signed
    // in.
    navigation.goBack();
  }

  function onPressChangePassword() {
    // The check returns the first problem as a text, or null when the request may be sent. It runs
    // before the busy flag is touched, so a refused press shows no indicator.
    const problem = checkChangePassword(current_password, new_password, re_password);
    if (problem) return showAlert(problem);
    void changePasswordApi();
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        pointerEvents={isStartLoading ? 'none' : 'auto'}
      >
        <TextWithTitle
          title={t`Current Password`}
          isMendatory
          placeholder={t`Enter Current Password`}
          secureEntry
          value={current_password}
          onChange={setCurrentPassword}
          returnKeyType="next"
          keepKeyboardOnSubmit
          onSubmit={() => newRef.current?.focus()}
        />
        <TextWithTitle
          title={t`New Password`}
          isMendatory
          placeholder={t`Enter New Password`}
          refrance={newRef}
          secureEntry
          hint={MESSAGES.PASSWORD_RULE}
          maxLength={PASSWORD_MAX_LENGTH}
          value={new_password}
          onChange={setNewPassword}
          returnKeyType="next"
          keepKeyboardOnSubmit
          onSubmit={() => confirmRef.current?.focus()}
          style={styles.field}
        />
        <TextWithTitle
          title={t`Confirm Password`}
          isMendatory
          placeholder={t`Enter Confirm Password`}
          refrance={confirmRef}
          secureEntry
          maxLength={PASSWORD_MAX_LENGTH}
          value={re_password}
          onChange={setRePassword}
          onSubmit={onPressChangePassword}
          style={styles.field}
        />
        <LoginButton
          text={t`Change Password`}
          onPress={onPressChangePassword}
          style={[accountStyles.button, styles.button]}
        />
      </ScrollView>
      <Indicator isLoading={isStartLoading} />
    </KeyboardAvoidingView>
  );
}

/**
 * Built from the theme's colours, so the background follows the active theme; the side padding
 * scales with the screen width.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { paddingHorizontal: responsiveWidth(5), paddingTop: 12, paddingBottom: 24 },
  field: { marginTop: 20 },
  button: { marginTop: 40 },
}));
