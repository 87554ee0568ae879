import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../useInert';

// A screen of a navigator, or a page of a swipeable tab view: while another one is shown it stays
// drawn behind or beside it, but out of the Tab order and the accessibility tree, however it was
// left (a tab press, Back, Forward, an address).
export function FocusedScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const scene = useInert(!focused);
  return (
    <View ref={scene} style={styles.scene} aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });

// Every screen of a navigator wrapped so (its `screenLayout`).
export const focusedScreenLayout = ({ children }: { children: ReactNode }) => <FocusedScene>{children}</FocusedScene>;
