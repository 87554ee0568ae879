import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAppDispatch } from '@/shell/hooks';
import { preloadScreens } from '@/shell/lazyScreen';
import { whenIdle } from '@/shell/whenIdle';
import type { RootNavigation } from '@/shell/navigation/types';
import { APP_NAME, responsiveWidth } from '@/config';
import { startApp } from './startup';
import { themedStyles } from '@/platform/useTheme';
import { Logo } from '@/shell/Logo';

export function Splash() {
  const styles = useStyles();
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
    <View style={styles.container} accessibilityLabel={APP_NAME}>
      <Logo size={responsiveWidth(70)} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.BACKGROUND },
}));
