import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { View } from 'react-native';

import { useAppSelector } from '@/shell/hooks';
import type { AccountUser, RootNavigation } from '@/shell/navigation/types';
import { API, API_STATUS } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { isStatus } from '@/net';
import type { RequestContext } from '../accountRequest';
import { bearer, sendAccountForm, showAnswerMessage } from '../accountRequest';
import { MobileNumberScreen } from '../controls/MobileNumberScreen';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import { useAccountStyles } from '../controls/accountStyles';
import { PASSWORD_MAX_LENGTH, filterMobile } from '../login/loginRules';
import { useSignInAgain } from '../signInAgain/useSignInAgain';
import { hasPassword, readStoredUser } from '../storedUser';
import { NUMBER_TAKEN, buildMobileChangeRequest, checkMobileChange } from './mobileRules';

export function UpdateMobileView() {
  const accountStyles = useAccountStyles();
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [mobile, setMobile] = useState('');
  const [dialCode, setDialCode] = useState('');
  // A password account confirms the change with its password; a social one has none.
  const [asksPassword, setAsksPassword] = useState(false);
  const [password, setPassword] = useState('');
  const [isStartLoading, setBusy] = useState(false);
  const signedIn = useRef<{ token: string; user: AccountUser }>({ token: '', user: { id: '' } });
  const passwordRef = useRef<TextInput>(null);
  const signInAgain = useSignInAgain(isOnline, navigation);

  useEffect(() => {
    readStoredUser().then((stored) => {
      signedIn.current = { token: stored.token, user: stored.user };
      setMobile(filterMobile(stored.mobile));
      setDialCode(stored.dialCode ?? '');
      setAsksPassword(hasPassword(stored.user));
    });
  }, []);

  const context: RequestContext = { setBusy, isOnline, navigation };

  async function UpdateMobile() {
    const form = buildMobileChangeRequest(mobile, dialCode, asksPassword ? password : null);
    const { answer, token } = await signInAgain.withFreshSignIn(signedIn.current.token, (session) =>
      sendAccountForm(context, API.UPDATE_MOBILE, form, bearer(session)),
    );
    // The code belongs to the session that asked for it.
    signedIn.current = { ...signedIn.current, token };
    if (answer === null) return;
    if (isStatus(answer.status_code, API_STATUS.STS_200)) {
      navigation.navigate('OTPViewScreen', {
        userdata: signedIn.current.user,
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
    const problem = checkMobileChange(mobile, asksPassword ? password : null);
    if (problem) return showAlert(problem);
    void UpdateMobile();
  }

  return (
    <>
      <MobileNumberScreen
        heading="Register your number"
        buttonText="UPDATE MOBILE"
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
              placeholder="Enter Current Password"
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
