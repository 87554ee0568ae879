/*
 * Gives the root stack its shared look: a flat bar with a centred title and the app's own back
 * button. The options are a function because the button needs the `navigation` object of the
 * screen it is drawn on.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { AppImage } from '../../config/AppImage';

/**
 * The 18-point arrow sits in a 40-point square, so the area that takes the press is larger than
 * the picture.
 */
function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.back} accessibilityRole="button" accessibilityLabel="Back">
      <AppImage name="ic_leftarrow" size={18} tintColor={COLORS.WHITE} />
    </Pressable>
  );
}

export const rootScreenOptions = ({
  navigation,
}: {
  navigation: { goBack: () => void; canGoBack: () => boolean };
}): StackNavigationOptions => ({
  headerTitleAlign: 'center',
  headerStyle: styles.bar,
  headerShadowVisible: false,
  headerTitleStyle: styles.title,
  headerTintColor: COLORS.WHITE,
  headerBackButtonDisplayMode: 'minimal',
  // With nothing to go back to, null leaves the left side empty instead of showing a dead button.
  headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBackButton onPress={() => navigation.goBack()} /> : null),
  gestureEnabled: false,
});

export const NO_HEADER: StackNavigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.BLUE, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  // Bold, so white on the brand blue reads as large text.
  title: { color: COLORS.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontWeight: 'bold', fontSize: 22 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
