import { createDrawerNavigator } from '@react-navigation/drawer';

import { responsiveWidth } from '../../config';
import { SideMenuContent } from '../../screens/accounts/sideMenu/SideMenuContent';
import { TabView } from './TabView';
import type { DrawerParamList } from './types';

const DrawerNavigator = createDrawerNavigator<DrawerParamList>();

// "SideMenu": the side menu around the main tabs. Created when first shown, gone when the
// history is replaced by the sign-in screen.
export function Drawer() {
  return (
    <DrawerNavigator.Navigator
      initialRouteName="TabScreen"
      drawerContent={(props) => <SideMenuContent {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: responsiveWidth(70) }, swipeEnabled: false }}
    >
      <DrawerNavigator.Screen name="TabScreen" component={TabView} />
    </DrawerNavigator.Navigator>
  );
}
