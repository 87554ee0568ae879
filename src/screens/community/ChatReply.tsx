import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import type { RootNavigation, RootStackParamList } from '@/shell/navigation/types';
import { CommentBar } from './CommentBar';
import { hiddenComments, visibleThread } from './hiddenComments';
import { ReplyCell } from './ReplyCell';
import { ReplyThread } from './replyThread';
import { useStateBox } from './stateBox';
import { themedStyles } from '@/platform/useTheme';

// One comment and its replies, under the stack's "Reply" header.
export function ChatReply() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const { commentId } = useRoute<RouteProp<RootStackParamList, 'ChatReplyScreen'>>().params;
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [thread] = useState(() => new ReplyThread(commentId));
  const state = useStateBox(thread);
  const hidden = useStateBox(hiddenComments);

  useEffect(() => thread.setContext({ isOnline, navigation }), [thread, isOnline, navigation]);

  useFocusEffect(
    useCallback(() => {
      void thread.focus(commentId);
    }, [thread, commentId]),
  );

  const shown = visibleThread(state.list, hidden, state.userId);
  // A thread read without its comment: the comment was deleted (or hidden from this reader).
  const isGone = state.loaded === 'loaded' && shown.length === 0;

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID="reply-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          style={styles.fill}
          data={shown}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ReplyCell item={item} userId={state.userId} onPressDelete={() => void thread.deleteComment(item)} />
          )}
          ListEmptyComponent={
            isGone ? (
              <EmptyState text="This comment was deleted." />
            ) : state.loaded === 'failed' ? (
              <EmptyState text={loadFailedText(isOnline, 'this thread')} onRetry={() => void thread.getComment()} />
            ) : null
          }
          keyboardShouldPersistTaps="handled"
        />
        {isGone ? null : (
          <CommentBar
            value={state.comment}
            onChangeText={(text) => thread.setComment(text)}
            onSend={() => void thread.addComment()}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
}));
