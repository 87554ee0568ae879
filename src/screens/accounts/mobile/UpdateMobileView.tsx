/*
 * Lets a signed-in user ask for a new mobile number. A press on the button or a submit from the
 * keyboard runs the local checks, then builds the request and sends it through the sign-in-again
 * wrapper, which may show its own dialog beside the form. A 200 answer opens the code screen with
 * the number, dial code and current session token; the number is not stored here, because the code
 * has to be confirmed first.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { View } from 'react-native';

import type { RootNavigation } from '@/shell/navigation/types';
import { requestMobileChange } from '@/api/accounts';
import { API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus, sessionStore } from '@/net';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm, showAnswerMessage } from '../accountRequest';
import { MobileNumberScreen } from '../controls/MobileNumberScreen';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import { useAccountStyles } from '../controls/accountStyles';
import { PASSWORD_MAX_LENGTH, filterMobile } from '../login/loginRules';
import { hasPassword } from '../signInAgain/signInAgainRules';
import { useSignInAgain } from '../signInAgain/useSignInAgain';
import { buildMobileChangeRequest, checkMobileChange, numberTakenText } from './mobileRules';

export function UpdateMobileView() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const navigation = useNavigation<RootNavigation>();
  // The number as the session holds it when the screen is created.
  const [mobile, setMobile] = useState(() => filterMobile(sessionStore.signIn().mobile));
  // The initialiser function runs on the first render only, so a later change in the session does
  // not overwrite what the user has picked. A session without a dial code starts as an empty
  // string.
  const [dialCode, setDialCode] = useState(() => sessionStore.signIn().dialCode ?? '');
  // A password account confirms the change with its password; a social one has none.
  const [asksPassword] = useState(() => hasPassword(sessionStore.signIn().user));
  const [password, setPassword] = useState('');
  const [isStartLoading, setBusy] = useState(false);
  // Lets the number field hand focus to the password field; a social account has no such field, so
  // there the ref stays null.
  const passwordRef = useRef<TextInput>(null);
  const signInAgain = useSignInAgain();

  const context: RequestContext = { setBusy };

  async function UpdateMobile() {
    // Passing null for a social account leaves the password key out of the form altogether,
    // instead of sending it empty.
    const form = buildMobileChangeRequest(mobile, dialCode, asksPassword ? password : null);
    // The send is handed over as a function, so the wrapper decides when it runs. The form is
    // built before the wait and keeps the values of the press.
    const answer = await signInAgain.withFreshSignIn(() => sendAccountForm(context, () => requestMobileChange(form)));
    // Without an answer there is no status to judge, so the form stays as it is.
    if (answer === null) return;
    if (isStatus(answer.status_code, API_STATUS.STS_200)) {
      // The code belongs to the session that asked for it, renewed or not.
      const { token, user } = sessionStore.signIn();
      navigation.navigate('OTPViewScreen', {
        userdata: user,
        access_token: token,
        mobile,
        dial_code: dialCode,
        isNewUpdateMobile: true,
      });
    } else if (isStatus(answer.status_code, API_STATUS.STS_206)) {
      // 206 means the number belongs to another registration, and it gets a local text; other
      // refusals show the backend's own message.
      showAlert(numberTakenText());
    } else {
      showAnswerMessage(answer);
    }
  }

  function onPressMobileVerifyAction() {
    // The same null marks a social account here, which skips the password check. An empty password
    // on a password account stops before any request.
    const problem = checkMobileChange(mobile, asksPassword ? password : null);
    if (problem) return showAlert(problem);
    void UpdateMobile();
  }

  return (
    <>
      <MobileNumberScreen
        heading={t`Register your number`}
        buttonText={t`UPDATE MOBILE`}
        mobile={mobile}
        setMobile={setMobile}
        dialCode={dialCode}
        setDialCode={setDialCode}
        onSubmit={onPressMobileVerifyAction}
        submitFromKeyboard
        onNumberSubmit={asksPassword ? () => passwordRef.current?.focus() : undefined}
        isStartLoading={isStartLoading}
      >
        {asksPassword && (
          <>
            <View style={accountStyles.divider} />
            <TextInputWithImage
              placeholder={t`Enter Current Password`}
              refrance={passwordRef}
              secureEntry
              maxLength={PASSWORD_MAX_LENGTH}
              value={password}
              onChange={setPassword}
              onSubmit={onPressMobileVerifyAction}
            />
          </>
        )}
      </MobileNumberScreen>
      {signInAgain.dialog}
    </>
  );
}
