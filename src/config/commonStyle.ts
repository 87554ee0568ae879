import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const commonStyle = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, paddingLeft: 5, paddingRight: 5 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  // An icon that points a way (back, send), turned for screens that run right to left.
  mirrored: { transform: [{ scaleX: -1 }] },
});
