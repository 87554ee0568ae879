/*
 * Shows one centred line of text in a coloured bar, or nothing at all when the text is null.
 */
import { Text, View } from 'react-native';

import { FONTS } from '@/config';
import { themedStyles } from '@/platform/useTheme';

type Props = { text: string | null };

// "Offline — rates from 10:42": said once over the board, in place of an alert every minute.
export function BoardNotice({ text }: Props) {
  const styles = useStyles();
  // The outer view stays mounted without a text, because a screen reader announces changes inside
  // a live region that is already there.
  return (
    <View role="status" aria-live="polite">
      {text === null ? null : (
        <View style={styles.bar}>
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.NOTICE_BACK, paddingHorizontal: 20, paddingVertical: 6 },
  text: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.NOTICE_TEXT, textAlign: 'center' },
}));
