/*
 * Shows the signed-in user's blocked users and lets each one be unblocked. Focus on the screen
 * starts the fetch, the query's status and data decide between rows and the loading, failed or
 * empty text, and a press starts a mutation for that row. A confirmed unblock changes two places:
 * the hidden comments store and the cached list, so the row goes without a new fetch. Pending
 * mutations are read back by their key to disable the rows concerned.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Indicator } from '@/shell/Indicator';
import { ListStates } from '@/shell/ListStates';
import type { ListStatus } from '@/shell/ListStates';
import { fetchBlockedUsers, unblockUser } from '@/api/accounts';
import type { BlockedUser } from '@/api/accounts';
import { queryKeys } from '@/api/queryKeys';
import { FONTS } from '@/config';
import { sessionStore } from '@/net';
import { Avatar } from '@/screens/community/Avatar';
import { hiddenComments } from '@/screens/community/hiddenComments';
import { themedStyles } from '@/platform/useTheme';

const AVATAR_SIZE = 44;
/**
 * Shared by the mutation and the lookup of pending ones; with different keys the lookup would find
 * nothing and no button would be disabled.
 */
const UNBLOCK = ['unblock'] as const;

/**
 * A query that has not fetched yet is also pending, so the screen starts with loading and not with
 * the empty text.
 */
const LIST_STATUS: Record<'pending' | 'error' | 'success', ListStatus> = {
  pending: 'loading',
  error: 'failed',
  success: 'ready',
};

// The users whose comments and replies the signed-in user chose not to see, each with a way back.
export function BlockedUsers() {
  const { t } = useLingui();
  const styles = useStyles();
  const queryClient = useQueryClient();
  // Asked for each time the screen comes into view, and only then; each visit starts from nothing,
  // as it always has, rather than from the last visit's list.
  const blocked = useQuery({
    queryKey: queryKeys.blockedUsers,
    queryFn: fetchBlockedUsers,
    enabled: false,
    gcTime: 0,
  });
  const { refetch } = blocked;
  // useFocusEffect runs again whenever its callback changes while the screen is in focus, so the
  // callback is kept stable; a new one per render would refetch after the very renders a fetch
  // causes.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  // The row leaves once the backend has lifted the block; that user's comments show again from then on.
  const { mutate: unblock } = useMutation({
    mutationKey: UNBLOCK,
    mutationFn: (user: BlockedUser) => unblockUser(user.id),
    // A refusal also resolves and arrives here, hence the check of ok before anything is changed.
    // Given to useMutation and not to mutate, this runs for each of several overlapping unblocks.
    onSuccess: (sent, user) => {
      if (!sent.ok) return;
      hiddenComments.showAuthor(String(sessionStore.signIn().user.id), user.id);
      // Ids are compared as strings so that 31 and '31' match. With no list in the cache the
      // updater returns undefined, which leaves the cache as it is.
      queryClient.setQueryData<BlockedUser[]>(queryKeys.blockedUsers, (list) =>
        list?.filter((each) => String(each.id) !== String(user.id)),
      );
    },
  });
  // Holds the ids of all unblocks under way, where the result of useMutation follows just the
  // latest: with rows 44 and 31 pressed it is ['44', '31'].
  const unblocking = useMutationState({
    filters: { mutationKey: UNBLOCK, status: 'pending' },
    select: (mutation) => String((mutation.state.variables as BlockedUser).id),
  });
  const askUnblock = (user: BlockedUser) => {
    if (!unblocking.includes(String(user.id))) unblock(user);
  };

  const users = blocked.data ?? [];
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID="blocked-users-screen">
      <FlatList
        data={users}
        keyExtractor={(user) => String(user.id)}
        renderItem={({ item }) => {
          // A plain variable gives the translated message a placeholder called name; item.name
          // inside the template would become a numbered one.
          const name = item.name;
          return (
            <View style={styles.row}>
              <Avatar uri={item.profile} name={item.name} size={AVATAR_SIZE} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Pressable
                onPress={() => askUnblock(item)}
                disabled={unblocking.includes(String(item.id))}
                accessibilityRole="button"
                accessibilityLabel={t`Unblock ${name}`}
                style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
              >
                <Text style={styles.unblockText}>{t`Unblock`}</Text>
              </Pressable>
            </View>
          );
        }}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListHeaderComponent={
          <Text style={styles.intro}>{t`You do not see the comments and replies of the users you blocked.`}</Text>
        }
        ListEmptyComponent={
          <ListStates
            status={LIST_STATUS[blocked.status]}
            isEmpty
            what={t`the users you blocked`}
            emptyText={t`You have not blocked anyone.`}
            onRetry={() => void refetch()}
          />
        }
      />
      <Indicator isLoading={blocked.isFetching} />
    </SafeAreaView>
  );
}

/**
 * The separator starts level with the name: 20 row padding + 44 avatar + 14 name margin = 78.
 */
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
  name: { flex: 1, marginStart: 14, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.BACK_ARROW_DARK },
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
  separator: { height: 1, backgroundColor: colors.BORDER_COLOR, marginStart: 20 + AVATAR_SIZE + 14 },
}));
