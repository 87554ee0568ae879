import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { preloadScreens } from '../../app/lazyScreen';
import type { RootNavigation } from '../../app/navigation/types';
import { COLORS, responsiveWidth } from '../../config';
import { AppImage } from '../../config/AppImage';
import { startApp } from './startup';

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

export function Splash() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    startApp({ dispatch, navigation });
    // Once the first screen has taken over, the code of the other screens is fetched ahead of
    // their use, when the browser is idle.
    return () => void whenIdle(preloadScreens);
    // The start runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} accessibilityLabel="Velmora">
      <AppImage name="logo" size={responsiveWidth(70)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.WHITE },
});
