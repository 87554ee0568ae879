import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabNavigation } from '../../app/navigation/types';
import { COLORS } from '../../config';
import { AlertList } from './AlertList';
import { SmallHeader } from './SmallHeader';

// The "Rate" tab.
export function RateAlert() {
  const navigation = useNavigation<TabNavigation>();
  return (
    <SafeAreaView style={styles.safeArea} edges={['top']}>
      <SmallHeader title="Rate Alert" onPressToggle={() => navigation.openDrawer()} />
      <View style={styles.body}>
        <AlertList />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: COLORS.BLUE },
  body: { flex: 1, backgroundColor: COLORS.WHITE },
});
