import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../useInert';

// A page of a swipeable tab view: while another page is shown it stays drawn beside it, but out of
// the Tab order and the accessibility tree.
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
