import { Image, StyleSheet } from 'react-native';

import { flagImage } from '@/config/flagImages';

// The flag of a currency, named by its code, at the size every currency control uses: square, as
// the pictures are, in the 36 by 27 place of a flag.
export function CurrencyFlag({ code }: { code: string }) {
  return <Image source={flagImage(code)} style={styles.flag} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  flag: { width: 27, height: 27, marginHorizontal: 4.5, resizeMode: 'contain', borderRadius: 3 },
});
