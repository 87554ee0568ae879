import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import { Indicator } from '@/shell/Indicator';
import type { RootNavigation } from '@/shell/navigation/types';
import { FONTS } from '@/config';
import type { Session } from '@/net';
import { Avatar } from '@/screens/community/Avatar';
import type { BlockedUser, Viewer } from './blockedUsersRules';
import { fetchBlockedUsers, readViewer, unblockUser } from './blockedUsersRules';
import { themedStyles } from '@/platform/useTheme';

const AVATAR_SIZE = 44;

// The users whose comments and replies the signed-in user chose not to see, each with a way back.
export function BlockedUsers() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [users, setUsers] = useState<BlockedUser[]>([]);
  const [viewer, setViewer] = useState<Viewer>({ token: '', userId: '' });
  const [isStartLoading, setStartLoading] = useState(false);
  const [loaded, setLoaded] = useState<'pending' | 'loaded' | 'failed'>('pending');
  const [unblocking, setUnblocking] = useState<string[]>([]);

  const session = (token: string): Session => ({ token, isOnline, navigation });

  // `isShown` turns false once the screen has lost focus; a late answer then changes nothing.
  const load = useCallback(
    async (isShown: () => boolean) => {
      setStartLoading(true);
      const read = await readViewer();
      const list = await fetchBlockedUsers({ token: read.token, isOnline, navigation });
      if (!isShown()) return;
      setStartLoading(false);
      setViewer(read);
      if (list !== null) setUsers(list);
      // A list that did not load is not an empty one.
      setLoaded(list !== null ? 'loaded' : 'failed');
    },
    [isOnline, navigation],
  );

  useFocusEffect(
    useCallback(() => {
      let isShown = true;
      void load(() => isShown);
      return () => {
        isShown = false;
      };
    }, [load]),
  );

  async function unblock(user: BlockedUser) {
    const key = String(user.id);
    if (unblocking.includes(key)) return;
    setUnblocking((keys) => [...keys, key]);
    const done = await unblockUser(user, viewer.userId, session(viewer.token));
    setUnblocking((keys) => keys.filter((each) => each !== key));
    if (done) setUsers((list) => list.filter((each) => String(each.id) !== key));
  }

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID="blocked-users-screen">
      <FlatList
        data={users}
        keyExtractor={(user) => String(user.id)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Avatar uri={item.profile} name={item.name} size={AVATAR_SIZE} />
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Pressable
              onPress={() => void unblock(item)}
              disabled={unblocking.includes(String(item.id))}
              accessibilityRole="button"
              accessibilityLabel={`Unblock ${item.name}`}
              style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
            >
              <Text style={styles.unblockText}>Unblock</Text>
            </Pressable>
          </View>
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListHeaderComponent={
          <Text style={styles.intro}>You do not see the comments and replies of the users you blocked.</Text>
        }
        ListEmptyComponent={
          loaded === 'failed' ? (
            <EmptyState
              text={loadFailedText(isOnline, 'the users you blocked')}
              onRetry={() => void load(() => true)}
            />
          ) : loaded === 'loaded' ? (
            <EmptyState text="You have not blocked anyone." />
          ) : null
        }
      />
      <Indicator isLoading={isStartLoading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  intro: {
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 14,
    color: colors.DARKGREY,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  name: { flex: 1, marginLeft: 14, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.BACK_ARROW_DARK },
  unblock: {
    borderWidth: 1,
    borderColor: colors.DARK_BLUE,
    borderRadius: 18,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  unblockText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.DARK_BLUE_TEXT },
  separator: { height: 1, backgroundColor: colors.BORDER_COLOR, marginLeft: 20 + AVATAR_SIZE + 14 },
}));
