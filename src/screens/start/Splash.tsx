import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';

import { useAppDispatch } from '@/shell/hooks';
import { preloadScreens } from '@/shell/lazyScreen';
import { whenIdle } from '@/shell/whenIdle';
import { navigationRef } from '@/shell/navigation/navigationRef';
import type { RootNavigation } from '@/shell/navigation/types';
import { removePageSplash } from '@/shell/pageSplash';
import { StartLogo } from '@/shell/StartLogo';
import { startApp } from './startup';

export function Splash() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    startApp({ dispatch, navigation, firstScreen: 'SplashScreen' });
    // Once the first screen has taken over, the code of the other screens is fetched ahead of
    // their use, when the browser is idle.
    return () => void whenIdle(preloadScreens);
    // The start runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartLogo />;
}

// A start that opens on the sign-in (no one signed in, in the browser) runs the same work beneath
// it, from the root navigator; the sign-in has taken over from its first frame, which the page's
// own logo leaves with.
export function useStartBeneathSignIn(active: boolean): void {
  const dispatch = useAppDispatch();

  useLayoutEffect(() => {
    if (active) removePageSplash();
  }, [active]);

  useEffect(() => {
    if (!active) return;
    startApp({ dispatch, navigation: navigationRef, firstScreen: 'LoginScreen' });
    return whenIdle(preloadScreens);
  }, [active, dispatch]);
}
