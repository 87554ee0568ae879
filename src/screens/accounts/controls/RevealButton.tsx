import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = { revealed: boolean; onPress: () => void };

// The eye at the end of a password field: shows what was typed, or masks it again.
export function RevealButton({ revealed, onPress }: Props) {
  const { t } = useLingui();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={revealed ? t`Hide password` : t`Show password`}
    >
      <AppImage name={revealed ? 'ic_eye_off' : 'ic_eye'} size={20} tintColor={colors.GREY} />
    </Pressable>
  );
}

// Whether a masked field shows its text now, and the button that switches it; a field that is not
// masked, or must stay masked, has no button.
export function useReveal(secureEntry: boolean, offersButton = true) {
  const [revealed, setRevealed] = useState(false);
  const offered = secureEntry && offersButton;
  return {
    masked: secureEntry && !(offered && revealed),
    button: offered ? <RevealButton revealed={revealed} onPress={() => setRevealed(!revealed)} /> : null,
  };
}

// The rule of a field, under it, before anything is sent.
export function FieldHint({ text }: { text?: string }) {
  const styles = useStyles();
  return text ? <Text style={styles.hint}>{text}</Text> : null;
}

const useStyles = themedStyles((colors) => ({
  button: { paddingHorizontal: 6, paddingVertical: 6, marginStart: 4 },
  hint: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY, marginTop: 4 },
}));
