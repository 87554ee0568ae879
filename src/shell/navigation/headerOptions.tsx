/*
 * Builds the options the root stack gives its screens, with colours and styles taken from the
 * current theme. The hook reads the theme once per render and returns a plain function, which
 * turns a screen's navigation object into its header, with the back button drawn here. Screens
 * without a header take the constant instead.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';
import { Pressable } from 'react-native';

import { FONTS, commonStyle } from '@/config';
import { AppImage } from '../AppImage';
import { useRightToLeft } from '@/platform/language';
import { themedStyles, useTheme } from '@/platform/useTheme';

function HeaderBackButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // The arrow points the way back: to the right when the screens run right to left.
  const rightToLeft = useRightToLeft();
  return (
    <Pressable onPress={onPress} style={styles.back} accessibilityRole="button" accessibilityLabel={t`Back`}>
      <AppImage name="ic_leftarrow" size={18} tintColor={colors.WHITE} style={rightToLeft && commonStyle.mirrored} />
    </Pressable>
  );
}

type ScreenNavigation = { navigation: { goBack: () => void; canGoBack: () => boolean } };

// The root stack's header in the palette in force.
export function useRootScreenOptions(): (screen: ScreenNavigation) => StackNavigationOptions {
  const styles = useStyles();
  const { colors } = useTheme();
  // No hook is called inside this function, so the navigator may run it for each screen, however
  // many there are.
  return ({ navigation }) => ({
    headerTitleAlign: 'center',
    headerStyle: styles.bar,
    headerShadowVisible: false,
    headerTitleStyle: styles.title,
    headerTintColor: colors.WHITE,
    headerBackButtonDisplayMode: 'minimal',
    // On the bottom screen of the stack canGoBack is false, and null leaves the left side empty.
    headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBackButton onPress={() => navigation.goBack()} /> : null),
    gestureEnabled: false,
  });
}

export const NO_HEADER: StackNavigationOptions = { headerShown: false };

/**
 * Declared below its users, which works because they call it while rendering, after the module has
 * been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.BLUE, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  // Bold, so white on the brand blue reads as large text.
  title: { color: colors.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontWeight: 'bold', fontSize: 22 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
}));
