/*
 * Builds the root stack: the start, the sign-in and account screens, the main frame, and the
 * screens opened over it. `EndedSessionGuard` wraps the stack as a whole and can blank all of it,
 * while each screen has its own error boundary with a focus wrapper inside. Screens made with
 * `laterScreen` are tied to a module by the name of an export, so renaming an export there means
 * changing the string here too.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '@/screens/accounts/login/Login';
import { Splash, useStartBeneathSignIn } from '@/screens/start/Splash';
import { laterScreen } from '../lazyScreen';
import { MainFrame } from '../mainFrame';
import { EndedSessionGuard } from './endedSessions';
import { focusedScreenLayout } from './FocusedScene';
import { ErrorBoundary } from '../ErrorBoundary';
import { NO_HEADER, useRootScreenOptions } from './headerOptions';
import type { FirstScreen, RootStackParamList } from './types';

// The start and the sign-in screen come with the app's first script; every other screen comes from
// src/shell/laterScreens.ts (add new ones there) when first needed, but for those with large libraries
// of their own: the country list (its country data) and the account screens (the email validator,
// the picture picker).
const later = () => import('../laterScreens');
/**
 * A function and not a promise, so the import begins when it is called and not when this module
 * loads.
 */
const dialCodeScreen = () => import('@/screens/accounts/dialCode/CountryDialCode');
/**
 * Shared by seven screens. A module is loaded once, so opening Register also brings the code of
 * Profile and the others.
 */
const accountScreens = () => import('../accountScreens');
/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount the screen and lose its state.
 */
const CountryDialCode = laterScreen(dialCodeScreen, 'CountryDialCode');
const MobileEnterView = laterScreen(accountScreens, 'MobileEnterView');
const UpdateMobileView = laterScreen(accountScreens, 'UpdateMobileView');
const OTPView = laterScreen(accountScreens, 'OTPView');
const ChangePassword = laterScreen(accountScreens, 'ChangePassword');
const ForgotScreen = laterScreen(accountScreens, 'ForgotScreen');
const Profile = laterScreen(accountScreens, 'Profile');
const Register = laterScreen(accountScreens, 'Register');
/**
 * From here on the screens share the module that the main frame comes from, so once the frame has
 * loaded, their code is there as well.
 */
const CreateAlert = laterScreen(later, 'CreateAlert');
const UpdateAlert = laterScreen(later, 'UpdateAlert');
const NotifyRateAlert = laterScreen(later, 'NotifyRateAlert');
const ChatReply = laterScreen(later, 'ChatReply');
const AddCurrency = laterScreen(later, 'AddCurrency');
const CurrencyPickerTabs = laterScreen(later, 'CurrencyPickerTabs');
const NotificationList = laterScreen(later, 'NotificationList');
const BlockedUsers = laterScreen(later, 'BlockedUsers');

/**
 * The param list type lets the compiler check the route names and params of the screens below.
 */
const Stack = createStackNavigator<RootStackParamList>();

// Each screen of the root stack draws inside its own boundary: a fault says so in its place, with a
// way back, and the navigator stays.
const rootScreenLayout = ({ children }: { children: ReactNode }) => (
  <ErrorBoundary>{focusedScreenLayout({ children })}</ErrorBoundary>
);

/**
 * The navigator reads `initialRouteName` only when it builds its first state, so a later change of
 * `firstScreen` does not move the user.
 */
export function RootNavigator({ firstScreen }: { firstScreen: FirstScreen }) {
  const rootScreenOptions = useRootScreenOptions();
  // Titles are translated during the render, so they follow a change of language.
  const { t } = useLingui();
  // With the sign-in as first screen, `Splash` is not drawn, so the start's work is run from here.
  // The hook is called in both cases, as React requires, and the flag decides.
  useStartBeneathSignIn(firstScreen === 'LoginScreen');
  // The guard gets the state of the whole stack because the main frame can lie beneath another
  // screen: with SideMenu and ProfileScreen in the history, the top route alone would not tell
  // which session the entry belongs to.
  return (
    <Stack.Navigator
      initialRouteName={firstScreen}
      screenOptions={rootScreenOptions}
      screenLayout={rootScreenLayout}
      layout={({ state, children }) => <EndedSessionGuard state={state}>{children}</EndedSessionGuard>}
    >
      <Stack.Screen name="SplashScreen" component={Splash} options={NO_HEADER} />
      <Stack.Screen name="LoginScreen" component={Login} options={NO_HEADER} />
      <Stack.Screen name="RegisterScreen" component={Register} options={NO_HEADER} />
      <Stack.Screen name="ForgotScreen" component={ForgotScreen} options={NO_HEADER} />
      <Stack.Screen name="OTPViewScreen" component={OTPView} options={NO_HEADER} />
      <Stack.Screen name="MobileEnterViewScreen" component={MobileEnterView} options={NO_HEADER} />
      <Stack.Screen
        name="CountryDialCodeScreen"
        component={CountryDialCode}
        options={{ title: t`Country Dial Code` }}
      />
      <Stack.Screen name="UpdateMobileScreen" component={UpdateMobileView} options={NO_HEADER} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} options={{ title: t`Change Password` }} />
      <Stack.Screen name="ProfileScreen" component={Profile} options={{ title: t`Profile` }} />
      <Stack.Screen name="SideMenu" component={MainFrame} options={NO_HEADER} />
      <Stack.Screen name="AddCurrencyScreen" component={AddCurrency} options={{ title: t`Add Currency` }} />
      <Stack.Screen name="CurrencyPickerTabsScreen" component={CurrencyPickerTabs} options={NO_HEADER} />
      <Stack.Screen name="CreateAlertScreen" component={CreateAlert} options={{ title: t`Create Alert` }} />
      <Stack.Screen name="UpdateAlertScreen" component={UpdateAlert} options={{ title: t`Update Alert` }} />
      <Stack.Screen name="NotifyRateAlertScreen" component={NotifyRateAlert} options={{ title: t`Rate Alert` }} />
      <Stack.Screen name="NotificationListScreen" component={NotificationList} options={{ title: t`Notifications` }} />
      <Stack.Screen name="ChatReplyScreen" component={ChatReply} options={{ title: t`Reply` }} />
      <Stack.Screen name="BlockedUsersScreen" component={BlockedUsers} options={{ title: t`Blocked users` }} />
    </Stack.Navigator>
  );
}
