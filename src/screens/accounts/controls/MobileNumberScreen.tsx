import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import type { RootNavigation } from '@/shell/navigation/types';
import { AccountFormScreen } from './AccountFormScreen';
import { LoginButton } from './LoginButton';
import { MobileNumberField } from './MobileNumberField';
import { useAccountStyles } from './accountStyles';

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
  const accountStyles = useAccountStyles();
  const navigation = useNavigation<RootNavigation>();
  const { heading, buttonText, mobile, setMobile, dialCode, setDialCode, onSubmit, isStartLoading } = props;
  return (
    <AccountFormScreen heading={heading} onBack={navigation.goBack} logoWidth={34} isStartLoading={isStartLoading}>
      <View style={accountStyles.box}>
        <MobileNumberField
          mobile={mobile}
          setMobile={setMobile}
          dialCode={dialCode}
          setDialCode={setDialCode}
          onSubmit={props.submitFromKeyboard ? onSubmit : undefined}
        />
      </View>
      <LoginButton text={buttonText} onPress={onSubmit} style={accountStyles.button} />
    </AccountFormScreen>
  );
}
