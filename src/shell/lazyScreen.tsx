import type { ComponentType, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { logger } from '../platform/logger';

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
        (error: unknown) => logger.warn('Could not load a screen', error),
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

// What a module of screens may name for each of its screens to draw inside (laterScreens.ts: the cache).
type ScreenRoot = ComponentType<{ children: ReactNode }>;

function inRoot<P extends object>(Screen: ComponentType<P>, Root: ScreenRoot | undefined): ComponentType<P> {
  if (!Root) return Screen;
  return function Rooted(props: P) {
    return (
      <Root>
        <Screen {...props} />
      </Root>
    );
  };
}

// A screen of a module of screens the first screen does not need: laterScreens.ts for most, a module
// of its own for those with large libraries of their own, so that the others do not wait for them.
// Only the screen asked for is taken from the module, so the others' code runs when they are needed.
export function laterScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Props = M[K] extends ComponentType<infer P> ? P & object : never;
  return lazyScreen<Props>(() =>
    load().then((screens) =>
      inRoot(screens[name] as ComponentType<Props>, (screens as { ScreenRoot?: ScreenRoot }).ScreenRoot),
    ),
  );
}

// Fetches every lazy screen, in the order they were made; a failure waits for the screen's use.
export function preloadScreens(): Promise<unknown> {
  return Promise.all(made.map((screen) => screen.preload().catch(() => undefined)));
}
