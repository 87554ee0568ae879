import type { NavigationState, ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect } from 'react';

import { beforeSignOut } from '@/net';
import { navigationRef } from './navigationRef';
import type { RootNavigation } from './types';

// The browser keeps the screens of every entry of its history, and Back or Forward puts them back
// as they were: after a sign-out that would be the main frame of a session that is over, whose
// screens would ask the backend with no sign-in. Such a frame is never shown again.

type RootState = Pick<NavigationState, 'routes'> | undefined;

// The main frames ("SideMenu" routes, by key) of the sessions ended in this run.
const endedFrames = new Set<string>();
// The frame of the session being signed out, until the sign-out has left it.
let ending: string | undefined;
// The frame of the session signed in now, if any.
let liveFrame: string | undefined;

const frameOf = (state: RootState) => state?.routes.find((route) => route.name === 'SideMenu')?.key;

beforeSignOut(() => {
  ending = frameOf(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
});

// Called on every navigation change: notes which frame belongs to the session of now, and which
// one a sign-out has left behind.
export function noteShownFrame(state: RootState): void {
  const frame = frameOf(state);
  if (frame === undefined) {
    if (ending === undefined) return;
    endedFrames.add(ending);
    if (liveFrame === ending) liveFrame = undefined;
    ending = undefined;
  } else if (!endedFrames.has(frame)) {
    liveFrame = frame;
  }
}

const isEnded = (state: RootState) => {
  const frame = frameOf(state);
  return frame !== undefined && endedFrames.has(frame);
};

// The root navigator's layout: a history entry of an ended session draws nothing and gives way to
// the sign-in screen, or to the frame of whoever has signed in since.
export function EndedSessionGuard({
  state,
  children,
}: {
  state: StackNavigationState<ParamListBase>;
  children: ReactNode;
}) {
  const navigation = useNavigation<RootNavigation>();
  const ended = isEnded(state);
  useEffect(() => {
    if (ended) navigation.reset({ index: 0, routes: [{ name: liveFrame ? 'SideMenu' : 'LoginScreen' }] });
  }, [ended, navigation]);
  return ended ? null : children;
}

// Tests start each case as a fresh run.
export function forgetEndedSessions(): void {
  endedFrames.clear();
  ending = undefined;
  liveFrame = undefined;
}
