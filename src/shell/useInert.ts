import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

// In the browser: while `inert`, nothing inside the view takes focus or clicks, or reaches a screen
// reader. The phone's screen readers follow the views' own accessibility props.
export function useInert(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [inert]);
  return ref;
}
