import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { COLORS } from '../config';

type Props = { isLoading: boolean };

// Busy overlay: covers the whole screen and takes every touch while a request runs.
export function Indicator({ isLoading }: Props) {
  if (!isLoading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.cover} accessibilityLabel="Loading" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={COLORS.WHITE} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.INDICATOR_COVER },
});
