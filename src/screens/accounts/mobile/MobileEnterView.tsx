/*
 * Asks for a mobile number and dial code, registers them for the account named in the route
 * parameters, and moves on to the code screen once the backend answers with status 200. The user
 * data and token arrive from the previous screen and are passed on to the next one. The length
 * check runs before any request, and every other outcome leaves the user here to try again.
 */
import { useLingui } from '@lingui/react/macro';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RootNavigation, RootStackParamList } from '@/shell/navigation/types';
import { registerMobile } from '@/api/accounts';
import { API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { sendAccountForm, showAnswerMessage } from '../accountRequest';
import { MobileNumberScreen } from '../controls/MobileNumberScreen';
import { LOGIN_MESSAGES, hasValidMobileLength } from '../login/loginRules';
import { buildRegisterMobileForm } from './mobileRules';
import { useNewNumberDialCode } from '../dialCode/newNumberDialCode';

// The number a reset needs before a code can be sent; the reset token goes along, so only this
// account's own reset can register it.
export function MobileEnterView() {
  const { t } = useLingui();
  const navigation = useNavigation<RootNavigation>();
  const { userdata, access_token } = useRoute<RouteProp<RootStackParamList, 'MobileEnterViewScreen'>>().params;
  const [mobile, setMobile] = useState('');
  const [dialCode, setDialCode] = useNewNumberDialCode();
  const [isStartLoading, setBusy] = useState(false);
  const context: RequestContext = { setBusy };

  // A null answer ends the attempt with no further message from this screen, and any status other
  // than 200 shows the backend's answer.
  async function verifyMobile() {
    const form = buildRegisterMobileForm(userdata, mobile, dialCode);
    const answer = await sendAccountForm(context, () => registerMobile(form, access_token));
    if (answer === null) return;
    if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
    // The number and dial code come from the same render as the form that was sent, so editing the
    // field while the request is pending cannot make the code screen name a different number.
    navigation.navigate('OTPViewScreen', { userdata, access_token, mobile, dial_code: dialCode });
  }

  // Ten to fifteen digits pass. Nine, as in 987654321, raise the alert and nothing is sent.
  function onPressMobileVerifyAction() {
    if (!hasValidMobileLength(mobile)) return showAlert(LOGIN_MESSAGES.INVALID_MOBILE);
    void verifyMobile();
  }

  return (
    <MobileNumberScreen
      heading={t`Register your number`}
      buttonText={t`VERIFY ACCOUNT`}
      mobile={mobile}
      setMobile={setMobile}
      dialCode={dialCode}
      setDialCode={setDialCode}
      onSubmit={onPressMobileVerifyAction}
      submitFromKeyboard
      isStartLoading={isStartLoading}
    />
  );
}
