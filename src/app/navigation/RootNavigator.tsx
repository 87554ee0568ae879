/*
 * Maps every root route to its component and header within one stack, beginning at `SplashScreen`.
 * Route names are checked against `RootStackParamList`, so a screen added here needs its entry
 * there first. The main tabs are not listed: they sit inside `Drawer` under the `SideMenu` route,
 * so a screen pushed on this stack covers the menu and the tabs as well.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { CountryDialCode } from '../../screens/accounts/dialCode/CountryDialCode';
import { Login } from '../../screens/accounts/login/Login';
import { Splash } from '../../screens/start/Splash';
import { Drawer } from './Drawer';
import { NO_HEADER, rootScreenOptions } from './headerOptions';
import {
  AddCurrency,
  ChangePassword,
  ChatReply,
  CreateAlert,
  ForgotScreen,
  MobileEnterView,
  NotificationList,
  NotifyRateAlert,
  OTPView,
  Profile,
  Register,
  SwipNavigator,
  UpdateAlert,
  UpdateMobileView,
} from './placeholders';
import type { RootStackParamList } from './types';

/**
 * Created once at module level: a stack made inside the component would be a new component type on
 * each render, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Every route is registered whether or not anyone is signed in, so going between sign-in and the
 * app is a matter of navigating or resetting the history, not of swapping screen lists.
 */
export function RootNavigator() {
  // A screen's `options` are merged over `rootScreenOptions`, so a title keeps the shared bar and
  // `NO_HEADER` still leaves the back gesture off.
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={rootScreenOptions}>
      <Stack.Screen name="SplashScreen" component={Splash} options={NO_HEADER} />
      <Stack.Screen name="LoginScreen" component={Login} options={NO_HEADER} />
      <Stack.Screen name="RegisterScreen" component={Register} options={NO_HEADER} />
      <Stack.Screen name="ForgotScreen" component={ForgotScreen} options={NO_HEADER} />
      <Stack.Screen name="OTPViewScreen" component={OTPView} options={NO_HEADER} />
      <Stack.Screen name="MobileEnterViewScreen" component={MobileEnterView} options={NO_HEADER} />
      <Stack.Screen name="CountryDialCodeScreen" component={CountryDialCode} options={{ title: 'Country Dial Code' }} />
      <Stack.Screen name="UpdateMobileScreen" component={UpdateMobileView} options={NO_HEADER} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} options={{ title: 'Change Password' }} />
      <Stack.Screen name="ProfileScreen" component={Profile} options={{ title: 'Profile' }} />
      <Stack.Screen name="SideMenu" component={Drawer} options={NO_HEADER} />
      <Stack.Screen name="AddCurrencyScreen" component={AddCurrency} options={{ title: 'Add Currency' }} />
      <Stack.Screen name="SwipNavigatorScreen" component={SwipNavigator} options={NO_HEADER} />
      <Stack.Screen name="CreateAlertScreen" component={CreateAlert} options={{ title: 'Create Alert' }} />
      <Stack.Screen name="UpdateAlertScreen" component={UpdateAlert} options={{ title: 'Update Alert' }} />
      <Stack.Screen name="NotifyRateAlertScreen" component={NotifyRateAlert} options={{ title: 'Rate Alert' }} />
      <Stack.Screen name="NotificationListScreen" component={NotificationList} options={{ title: 'Notifications' }} />
      <Stack.Screen name="ChatReplyScreen" component={ChatReply} options={{ title: 'Reply' }} />
    </Stack.Navigator>
  );
}
