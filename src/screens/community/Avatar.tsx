/*
 * Draws a round author picture and falls back to the first letter of the name when there is no
 * address or loading it failed.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { themedStyles } from '@/platform/useTheme';

type Props = { uri: string; name: string; size: number };

// An author's round picture; their initial stands in when there is none or it fails to load.
export function Avatar({ uri, name, size }: Props) {
  const styles = useStyles();
  // Keeps the address that failed instead of a flag, so a row that gets a new `uri` tries the new
  // picture without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri && uri !== failedUri) {
    return (
      <Image
        source={{ uri }}
        style={[styles.picture, round]}
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // Hidden from screen readers on both Android and iOS, as a lone letter says nothing. A blank
  // name leaves an empty circle.
  return (
    <View
      style={[styles.initialBox, round]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{name.trim().charAt(0).toUpperCase()}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  picture: { backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
  initialBox: { backgroundColor: colors.INACTIVE_SEGMENT_COLOR, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: FONTS.T_WEB_SM_BOLD, color: colors.DARK_BLUE },
}));
