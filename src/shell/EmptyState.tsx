import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '../config';
import { themedStyles } from '../platform/useTheme';

type Props = { text: string; onRetry?: () => void; retryText?: string };

// What a list says when it has nothing to show: why, and where it could not load, a retry (or
// another way on).
export function EmptyState({ text, onRetry, retryText }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  const retry = retryText ?? t`Retry`;
  return (
    <View style={styles.box}>
      <Text style={styles.text} role={onRetry ? 'alert' : undefined}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The text of a list that could not load: offline, or the server did not answer. `what` comes
// translated from the caller ("your alerts").
export function loadFailedText(isOnline: boolean, what: string): string {
  return isOnline ? t`Couldn't load ${what}.` : t`You're offline, so ${what} can't load.`;
}

const useStyles = themedStyles((colors) => ({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 28 },
  text: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, lineHeight: 22, color: colors.GREY, textAlign: 'center' },
  retry: {
    marginTop: 14,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.WHITE },
}));
