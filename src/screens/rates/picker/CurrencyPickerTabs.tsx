/*
 * Shows two swipeable tabs, the selected currencies and the whole catalogue, and stores the one
 * entry the user taps. The route's `curType` is the storage key, and both tabs share one `choose`
 * handler that writes the entry as JSON under it and then goes back. Nothing is handed to the
 * opener directly, so the store is the only channel for the result. A custom tab bar puts a back
 * button beside the standard one, and leaving by it writes nothing.
 */
import { useLingui } from '@lingui/react/macro';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { MaterialTopTabBar, createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusedScene } from '@/shell/navigation/FocusedScene';
import type { RootStackParamList } from '@/shell/navigation/types';
import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { useRightToLeft } from '@/platform/language';
import { logger } from '@/platform/logger';
import { AllCurrency } from './AllCurrency';
import { MyCurrency } from './MyCurrency';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = StackScreenProps<RootStackParamList, 'CurrencyPickerTabsScreen'>;

/**
 * Undefined means that neither tab takes route parameters; what they need comes in as props
 * through the render functions below.
 */
type PickerTabParamList = { MyCurrency: undefined; AllCurrency: undefined };

/**
 * Created once at module level, because a navigator made inside the component would be a new type
 * on each render and would remount both tabs with their state.
 */
const Tab = createMaterialTopTabNavigator<PickerTabParamList>();

// iOS has no system back and the swipe-back gesture is off, so the bar carries its own way out.
function PickerTabBar({ onBack, ...tabBar }: MaterialTopTabBarProps & { onBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const rightToLeft = useRightToLeft();
  // `onBack` has been split off above, so the library's tab bar receives only the props it knows.
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel={t`Back`}>
        <AppImage
          name="ic_leftarrow"
          size={18}
          tintColor={colors.WHITE}
          style={rightToLeft ? styles.mirrored : undefined}
        />
      </Pressable>
      <View style={styles.tabs}>
        <MaterialTopTabBar {...tabBar} />
      </View>
    </View>
  );
}

// Picks one currency for one side of a pair: the opener names the key and reads it on focus.
export function CurrencyPickerTabs({ navigation, route }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const { curType } = route.params;
  // A ref and not state, since it must be readable at once by a second tap that arrives before the
  // next render. It is not reset, because each choice ends in closing the screen.
  const chosen = useRef(false);

  const choose = useCallback(
    async (entry: CurrencyEntry) => {
      // A second tap while the first is being written must not close the opener as well.
      if (chosen.current) return;
      // Set before the await; after it, a second tap during the write would still pass the check.
      chosen.current = true;
      // Awaited before going back, because the opener reads the key when it regains focus and
      // would otherwise find the old value. A failed write is logged and swallowed here, so the
      // screen still closes and the key isn't updated.
      await keyValueStore
        .setItem(curType, JSON.stringify(entry))
        .catch((error: unknown) => logger.warn('Could not keep the chosen currency', error));
      navigation.goBack();
    },
    [curType, navigation],
  );

  // Only the top inset is applied, and the screen's blue fills it, so the area behind the status
  // bar matches the tab bar while the lists run down to the bottom edge.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="currency-picker">
      <Tab.Navigator
        initialRouteName="MyCurrency"
        tabBar={(props) => <PickerTabBar {...props} onBack={() => navigation.goBack()} />}
        screenOptions={{
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.ACTIVE_SEGMENT_COLOR,
          tabBarInactiveTintColor: colors.INACTIVE_SEGMENT_COLOR,
          tabBarLabelStyle: styles.label,
          tabBarIndicatorStyle: styles.indicator,
          tabBarPressColor: colors.DARK_BLUE,
          sceneStyle: styles.scene,
        }}
      >
        <Tab.Screen name="MyCurrency" options={{ title: t`My Currencies` }}>
          {() => (
            <FocusedScene>
              <MyCurrency onChoose={choose} />
            </FocusedScene>
          )}
        </Tab.Screen>
        <Tab.Screen name="AllCurrency" options={{ title: t`All Currencies` }}>
          {() => (
            <FocusedScene>
              <AllCurrency onChoose={choose} />
            </FocusedScene>
          )}
        </Tab.Screen>
      </Tab.Navigator>
    </SafeAreaView>
  );
}

/**
 * The back button takes a fixed 44 and the tabs stretch over what is left. The tab bar's own
 * elevation and shadow are off so that the two parts look like one bar.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BLUE },
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.BLUE },
  back: { width: 44, alignItems: 'center', justifyContent: 'center' },
  // The back arrow points the way back, which is to the right in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: colors.BLUE, elevation: 0, shadowOpacity: 0 },
  label: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, textAlign: 'center', textTransform: 'none' },
  indicator: { backgroundColor: colors.TAB_INDICATOR, height: 2 },
  scene: { backgroundColor: colors.BACKGROUND },
}));
