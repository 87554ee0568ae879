import { useLingui } from '@lingui/react/macro';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { responsiveWidth } from '@/config';
import { SideMenuContent } from '@/screens/accounts/sideMenu/SideMenuContent';
import { useEscapeKey } from '../useEscapeKey';
import { useFocusWhile } from '../useFocusWhile';
import { useInert } from '../useInert';
import { whenIdle } from '../whenIdle';
import { TabView } from './TabView';
import type { DrawerParamList } from './types';
import { useOpenedNotifications } from '../openedNotifications';

const DrawerNavigator = createDrawerNavigator<DrawerParamList>();

// The closed menu's content is drawn once the tabs have shown and the browser is idle, or at once
// when the menu opens before that, so the signed-in start does not wait for a panel nobody sees yet.
function useDrawnOnce(open: boolean): boolean {
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  useEffect(() => whenIdle(() => setDrawn(true)), []);
  return drawn;
}

// The side menu is out of the Tab order and the accessibility tree while closed; Esc closes it.
// Opening it takes the keyboard into it, closing it back to the menu button.
function SideMenuPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const drawn = useDrawnOnce(open);
  const panel = useInert(!open);
  useFocusWhile(open, panel);
  useEscapeKey(open, () => props.navigation.closeDrawer());
  return (
    <View
      ref={panel}
      style={styles.panel}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {drawn ? <SideMenuContent {...props} /> : null}
    </View>
  );
}

// The screens behind the open side menu are out of reach until it closes.
function Tabs() {
  const open = useDrawerStatus() === 'open';
  const behind = useInert(open);
  return (
    <View ref={behind} style={styles.panel} aria-hidden={open}>
      <TabView />
    </View>
  );
}

// "SideMenu": the side menu around the main tabs. Created when first shown, gone when the
// history is replaced by the sign-in screen.
export function Drawer() {
  useOpenedNotifications();
  const { t } = useLingui();
  return (
    <DrawerNavigator.Navigator
      initialRouteName="TabScreen"
      drawerContent={(props) => <SideMenuPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: responsiveWidth(70) },
        swipeEnabled: false,
        overlayAccessibilityLabel: t`Close drawer`,
      }}
    >
      <DrawerNavigator.Screen name="TabScreen" component={Tabs} />
    </DrawerNavigator.Navigator>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
