/*
 * Builds the chat screen: a pair header, the comment list with the vote area at its head, and
 * below it either the vote bar or the comment bar. useCommentFeed supplies the pair, the comments,
 * the paging and the typed text, and useVoting works on that same pair and the feed's newest page.
 * The busy states of the two are joined, so the screen treats a vote and a feed request alike.
 * Comments the reader has hidden are filtered out just before the list gets them.
 */
import { useLingui } from '@lingui/react/macro';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import type { FlatList as FlatListType } from 'react-native';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentRecord } from '@/api/community';
import { Indicator } from '@/shell/Indicator';
import { ListStates } from '@/shell/ListStates';
import { useListRefresh } from '@/shell/listRefresh';
import type { TabNavigation } from '@/shell/navigation/types';
import { STORAGE } from '@/config';
import { useRightToLeft } from '@/platform/language';
import { PairHeader } from '../insight/PairHeader';
import { ChatCell } from './ChatCell';
import { CommentBar } from './CommentBar';
import { isBeingSent } from './communityCache';
import { OPINION, pairFields } from './feedRules';
import { useHiddenComments, visibleFeed } from './hiddenComments';
import { OpinionView } from './OpinionView';
import { useCommentFeed } from './useCommentFeed';
import { useVoting } from './useVoting';
import { VoteBar } from './VoteBar';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * Kept outside the component so that PairHeader gets the same array on each render.
 */
const CHAT_KEYS = [STORAGE.CHAT_CUR_FIRST, STORAGE.CHAT_CUR_SECOND] as const;

// The comment feed of the chat pair, with voting; the tab bar is hidden while it shows.
export function Opinion() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const rightToLeft = useRightToLeft();
  const navigation = useNavigation<TabNavigation>();
  const feed = useCommentFeed();
  const hidden = useHiddenComments();
  const listRef = useRef<FlatListType<CommentRecord>>(null);
  // The result is used in two places: a button in the list's header and the pull control of the
  // list.
  const refresh = useListRefresh(feed.refresh, t`Refresh comments`);

  // The countdown moves each second while the screen is shown.
  const { voting, vote, isVoting } = useVoting(pairFields(feed.pair), feed.newestPage, useIsFocused());

  // The vote question names only `first`; both together name the pair in the text for an empty
  // feed, for example EUR/GBP.
  const [first, second] = feed.pair;
  const pairName = `${first.shortForm}/${second.shortForm}`;
  // One set of handlers for the vote area and the vote bar, so a press in either casts the same
  // vote.
  const votes = {
    onPressBuy: () => vote(OPINION.BUY),
    onPressSell: () => vote(OPINION.SELL),
    onPressHold: () => vote(OPINION.HOLD),
  };

  // One request of the user's at a time: no comment or delete goes while a vote or a page is under way.
  const isBusy = feed.isBusy || isVoting;
  // The list reports a failed page only when nothing is running, so a retry shows as loading and
  // not as the old failure.
  const isQuiet = !isBusy;

  function send() {
    // The order matters: during a vote `feed.send` is not called at all, and the list scrolls to
    // the top only if the feed took the comment. When it declines, the reader keeps their place.
    if (!isVoting && feed.send()) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }

  // The list's header is left out while a request runs, so neither its refresh button nor its vote
  // buttons can be pressed then. A failed page shows up in one of two places: in place of the list
  // when there are no comments, or as a retry below the comments already loaded. A comment still
  // being sent does not open a thread, and deleting is ignored during a vote. The vote bar needs
  // both the feed's footer flag and open voting; otherwise the comment bar shows. The covering
  // indicator is kept for the first load.
  return (
    <View style={styles.screen} testID="opinion-screen">
      <PairHeader
        title={t`Chat`}
        onPressToggle={() => navigation.goBack()}
        toggleImgSource="ic_leftarrow"
        toggleLabel={t`Back`}
        imageStyle={rightToLeft ? styles.backArrowMirrored : styles.backArrow}
        pair={feed.pair}
        pairKeys={CHAT_KEYS}
      />
      <SafeAreaView edges={['bottom']} style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FlatList
            ref={listRef}
            testID="comment-feed"
            style={styles.fill}
            data={visibleFeed(feed.comments, hidden, feed.userId)}
            keyExtractor={(item) => String(item.id)}
            ListHeaderComponent={
              isBusy ? null : (
                <>
                  {refresh.refreshButton}
                  {voting.isKnown && (
                    <OpinionView
                      curData={first}
                      isShowOpinionView={voting.isOpen}
                      remainOpinionTime={voting.remaining}
                      {...votes}
                    />
                  )}
                </>
              )
            }
            renderItem={({ item }) => (
              <ChatCell
                item={item}
                userId={feed.userId}
                onPressReply={() => isBeingSent(item) || navigation.navigate('ChatReplyScreen', { commentId: item.id })}
                onPressDelete={() => !isVoting && feed.deleteComment(item)}
              />
            )}
            ListEmptyComponent={
              <ListStates
                status={isQuiet ? (feed.pageFailed ? 'failed' : 'ready') : 'loading'}
                isEmpty
                what={t`the comments`}
                emptyText={t`No comments on ${pairName} yet. Be the first to share your view.`}
                onRetry={() => void feed.refresh()}
              />
            }
            ListFooterComponent={
              feed.isLoadingMore ? (
                <ActivityIndicator color={colors.DARKGREY} style={styles.more} accessibilityLabel={t`Loading more`} />
              ) : isQuiet && feed.pageFailed && feed.comments.length > 0 ? (
                <ListStates
                  status="failed"
                  isEmpty={false}
                  what={t`more comments`}
                  emptyText=""
                  onRetry={feed.loadMore}
                />
              ) : null
            }
            onScroll={({ nativeEvent }) => feed.onScroll(nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            onEndReached={feed.onEndReached}
            onEndReachedThreshold={1}
            refreshControl={refresh.refreshControl}
            keyboardShouldPersistTaps="handled"
          />
          {feed.isShowFooter && voting.isOpen ? (
            <VoteBar shortForm={first.shortForm} {...votes} />
          ) : (
            <CommentBar value={feed.comment} onChangeText={feed.setComment} onSend={send} />
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
      <Indicator isLoading={isBusy && feed.isFirstLoad} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
  // The header draws its button picture at 30; the back arrow is 18.
  backArrow: { transform: [{ scale: 0.6 }] },
  // Pointing right, the way back when the screens run right to left.
  backArrowMirrored: { transform: [{ scale: 0.6 }, { scaleX: -1 }] },
  more: { paddingVertical: 16 },
}));
