/*
 * Draws one notification as a pressable card with its message and age. Whether it is unread
 * decides the background, the font weight and the spoken label together; the press itself is left
 * to the caller.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text } from 'react-native';

import { FONTS } from '@/config';
import { getTime, parseUTCDate } from '../community/relativeTime';
import type { NotificationRecord } from '@/api/notifications';
import { isUnread } from './notificationRecord';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = { item: NotificationRecord; onPress: () => void };

export function NotificationCell({ item, onPress }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const unread = isUnread(item);
  // The backend's text carries no time zone, so UTC is added before parsing. The age is worked out
  // on each render and does not advance between renders.
  const age = getTime(parseUTCDate(item.created_at + ' UTC'), 'long');
  // A plain variable gives the translated label a named placeholder, `message`; a property access
  // inside the template would get a numbered one.
  const message = item.message;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: unread ? colors.ALERT_CELL_COLOR : colors.BACKGROUND }]}
      accessibilityRole="button"
      accessibilityLabel={unread ? t`Unread: ${message}, ${age}` : t`${message}, ${age}`}
      testID={`notification-${item.id}`}
    >
      <Text style={[styles.message, unread && styles.unreadMessage]}>{item.message}</Text>
      <Text style={styles.age}>{age}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    margin: 10,
    padding: 10,
    borderRadius: 10,
    boxShadow: `0px 2px 6px ${colors.BAR_SHADOW}`,
    elevation: 2,
  },
  message: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 16, color: colors.BACK_ARROW_DARK },
  unreadMessage: { fontFamily: FONTS.T_WEB_SM_BOLD },
  age: { marginTop: 4, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY },
}));
