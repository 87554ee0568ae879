/*
 * Shows one feed comment by filling the two free slots of CommentRow: the line of the age gets the
 * reply count and a Reply button, and the footer gets a preview of the latest reply. The button
 * and the preview both call `onPressReply`, so either one leads to the thread. Deleting is passed
 * through to the row's own menu.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { Avatar } from './Avatar';
import { replyCount } from './commentRecord';
import type { CommentRecord } from '@/api/community';
import { CommentRow } from './CommentRow';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  item: CommentRecord;
  userId: string;
  onPressReply: () => void;
  onPressDelete: () => void;
};

const PREVIEW_AVATAR_SIZE = 26;

// A comment of the feed: its reply count, the way into its thread, and its newest reply.
export function ChatCell({ item, userId, onPressReply, onPressDelete }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // A record may come without replies; the empty list then stands in, so the lookup below needs no
  // check of its own.
  const replies = item.replies ?? [];
  // Relies on the replies being ordered oldest first. With none the index is -1, which gives
  // undefined, and the footer stays out.
  const lastReply = replies[replies.length - 1];
  const count = replyCount(item);
  const meta = (
    <>
      <View style={styles.count} accessibilityLabel={t`${count} replies`}>
        <AppImage name="ic_message" size={16} tintColor={colors.GREY} />
        <Text style={styles.countText}>{count}</Text>
      </View>
      <Pressable onPress={onPressReply} accessibilityRole="button" hitSlop={8} style={styles.replyButton}>
        <Text style={styles.replyText}>{t`Reply`}</Text>
      </Pressable>
    </>
  );
  // The plain names `replier` and `reply` become the placeholders of the translated label, which
  // tell a translator more than numbered ones. They are read before the check for a reply, hence
  // the optional chaining.
  const replier = lastReply?.user.name;
  const reply = lastReply?.message;
  const footer = lastReply ? (
    <Pressable
      onPress={onPressReply}
      style={styles.preview}
      accessibilityRole="button"
      accessibilityLabel={t`Latest reply by ${replier}: ${reply}`}
    >
      <Avatar uri={lastReply.user.profile} name={lastReply.user.name} size={PREVIEW_AVATAR_SIZE} />
      <Text style={styles.previewText} numberOfLines={1} ellipsizeMode="tail">
        <Text style={styles.previewName}>{lastReply.user.name}</Text> {lastReply.message}
      </Text>
    </Pressable>
  ) : null;
  return <CommentRow item={item} userId={userId} onPressDelete={onPressDelete} meta={meta} footer={footer} />;
}

const useStyles = themedStyles((colors) => ({
  count: { flexDirection: 'row', alignItems: 'center', marginStart: 16 },
  countText: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY, marginStart: 4 },
  replyButton: { marginStart: 16 },
  replyText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.BLUE_TEXT },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: colors.ALERT_CELL_COLOR,
  },
  previewText: { flex: 1, marginStart: 8, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 14, color: colors.DARKGREY },
  previewName: { fontFamily: FONTS.T_WEB_SM_BOLD, color: colors.BACK_ARROW_DARK },
}));
