// The account screens but sign-in (sign-up, its number and code, the forgotten password, the
// profile and its changes of password and number), with the email validator and the profile's
// picture picker: a script of their own in the browser build, fetched when first needed. One module,
// as what they share would otherwise go with the first script.
export { MobileEnterView } from '../screens/accounts/mobile/MobileEnterView';
export { UpdateMobileView } from '../screens/accounts/mobile/UpdateMobileView';
export { OTPView } from '../screens/accounts/otp/OTPView';
export { ChangePassword } from '../screens/accounts/password/ChangePassword';
export { ForgotScreen } from '../screens/accounts/password/ForgotScreen';
export { Profile } from '../screens/accounts/profile/Profile';
export { Register } from '../screens/accounts/register/Register';
