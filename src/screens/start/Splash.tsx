import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import type { RootNavigation } from '../../app/navigation/types';
import { COLORS, responsiveWidth } from '../../config';
import { AppImage } from '../../config/AppImage';
import { startApp } from './startup';

export function Splash() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    startApp({ dispatch, navigation });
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
