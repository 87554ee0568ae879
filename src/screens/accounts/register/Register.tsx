/*
 * Shows the registration form and keeps its texts, dial code and busy flag in local state. A press
 * on the button, or submitting the password field, runs checkRegisterFields. If that passes,
 * withCatalogue is given registerNewUser to run, which builds the form and hands it to
 * sendSignInForm. Both flow helpers receive the same context, through which they can set the busy
 * flag and navigate.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, Text } from 'react-native';

import type { RootNavigation } from '@/shell/navigation/types';
import { register } from '@/api/accounts';
import { FONTS, MESSAGES, STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { AccountFormScreen } from '../controls/AccountFormScreen';
import { LoginButton } from '../controls/LoginButton';
import { NameEmailFields } from '../controls/NameEmailFields';
import { TextWithTitle } from '../controls/TextWithTitle';
import { useAccountStyles } from '../controls/accountStyles';
import { MOBILE_MAX_DIGITS, PASSWORD_MAX_LENGTH } from '../login/loginRules';
import { sendSignInForm, withCatalogue } from '../signInFlow';
import type { SignInContext } from '../signInFlow';
import { buildRegisterForm, checkRegisterFields, filterRegisterName } from './registerRules';
import { themedStyles } from '@/platform/useTheme';
import { useNewNumberDialCode } from '../dialCode/newNumberDialCode';

export function Register() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const [first_name, setFirstName] = useState('');
  const [last_name, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // The setter is also passed as a route parameter to the dial code screen, so a code picked there
  // lands in this state.
  const [dialCode, setDialCode] = useNewNumberDialCode();
  const [isStartLoading, setBusy] = useState(false);
  // A ref and not state, because the token is never drawn and a change needs no new render. It
  // stays an empty text until the stored token has been read, and also when none is stored.
  const pushToken = useRef('');
  const mobileRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Reads the token once, on mount, so it is normally at hand by the time the form has been filled
  // in.
  useEffect(() => {
    keyValueStore.getItem(STORAGE.FCM_TOKEN).then((token) => {
      pushToken.current = token ?? '';
    });
  }, []);

  const context: SignInContext = { setBusy, navigation };
  // The texts as typed. Checking and building the form both start from this object, and each does
  // its own trimming.
  const fields = { first_name, last_name, email, mobile, password };
  // popTo goes back to the sign-in screen already in the stack, so moving between the two forms
  // does not pile up screens.
  const openLogin = () => navigation.popTo('LoginScreen');

  // The texts and dial code are those of the render in which the button was pressed, but the token
  // is read from the ref when this runs. The form carries the trimmed number, while `mobile`
  // beside it is passed as typed: ' 9123456780  ' is sent as '9123456780' and handed on with its
  // blanks.
  function registerNewUser() {
    const form = buildRegisterForm(fields, dialCode, pushToken.current);
    void sendSignInForm(() => register(form), context, { mobile, dialCode });
  }

  // The checks come first because they are local: a refused entry alerts and ends here, before the
  // catalogue or the registration can cause a request.
  function onPressloginAction() {
    if (checkRegisterFields(fields)) void withCatalogue(context, registerNewUser);
  }

  return (
    <AccountFormScreen heading={t`Register`} onBack={openLogin} isStartLoading={isStartLoading}>
      <NameEmailFields
        first_name={first_name}
        last_name={last_name}
        email={email}
        setFirstName={setFirstName}
        setLastName={setLastName}
        setEmail={setEmail}
        filterName={filterRegisterName}
        autoFocus
        onSubmitEmail={() => mobileRef.current?.focus()}
      />
      <TextWithTitle
        title={t`MOBILE NUMBER`}
        isMendatory
        placeholder={t`Enter Mobile Number`}
        refrance={mobileRef}
        keyboardType="phone-pad"
        maxLength={MOBILE_MAX_DIGITS}
        value={mobile}
        onChange={setMobile}
        showDial
        dialCode={dialCode}
        onPressDialCode={() => navigation.navigate('CountryDialCodeScreen', { setDialCode })}
        returnKeyType="next"
        onSubmit={() => passwordRef.current?.focus()}
        style={accountStyles.field}
      />
      <TextWithTitle
        title={t`PASSWORD`}
        isMendatory
        placeholder={t`Enter Password`}
        refrance={passwordRef}
        secureEntry
        hint={MESSAGES.PASSWORD_RULE}
        maxLength={PASSWORD_MAX_LENGTH}
        value={password}
        onChange={setPassword}
        onSubmit={onPressloginAction}
        style={accountStyles.field}
      />

      <LoginButton text={t`REGISTER`} onPress={onPressloginAction} style={[accountStyles.button, styles.button]} />

      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t`Already have an account? Login`}
        onPress={openLogin}
        style={styles.login}
      >
        <Text style={styles.muted}>{t`Already have an account?`}</Text>
        <Text style={styles.loginText}>{t`Login`}</Text>
      </Pressable>
    </AccountFormScreen>
  );
}

/**
 * The styles are a function of the palette, so the colours are looked up by role and no fixed
 * colour is written here.
 */
const useStyles = themedStyles((colors) => ({
  button: { marginTop: 36 },
  login: { alignSelf: 'center', alignItems: 'center', marginTop: 24, paddingVertical: 6 },
  muted: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, color: colors.GREY },
  loginText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BLUE_TEXT, marginTop: 2 },
}));
