import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/shell/hooks';
import type { AccountUser, RootNavigation } from '@/shell/navigation/types';
import { API, API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { bearer, sendAccountForm, showAnswerMessage } from '../accountRequest';
import { MobileNumberScreen } from '../controls/MobileNumberScreen';
import { LOGIN_MESSAGES, filterMobile, hasValidMobileLength } from '../login/loginRules';
import { readStoredUser } from '../storedUser';
import { NUMBER_TAKEN, buildMobileChangeRequest } from './mobileRules';

export function UpdateMobileView() {
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [mobile, setMobile] = useState('');
  const [dialCode, setDialCode] = useState('');
  const [isStartLoading, setBusy] = useState(false);
  const signedIn = useRef<{ token: string; user: AccountUser }>({ token: '', user: { id: '' } });

  useEffect(() => {
    readStoredUser().then((stored) => {
      signedIn.current = { token: stored.token, user: stored.user };
      setMobile(filterMobile(stored.mobile));
      setDialCode(stored.dialCode ?? '');
    });
  }, []);

  const context: RequestContext = { setBusy, isOnline, navigation };

  async function UpdateMobile() {
    const { token, user } = signedIn.current;
    const answer = await sendAccountForm(
      context,
      API.UPDATE_MOBILE,
      buildMobileChangeRequest(mobile, dialCode),
      bearer(token),
    );
    if (answer === null) return;
    if (isStatus(answer.status_code, API_STATUS.STS_200)) {
      navigation.navigate('OTPViewScreen', {
        userdata: user,
        access_token: token,
        mobile,
        dial_code: dialCode,
        isNewUpdateMobile: true,
      });
    } else if (isStatus(answer.status_code, API_STATUS.STS_206)) {
      showAlert(NUMBER_TAKEN);
    } else {
      showAnswerMessage(answer);
    }
  }

  function onPressMobileVerifyAction() {
    if (!hasValidMobileLength(mobile)) return showAlert(LOGIN_MESSAGES.INVALID_MOBILE);
    void UpdateMobile();
  }

  return (
    <MobileNumberScreen
      heading="Register your number"
      buttonText="UPDATE MOBILE"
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
