import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import type { ReturnKeyTypeOptions } from 'react-native';

import type { RootNavigation } from '@/shell/navigation/types';
import { MOBILE_MAX_DIGITS, filterMobile } from '../login/loginRules';
import { MobileInputField } from './MobileInputField';

type Props = {
  mobile: string;
  setMobile: (mobile: string) => void;
  dialCode: string;
  setDialCode: (dialCode: string) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmit?: () => void;
};

// The number as the sign-in and the screens beside it take it: digits only, at most fifteen, with
// the dial code that the picker replaces.
export function MobileNumberField({ mobile, setMobile, dialCode, setDialCode, returnKeyType, onSubmit }: Props) {
  const { t } = useLingui();
  const navigation = useNavigation<RootNavigation>();
  return (
    <MobileInputField
      placeholder={t`Enter mobile number`}
      keyboardType="phone-pad"
      maxLength={MOBILE_MAX_DIGITS}
      value={mobile}
      onChange={(text) => setMobile(filterMobile(text))}
      dialCode={dialCode}
      onPressDialCode={() => navigation.navigate('CountryDialCodeScreen', { setDialCode })}
      returnKeyType={returnKeyType}
      onSubmit={onSubmit}
    />
  );
}
