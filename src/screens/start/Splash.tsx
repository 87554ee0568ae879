import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppDispatch } from '@/shell/hooks';
import { preloadScreens } from '@/shell/lazyScreen';
import { whenIdle } from '@/shell/whenIdle';
import type { RootNavigation } from '@/shell/navigation/types';
import { StartLogo } from '@/shell/StartLogo';
import { startApp } from './startup';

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

  return <StartLogo />;
}
