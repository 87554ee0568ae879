import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { StorageKey } from '@/config';
import type { AlertRecord } from '@/api/alerts';
import type { NotificationRecord } from '@/api/notifications';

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

// The account a password reset or a number change is for, as the backend sent it.
export type AccountUser = { id: number | string } & Record<string, unknown>;

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotScreen: undefined;
  OTPViewScreen: {
    userdata: AccountUser;
    access_token: string;
    mobile: string;
    dial_code: string;
    isNewUpdateMobile?: boolean;
  };
  MobileEnterViewScreen: { userdata: AccountUser; access_token: string };
  CountryDialCodeScreen: { setDialCode: (dialCode: string) => void };
  UpdateMobileScreen: undefined;
  ChangePassword: { title?: string } | undefined;
  ProfileScreen: { title?: string } | undefined;
  SideMenu: NavigatorScreenParams<DrawerParamList> | undefined;
  AddCurrencyScreen: undefined;
  CurrencyPickerTabsScreen: { curType: StorageKey };
  // `value`: the amount the new alert starts from (the rate board's amount).
  CreateAlertScreen: { value: string | number };
  // Opened from a list with the alert; reopened from its address (a reload) with its id alone.
  UpdateAlertScreen: { alertData: AlertRecord; isUpdate: boolean } | { id: string };
  // Opened from a notification, which it is given as `commentItem`.
  NotifyRateAlertScreen: { commentItem?: NotificationRecord; isShowCustomHeader?: boolean } | undefined;
  NotificationListScreen: undefined;
  ChatReplyScreen: { commentId: number | string };
  BlockedUsersScreen: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = StackNavigationProp<RootStackParamList>;

// What a tab screen's navigation can do: switch tabs, open the drawer, push root routes.
export type TabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList>,
  CompositeNavigationProp<DrawerNavigationProp<DrawerParamList>, StackNavigationProp<RootStackParamList>>
>;

// The screen the root stack opens on: the start screen, or the sign-in where no one is signed in.
export type FirstScreen = Extract<RootRouteName, 'SplashScreen' | 'LoginScreen'>;
