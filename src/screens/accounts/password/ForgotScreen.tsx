/*
 * Takes a mobile number and dial code and asks the backend to start a password reset. A press on
 * the button runs the local checks first, and a number that fails them is never sent. The answer's
 * status then picks the way on: one status opens the code screen, another the number entry screen,
 * and anything else shows the answer's message here. The busy flag is handed to the request
 * through the context and comes back to the form as its loading state.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootNavigation } from '@/shell/navigation/types';
import { requestPasswordReset } from '@/api/accounts';
import type { ResetAnswer } from '@/api/accounts';
import { API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus } from '@/net';
import { socialSignIn } from '@/platform/socialSignIn';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm, showAnswerMessage } from '../accountRequest';
import { MobileNumberScreen } from '../controls/MobileNumberScreen';
import { addData } from '../signInFlow';
import { buildForgotForm, checkForgotNumber } from './passwordRules';
import { useNewNumberDialCode } from '../dialCode/newNumberDialCode';

export function ForgotScreen() {
  const { t } = useLingui();
  const navigation = useNavigation<RootNavigation>();
  const [mobile, setMobile] = useState('');
  const [dialCode, setDialCode] = useNewNumberDialCode();
  const [isStartLoading, setBusy] = useState(false);

  // The catalogue is prepared in the background: no busy state, nobody waits, no failure of its own.
  useEffect(() => {
    void addData({ setBusy: () => undefined });
  }, []);

  // Runs on each focus, so coming back to this screen drops the Facebook and Google sign-ins
  // again. The empty dependency list keeps the callback the same between renders; a new function
  // per render would repeat the sign-outs on each keystroke.
  useFocusEffect(
    useCallback(() => {
      socialSignIn.signOutFacebook();
      socialSignIn.revokeAndSignOutGoogle();
    }, []),
  );

  const context: RequestContext = { setBusy };

  async function forgotPassword() {
    const answer = await sendAccountForm(context, () => requestPasswordReset(buildForgotForm(mobile, dialCode)));
    // Null means there is no answer to act on, so the screen stays as it is.
    if (answer === null) return;
    const data = answer.data as ResetAnswer;
    if (isStatus(answer.status_code, API_STATUS.STS_200)) {
      navigation.navigate('OTPViewScreen', {
        userdata: data.user_data,
        access_token: data.access_token,
        mobile,
        dial_code: dialCode,
      });
    } else if (isStatus(answer.status_code, API_STATUS.STS_203)) {
      navigation.navigate('MobileEnterViewScreen', { userdata: data.user_data, access_token: data.access_token });
    } else {
      showAnswerMessage(answer);
    }
  }

  function onPressloginAction() {
    const problem = checkForgotNumber(mobile);
    // Checks stop at the first failure: an empty field gives the ENTER_MOBILE text, and no request
    // goes out.
    if (problem) return showAlert(problem);
    void forgotPassword();
  }

  return (
    <MobileNumberScreen
      heading={t`Forgot Password`}
      buttonText={t`Send OTP`}
      mobile={mobile}
      setMobile={setMobile}
      dialCode={dialCode}
      setDialCode={setDialCode}
      onSubmit={onPressloginAction}
      submitFromKeyboard={false}
      isStartLoading={isStartLoading}
    />
  );
}
