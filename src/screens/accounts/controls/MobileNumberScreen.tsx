import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import type { RootNavigation } from '../../../app/navigation/types';
import { MOBILE_MAX_DIGITS, filterMobile } from '../login/loginRules';
import { AccountFormScreen } from './AccountFormScreen';
import { LoginButton } from './LoginButton';
import { MobileInputField } from './MobileInputField';
import { accountStyles } from './accountStyles';

type Props = {
  heading: string;
  buttonText: string;
  mobile: string;
  setMobile: (mobile: string) => void;
  dialCode: string;
  setDialCode: (dialCode: string) => void;
  onSubmit: () => void;
  // Whether the keyboard's submit key sends the number too.
  submitFromKeyboard: boolean;
  isStartLoading: boolean;
};

// The screens that ask for one mobile number: logo, heading, the number with its dial code, one button.
export function MobileNumberScreen(props: Props) {
  const navigation = useNavigation<RootNavigation>();
  const { heading, buttonText, mobile, setMobile, dialCode, setDialCode, onSubmit, isStartLoading } = props;
  return (
    <AccountFormScreen heading={heading} onBack={navigation.goBack} logoWidth={34} isStartLoading={isStartLoading}>
      <View style={accountStyles.box}>
        <MobileInputField
          placeholder="Enter mobile number"
          keyboardType="phone-pad"
          maxLength={MOBILE_MAX_DIGITS}
          value={mobile}
          onChange={(text) => setMobile(filterMobile(text))}
          dialCode={dialCode}
          onPressDialCode={() => navigation.navigate('CountryDialCodeScreen', { setDialCode })}
          onSubmit={props.submitFromKeyboard ? onSubmit : undefined}
        />
      </View>
      <LoginButton text={buttonText} onPress={onSubmit} style={accountStyles.button} />
    </AccountFormScreen>
  );
}
