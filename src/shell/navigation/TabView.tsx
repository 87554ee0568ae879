/*
 * Draws the five main tabs and their bar of icons. The route name ties the parts together: it
 * picks the icon, the spoken label and the screen, and the `Record` types make a tab without an
 * icon or a label a compile error. The tab screens are imported directly, so their code comes
 * along with this module.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useLingui } from '@lingui/react/macro';

import { AppImage } from '../AppImage';
import type { ImageName } from '@/config/images';
import { RateAlert } from '@/screens/alerts/RateAlert';
import { Opinion } from '@/screens/community/Opinion';
import { Chart } from '@/screens/insight/Chart';
import { Trend } from '@/screens/insight/Trend';
import { Home } from '@/screens/rates/board/Home';
import { focusedScreenLayout } from './FocusedScene';
import type { TabParamList } from './types';
import { themedStyles, useTheme } from '@/platform/useTheme';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by route name, which need not match the icon's: `Rate` uses `ic_notification`.
 */
const TAB_ICONS: Record<keyof TabParamList, ImageName> = {
  Home: 'ic_home',
  Chart: 'ic_chart',
  Trend: 'ic_trend',
  Rate: 'ic_notification',
  Opinion: 'ic_chat',
};

export function TabView() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // Built on each render to follow the language. With the visible labels off, these are the names
  // a screen reader gets.
  const labels: Record<keyof TabParamList, string> = {
    Home: t`Home`,
    Chart: t`Chart`,
    Trend: t`Trend`,
    Rate: t`Rate`,
    Opinion: t`Opinion`,
  };
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenLayout={focusedScreenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveBackgroundColor: colors.DARK_BLUE,
        tabBarInactiveBackgroundColor: colors.BLUE,
        tabBarStyle: styles.bar,
        tabBarAccessibilityLabel: labels[route.name],
        // The icon is white whether or not its tab is active; the background colour alone marks
        // the active one.
        tabBarIcon: () => <AppImage name={TAB_ICONS[route.name]} size={25} tintColor={colors.WHITE} />,
      })}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Chart" component={Chart} initialParams={{ isFirstLoad: true }} />
      <Tab.Screen name="Trend" component={Trend} />
      <Tab.Screen name="Rate" component={RateAlert} />
      {/* The feed has its own back arrow and a comment bar where the tab bar would be. */}
      <Tab.Screen name="Opinion" component={Opinion} options={{ tabBarStyle: styles.hidden }} />
    </Tab.Navigator>
  );
}

/**
 * A screen's own options win over the navigator's, so on `Opinion` `hidden` replaces `bar` and the
 * bar takes up no room.
 */
const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.BLUE, borderTopWidth: 0 },
  hidden: { display: 'none' },
}));
