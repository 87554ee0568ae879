import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { APP_NAME, responsiveWidth } from '../config';
import { themedStyles } from '../platform/useTheme';
import { Logo } from './Logo';
import { removePageSplash } from './pageSplash';

// The start's face: the logo on the palette's background, for the start screen and for the signed-in
// frame while it is still being drawn behind it.
export function StartLogo() {
  const styles = useStyles();
  // Gone in the same frame as the start screen, so it never shows over the next one.
  useLayoutEffect(() => removePageSplash, []);
  return (
    <View style={styles.container} accessibilityLabel={APP_NAME}>
      <Logo size={responsiveWidth(70)} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.BACKGROUND },
}));
