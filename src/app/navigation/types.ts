import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { StorageKey } from '../../config';

// Routes whose screens are still to be built take loose parameters until their screen fixes them.
type LaterParams = Record<string, unknown> | undefined;

export type TabParamList = {
  Home: undefined;
  Chart: { isFirstLoad: boolean };
  Trend: undefined;
  Rate: undefined;
  Opinion: undefined;
};

export type DrawerParamList = {
  TabScreen: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotScreen: undefined;
  OTPViewScreen: LaterParams;
  MobileEnterViewScreen: LaterParams;
  CountryDialCodeScreen: { setDialCode: (dialCode: string) => void };
  UpdateMobileScreen: undefined;
  ChangePassword: { title?: string } | undefined;
  ProfileScreen: { title?: string } | undefined;
  SideMenu: NavigatorScreenParams<DrawerParamList> | undefined;
  AddCurrencyScreen: undefined;
  SwipNavigatorScreen: { curType: StorageKey };
  CreateAlertScreen: undefined;
  UpdateAlertScreen: LaterParams;
  NotifyRateAlertScreen: undefined;
  NotificationListScreen: undefined;
  ChatReplyScreen: LaterParams;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = StackNavigationProp<RootStackParamList>;

// What a tab screen's navigation can do: switch tabs, open the drawer, push root routes.
export type TabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList>,
  CompositeNavigationProp<DrawerNavigationProp<DrawerParamList>, StackNavigationProp<RootStackParamList>>
>;

// The handle the request layer needs for the forced logout: anything that can reset the history.
export type NavigationHandle = Pick<RootNavigation, 'reset'>;
