import type { RefObject } from 'react';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { View } from 'react-native';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

// In the browser: when `active` starts, the keyboard focus moves into the view (the view itself if
// it takes focus, else its first control); when it ends, focus goes back to where it was, unless
// the user has moved it elsewhere meanwhile. `key` starts it anew for new content.
export function useFocusWhile(active: boolean, view: RefObject<View | null>, key?: unknown): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const leftHere = now === null || now === document.body || node.contains(now) || !node.isConnected;
      // After the other effects of this change: what lay behind may only now stop being inert.
      if (leftHere) queueMicrotask(() => before?.isConnected && before.focus({ preventScroll: true }));
    };
  }, [active, view, key]);
}
