import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Browser: the side menu and the tabs work on pointer events, so the gesture and animation
// libraries stay out of the browser build.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
