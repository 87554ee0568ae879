import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { getTime, parseUTCDate } from '../community/relativeTime';
import type { NotificationRecord } from './notificationRecord';
import { isUnread } from './notificationRecord';

type Props = { item: NotificationRecord; onPress: () => void };

export function NotificationCell({ item, onPress }: Props) {
  const unread = isUnread(item);
  const age = getTime(parseUTCDate(item.created_at + ' UTC'), 'long');
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: unread ? COLORS.ALERT_CELL_COLOR : COLORS.WHITE }]}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${item.message}, ${age}`}
      testID={`notification-${item.id}`}
    >
      <Text style={[styles.message, unread && styles.unreadMessage]}>{item.message}</Text>
      <Text style={styles.age}>{age}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    padding: 10,
    borderRadius: 10,
    boxShadow: '0px 2px 6px rgba(65, 116, 154, 0.18)',
    elevation: 2,
  },
  message: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, color: COLORS.BACK_ARROW_DARK },
  unreadMessage: { fontFamily: FONTS.T_WEB_SM_BOLD },
  age: { marginTop: 4, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: COLORS.GREY },
});
