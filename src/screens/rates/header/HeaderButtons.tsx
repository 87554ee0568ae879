/*
 * Renders two icon buttons side by side, one leading to the profile screen and one to the
 * notification list. They come in a fragment without a wrapper, so the header that places them
 * decides the layout of the pair. The notification flag in the store drives both the dot and the
 * spoken label of the second button, so the two can't disagree.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { Pressable, View } from 'react-native';

import { useAppSelector } from '@/shell/hooks';
import type { TabNavigation } from '@/shell/navigation/types';
import { isNotificationSet } from '@/shell/store';
import { AppImage } from '@/shell/AppImage';
import { themedStyles, useTheme } from '@/platform/useTheme';

// The profile and notification buttons every tab header carries at its right.
export function ProfileAndBellButtons() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const navigation = useNavigation<TabNavigation>();
  // The raw field is interpreted inside the selector, so the dot and the label below work from one
  // reading of it.
  const hasNotification = useAppSelector((state) => isNotificationSet(state.resServer.hasNotification));
  return (
    <>
      <Pressable
        onPress={() => navigation.navigate('ProfileScreen')}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={t`Profile`}
      >
        <AppImage name="ic_profile" size={25} tintColor={colors.WHITE} />
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('NotificationListScreen')}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={hasNotification ? t`Notifications, unread` : t`Notifications`}
      >
        <AppImage name="ic_alert" size={25} tintColor={colors.WHITE} />
        {hasNotification ? <View style={styles.dot} testID="notification-dot" /> : null}
      </Pressable>
    </>
  );
}

/**
 * The dot is positioned absolutely, so its appearance doesn't push the centred icon aside. `end`
 * and `marginStart` follow the reading direction.
 */
const useStyles = themedStyles((colors) => ({
  button: { width: 30, height: 40, alignItems: 'center', justifyContent: 'center', marginStart: 6 },
  dot: {
    position: 'absolute',
    top: 8,
    end: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.RED,
  },
}));
