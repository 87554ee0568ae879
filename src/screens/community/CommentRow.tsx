import type { ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { Avatar } from './Avatar';
import type { CommentRecord } from '@/api/community';
import { openCommentMenu, useCommentMenuActions } from './commentMenu';
import { getTime, parseUTCDate } from './relativeTime';
import { themedStyles } from '@/platform/useTheme';

type Props = {
  item: CommentRecord;
  userId: string;
  onPressDelete: () => void;
  // More on the line of the age (the feed's reply count and button) and under the message.
  meta?: ReactNode;
  footer?: ReactNode;
};

export const AVATAR_SIZE = 60;

// What a comment and a reply row share: picture, name, message, age, and the menu, opened by a
// long press or by the "⋯" button (which the keyboard and the mouse reach too).
export function CommentRow({ item, userId, onPressDelete, meta, footer }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  const actions = useCommentMenuActions(userId);
  const openMenu = () => openCommentMenu(item, userId, { ...actions, onPressDelete });
  const age = getTime(parseUTCDate(item.created_at + ' UTC'));
  const author = item.user.name;
  const message = item.message;
  return (
    // The row itself is not one accessibility element, so the buttons inside stay reachable;
    // the text block carries the menu as its long-press action.
    <Pressable
      onLongPress={openMenu}
      accessible={false}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <Avatar uri={item.user.profile} name={item.user.name} size={AVATAR_SIZE} />
        <View style={styles.body}>
          <View
            accessible
            accessibilityLabel={t`${author}: ${message}, ${age}`}
            accessibilityActions={[{ name: 'longpress', label: t`Options` }]}
            onAccessibilityAction={({ nativeEvent }) => nativeEvent.actionName === 'longpress' && openMenu()}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.user.name}
            </Text>
            <Text style={styles.message}>{item.message}</Text>
          </View>
          <View style={styles.metaLine}>
            <Text style={styles.age}>{age}</Text>
            {meta}
          </View>
          {footer}
        </View>
        <Pressable
          onPress={openMenu}
          style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={t`Options for the comment by ${author}`}
        >
          <Text style={styles.moreText}>⋯</Text>
        </Pressable>
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { backgroundColor: colors.BACKGROUND },
  pressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  content: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1, marginStart: 12 },
  name: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.BACK_ARROW_DARK },
  message: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, lineHeight: 21, color: colors.DARKGREY, marginTop: 1 },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 24 },
  age: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY },
  separator: { height: 1, backgroundColor: colors.BORDER_COLOR },
  more: {
    width: 40,
    height: 32,
    marginEnd: -8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  morePressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  moreText: { fontSize: 22, lineHeight: 24, color: colors.GREY },
}));
