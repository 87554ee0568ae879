/*
 * Draws a text field with a send button and keeps no text of its own: the parent holds the value
 * and gets each change through a callback. It takes its height from VoteBar, so the feed can swap
 * one bar for the other without the list above changing size.
 */
import { useLingui } from '@lingui/react/macro';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { FONTS, commonStyle } from '@/config';
import { useRightToLeft } from '@/platform/language';
import { AppImage } from '@/shell/AppImage';
import { BAR_HEIGHT } from './VoteBar';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * The field empties only when the parent passes an empty `value`, so clearing it after a send is
 * the parent's task.
 */
type Props = { value: string; onChangeText: (text: string) => void; onSend: () => void };

// The text field and send button under the feed and under a thread.
export function CommentBar({ value, onChangeText, onSend }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // The send arrow points along the reading direction.
  const rightToLeft = useRightToLeft();
  return (
    <View style={styles.bar} testID="comment-bar">
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={t`Type a comment`}
        placeholderTextColor={colors.GREY}
        multiline
        autoCorrect={false}
        accessibilityLabel={t`Type a comment`}
      />
      <Pressable
        onPress={() => {
          // The keyboard closes on each press, even if the parent then sends nothing.
          Keyboard.dismiss();
          // Called without looking at the text, so `onSend` has to turn down blank input and
          // presses that come while a request is running.
          onSend();
        }}
        style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
        accessibilityRole="button"
        accessibilityLabel={t`Send`}
      >
        <AppImage name="ic_arrow" size={24} tintColor={colors.WHITE} style={rightToLeft && commonStyle.mirrored} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.BACKGROUND,
    boxShadow: `0px -2px 8px ${colors.BAR_SHADOW}`,
    elevation: 6,
  },
  input: {
    flex: 1,
    height: BAR_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 16,
    color: colors.BACK_ARROW_DARK,
  },
  send: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.DARK_BLUE,
  },
  sendPressed: { opacity: 0.85 },
}));
