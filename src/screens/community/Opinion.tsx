import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList as FlatListType } from 'react-native';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/shell/hooks';
import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { Indicator } from '@/shell/Indicator';
import { useListRefresh } from '@/shell/listRefresh';
import { navigationRef } from '@/shell/navigation/navigationRef';
import type { TabNavigation } from '@/shell/navigation/types';
import { STORAGE } from '@/config';
import { PairHeader } from '../insight/PairHeader';
import { ChatCell } from './ChatCell';
import { CommentBar } from './CommentBar';
import type { CommentRecord } from './commentRecord';
import { OPINION } from './feedRules';
import { hiddenComments, visibleFeed } from './hiddenComments';
import { OpinionFeed } from './opinionFeed';
import { OpinionView } from './OpinionView';
import { useStateBox } from './stateBox';
import { VoteBar } from './VoteBar';
import { themedStyles, useTheme } from '@/platform/useTheme';

const CHAT_KEYS = [STORAGE.CHAT_CUR_FIRST, STORAGE.CHAT_CUR_SECOND] as const;

// The comment feed of the chat pair, with voting; the tab bar is hidden while it shows.
export function Opinion() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<TabNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [feed] = useState(() => new OpinionFeed());
  const state = useStateBox(feed);
  const hidden = useStateBox(hiddenComments);
  const listRef = useRef<FlatListType<CommentRecord>>(null);
  const refresh = useListRefresh(() => feed.refresh(), 'Refresh comments');

  // A forced log-out resets the whole history, not just the tabs.
  useEffect(() => feed.setContext({ isOnline, navigation: navigationRef }), [feed, isOnline]);

  // The countdown moves each second while the screen is shown.
  useFocusEffect(
    useCallback(() => {
      void feed.focus();
      feed.showCountdown(true);
      return () => feed.showCountdown(false);
    }, [feed]),
  );

  const [first, second] = state.pair;
  const votes = {
    onPressBuy: () => void feed.giveYourOpinion(OPINION.BUY),
    onPressSell: () => void feed.giveYourOpinion(OPINION.SELL),
    onPressHold: () => void feed.giveYourOpinion(OPINION.HOLD),
  };

  async function send() {
    if (await feed.addComment()) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }

  const isQuiet = !state.isStartLoading && !state.isPagePending;

  return (
    <View style={styles.screen} testID="opinion-screen">
      <PairHeader
        title="Chat"
        onPressToggle={() => navigation.goBack()}
        toggleImgSource="ic_leftarrow"
        toggleLabel="Back"
        imageStyle={styles.backArrow}
        pair={state.pair}
        pairKeys={CHAT_KEYS}
      />
      <SafeAreaView edges={['bottom']} style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FlatList
            ref={listRef}
            testID="comment-feed"
            style={styles.fill}
            data={visibleFeed(state.feed, hidden, state.userId)}
            keyExtractor={(item) => String(item.id)}
            ListHeaderComponent={
              state.isStartLoading ? null : (
                <>
                  {refresh.refreshButton}
                  {state.isVoteKnown && (
                    <OpinionView
                      curData={first}
                      isShowOpinionView={state.isShowOpinion}
                      remainOpinionTime={state.remainOpinionTime}
                      {...votes}
                    />
                  )}
                </>
              )
            }
            renderItem={({ item }) => (
              <ChatCell
                item={item}
                userId={state.userId}
                onPressReply={() => navigation.navigate('ChatReplyScreen', { commentId: item.id })}
                onPressDelete={() => void feed.deleteComment(item)}
              />
            )}
            ListEmptyComponent={
              isQuiet && state.pageFailed ? (
                <EmptyState text={loadFailedText(isOnline, 'the comments')} onRetry={() => void feed.refresh()} />
              ) : isQuiet ? (
                <EmptyState
                  text={`No comments on ${first.shortForm}/${second.shortForm} yet. Be the first to share your view.`}
                />
              ) : null
            }
            ListFooterComponent={
              state.isPagePending && !state.isFirstLoad ? (
                <ActivityIndicator color={colors.DARKGREY} style={styles.more} accessibilityLabel="Loading more" />
              ) : isQuiet && state.pageFailed && state.feed.length > 0 ? (
                <EmptyState
                  text={loadFailedText(isOnline, 'more comments')}
                  onRetry={() => void feed.getCommentList()}
                />
              ) : null
            }
            onScroll={({ nativeEvent }) => feed.onScroll(nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            onEndReached={() => feed.onEndReached()}
            onEndReachedThreshold={1}
            refreshControl={refresh.refreshControl}
            keyboardShouldPersistTaps="handled"
          />
          {state.isShowFooter && state.isShowOpinion ? (
            <VoteBar shortForm={first.shortForm} {...votes} />
          ) : (
            <CommentBar
              value={state.comment}
              onChangeText={(text) => feed.setComment(text)}
              onSend={() => void send()}
            />
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
      <Indicator isLoading={state.isStartLoading && state.isFirstLoad} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
  // The header draws its button picture at 30; the back arrow is 18.
  backArrow: { transform: [{ scale: 0.6 }] },
  more: { paddingVertical: 16 },
}));
