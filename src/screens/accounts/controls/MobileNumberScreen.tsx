import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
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
  // More fields in the box, under the number: the number's submit key then moves on to them.
  children?: ReactNode;
  onNumberSubmit?: () => void;
};

// The screens that ask for a mobile number: logo, heading, the number with its dial code (and what
// else the screen asks with it), one button.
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
          returnKeyType={props.onNumberSubmit ? 'next' : undefined}
          onSubmit={props.onNumberSubmit ?? (props.submitFromKeyboard ? onSubmit : undefined)}
        />
        {props.children}
      </View>
      <LoginButton text={buttonText} onPress={onSubmit} style={accountStyles.button} />
    </AccountFormScreen>
  );
}
