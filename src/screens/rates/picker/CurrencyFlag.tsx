import { Image, StyleSheet } from 'react-native';

import { flagImage } from '@/config/images';

// The flag of a currency, named by its code, at the size every currency control uses.
export function CurrencyFlag({ code }: { code: string }) {
  return <Image source={flagImage(code)} style={styles.flag} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  flag: { width: 36, height: 27, resizeMode: 'contain', borderRadius: 3 },
});
