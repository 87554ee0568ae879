import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useState } from 'react';

import type * as LaterScreens from './laterScreens';

type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

const made: LazyScreen<never>[] = [];

// A screen whose code is fetched the first time it is needed (the browser build loads it as a
// script of its own), so the first screen does not wait for it; `preload` fetches it ahead. Once
// fetched it draws at once; until then it draws nothing.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the connection dropped) is tried again the next time.
        loading = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => console.warn('Could not load a screen', error),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  const screen = Object.assign(Screen, { preload });
  made.push(screen as LazyScreen<never>);
  return screen;
}

type LaterScreenName = keyof typeof LaterScreens;

// A screen of laterScreens.ts, the one module of the screens the first screen does not need.
export function laterScreen<K extends LaterScreenName>(name: K) {
  type Props = ComponentProps<(typeof LaterScreens)[K]> & object;
  return lazyScreen<Props>(() =>
    import('./laterScreens').then((screens) => screens[name] as unknown as ComponentType<Props>),
  );
}

// Fetches every lazy screen, in the order they were made; a failure waits for the screen's use.
export function preloadScreens(): Promise<unknown> {
  return Promise.all(made.map((screen) => screen.preload().catch(() => undefined)));
}
